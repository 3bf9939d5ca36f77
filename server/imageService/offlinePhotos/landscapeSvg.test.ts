/*
 * Guards three promises of landscapeSvg: the same name gives identical markup, the renderer
 * accepts the result whatever characters the name holds, and the picture has no text element.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { landscapeSvg } from './landscapeSvg';

describe('landscapeSvg', () => {
  it('draws the same card for the same name and another for another name', () => {
    expect(landscapeSvg('Kyoto')).toBe(landscapeSvg('Kyoto'));
    expect(landscapeSvg('Kyoto')).not.toBe(landscapeSvg('Oslo'));
  });

  it.each(['Tom & Jerry <Island> "quoted" \'single\'', ']]> <!-- -->', 'Zoë 🏔'])(
    'draws a card the renderer accepts for %s',
    (name) => {
      // The names contain markup characters and an emoji. Resvg parses the SVG in its constructor,
      // so malformed markup would throw there.
      const svg = landscapeSvg(name);
      expect(() => new Resvg(svg, { font: { loadSystemFonts: false } })).not.toThrow();
    },
  );

  it.each(['Kyoto', 'Llanfair'.repeat(25), 'Tom & Jerry <Island>'])(
    'leaves the picture of %s without a caption that a crop could cut',
    (name) => {
      expect(landscapeSvg(name)).not.toMatch(/<text/);
    },
  );
});
