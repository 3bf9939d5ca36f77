// Runs the deployment's steps as infra/README.md gives them, in a fresh clone
// of this repository's committed state, up to the first step that needs an AWS
// account: the installs, the synth and the template's tests. The steps are read
// from the README's block after the marker "<!-- fresh-clone steps -->", so the
// README cannot drift from what works; the comment line that begins
// "# From here on, with AWS credentials" ends what is run here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MARKER = '<!-- fresh-clone steps -->';
const ACCOUNT_NEEDED = '# From here on, with AWS credentials';

/** The README's commands that need no account, in order, without their comments. */
export function freshCloneSteps(readme: string): string[] {
  const after = readme.split(MARKER)[1];
  const block = after && /```sh\n([\s\S]*?)```/.exec(after)?.[1];
  if (!block) throw new Error(`infra/README.md has no sh block after ${MARKER}`);
  const lines = block.split('\n');
  const end = lines.findIndex((line) => line.startsWith(ACCOUNT_NEEDED));
  if (end < 0) throw new Error(`the fresh-clone block has no line "${ACCOUNT_NEEDED}…"`);
  return lines
    .slice(0, end)
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

function run(command: string, args: string[], cwd?: string) {
  console.log(`$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`"${[command, ...args].join(' ')}" failed (exit ${result.status ?? 'signal'})`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(import.meta.dirname, '..', '..');
  const clone = mkdtempSync(join(tmpdir(), 'rovanta-fresh-clone-'));
  try {
    run('git', ['clone', '--quiet', '--no-local', root, clone]);
    const steps = freshCloneSteps(readFileSync(join(clone, 'infra', 'README.md'), 'utf8'));
    // One shell, as a reader would type them: a `cd` carries over to the next step.
    run('bash', ['-xeuo', 'pipefail', '-c', steps.join('\n')], clone);
    console.log(`fresh clone: ${steps.length} steps of infra/README.md passed`);
  } finally {
    rmSync(clone, { recursive: true, force: true });
  }
}
