/*
 * Tests the letter collection and the move out of the head on one small built page held as a
 * string. The script that the move writes is cut out of the result and run against a fake
 * document, which checks the added elements and their order without a browser.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { introText, startAfterFirstPaint } from './introFirstPaint';

const BUILT = `<html><head><title>Rovanta</title>
<script type="module" crossorigin src="/assets/index-Ab1.js"></script>
<style>.intro{}</style><link rel="manifest" href="/manifest.webmanifest"></head>
<body><div id="root"><main class="intro"><h1>Rovanta</h1><p>Caf&amp;é &quot;Q&quot;</p></main></div>
<script>function start() { /* the entry script and the manifest, added by the build */ }</script>
</body></html>`;

describe('the intro page as built', () => {
  it("takes the intro's letters from its markup, entities read, once each", () => {
    expect(introText(BUILT)).toBe([...new Set(' RovantaCaf&é"Q')].sort().join(''));
    expect(() => introText('<main class="shell"></main>')).toThrow(/no intro/);
  });

  it('has the body script add the entry and the manifest, which leave the head', () => {
    const page = startAfterFirstPaint(BUILT);
    expect(page).not.toMatch(/<script type="module"|<link rel="manifest"/);
    // The dot stops at a newline, so the generated script has to stay on one line to match;
    // without a match nothing runs and the head stays empty.
    const start = /function start\(\) \{ (.*) \}/.exec(page)?.[1] ?? '';
    const head: Element[] = [];
    runInNewContext(start, {
      document: {
        createElement: (tag: string) => ({ tagName: tag }),
        head: { appendChild: (element: Element) => head.push(element) },
      },
    });
    expect(head).toEqual([
      { tagName: 'link', rel: 'manifest', href: '/manifest.webmanifest' },
      { tagName: 'script', type: 'module', crossOrigin: '', src: '/assets/index-Ab1.js' },
    ]);
  });

  // Each row removes one piece and keeps the other two, so that each of the three checks, made in
  // this order, is reached.
  it.each([
    ['the entry script', BUILT.replace(/<script type="module"[^<]*<\/script>/, '')],
    ['the manifest', BUILT.replace(/<link rel="manifest"[^>]*>/, '')],
    ['the mark', BUILT.replace(/\/\*.*\*\//, '')],
  ])('refuses a page without %s', (_, page) => {
    expect(() => startAfterFirstPaint(page)).toThrow(/no /);
  });
});
