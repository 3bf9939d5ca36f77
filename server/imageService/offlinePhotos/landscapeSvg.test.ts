import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { landscapeSvg } from './landscapeSvg';

describe('landscapeSvg', () => {
  it('draws the same card for the same name and another for another name', () => {
    expect(landscapeSvg('Kyoto')).toBe(landscapeSvg('Kyoto'));
    expect(landscapeSvg('Kyoto')).not.toBe(landscapeSvg('Oslo'));
  });

  it.each(['Tom & Jerry <Island> "quoted" \'single\'', ']]> <!-- -->', 'Zoë 🏔'])(
    'writes %s as text the renderer accepts',
    (name) => {
      const svg = landscapeSvg(name);
      expect(() => new Resvg(svg, { font: { loadSystemFonts: false } })).not.toThrow();
    },
  );

  it('shortens a long name with an ellipsis', () => {
    const shown = />(Llanfair[^<]*)</.exec(landscapeSvg('Llanfair'.repeat(25)))?.[1] ?? '';
    expect(shown).toMatch(/^(Llanfair)+[A-Za-z]*…$/);
    expect(shown.length).toBeLessThan(45);
  });
});
