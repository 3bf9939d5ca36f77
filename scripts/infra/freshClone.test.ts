/*
 * Checks the step parser against the real infra/README.md, read relative to the working directory,
 * without running any of the steps it returns.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { freshCloneSteps } from './freshClone';

describe('the fresh-clone steps of infra/README.md', () => {
  it('install both package sets, synthesise and test, and stop before anything needs an account', () => {
    const steps = freshCloneSteps(readFileSync('infra/README.md', 'utf8'));
    expect(steps.slice(0, 2)).toEqual(['npm ci', 'npm ci --prefix infra']);
    expect(steps).toContain('npm run infra:synth');
    expect(steps.join('\n')).not.toMatch(/bootstrap|deploy|aws /);
  });

  it('refuses a README whose block lost its marker or its end of the account-free steps', () => {
    expect(() => freshCloneSteps('```sh\nnpm ci\n```')).toThrow(/no sh block/);
    // The marker and block are present here but the closing comment line is not, so findIndex
    // gives -1 and the parser throws.
    expect(() => freshCloneSteps('<!-- fresh-clone steps -->\n```sh\nnpm ci\n```')).toThrow(
      /has no line/,
    );
  });
});
