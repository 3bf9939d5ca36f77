/*
 * Runs the search for deprecated window calls over the real Android sources, where it must find
 * nothing, and over short made-up texts that show what counts as a use. The real run reads the
 * plugins under node_modules, so they have to be installed.
 */
import { describe, expect, it } from 'vitest';
import { deprecatedUses, projectSources } from './edgeToEdgeRules.ts';

describe("the deprecated edge-to-edge calls Play's report lists", () => {
  it('are used by neither the app nor a plugin it builds with', () => {
    // An empty list of sources would give no uses either, so two known files are looked for before
    // the result means anything.
    const sources = projectSources('android');
    // The app module, Capacitor and each plugin are read.
    expect(sources.some((s) => s.path.endsWith('MainActivity.java'))).toBe(true);
    expect(sources.some((s) => s.path.includes('getcapacitor/plugin/SystemBars.java'))).toBe(true);
    expect(deprecatedUses(sources)).toEqual([]);
  });

  it.each([
    ['a status bar colour', 'getWindow().setStatusBarColor(Color.TRANSPARENT);', 'setStatusBarColor'],
    ['a navigation bar divider', 'window.setNavigationBarDividerColor(c)', 'setNavigationBarDividerColor'],
    ['a cutout mode', 'p.layoutInDisplayCutoutMode = LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES;', 'LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES'],
    ['a theme attribute', '<item name="android:statusBarColor">@android:color/transparent</item>', 'android:statusBarColor'],
  ])('finds %s', (_case, line, name) => {
    // The sample stands on the second line of the text, hence the 2.
    expect(deprecatedUses([{ path: 'A.java', text: `class A {\n  ${line}\n}` }])).toEqual([
      `A.java:2 ${name}`,
    ]);
  });

  it('passes over comments and names that only contain one', () => {
    const text = [
      '// window.setStatusBarColor(x) was the old way',
      '/* setNavigationBarColor */ int y = 0;',
      '<!-- <item name="android:statusBarColor"> -->',
      'void setStatusBarColorHint() {}',
    ].join('\n');
    // The last name fails the word boundary after setStatusBarColor, because "Hint" follows
    // directly.
    expect(deprecatedUses([{ path: 'B.java', text }])).toEqual([]);
  });
});
