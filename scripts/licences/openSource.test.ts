/*
 * Checks the licence rule on sample expressions, then applies it to the packages in the lock file
 * and to the native libraries. Both lists go through notOpenSource, which must return nothing, so
 * one package under an unlisted licence fails the run. The lock file is read by a relative path,
 * so the tests must run from the directory that holds it.
 */
import { describe, expect, it } from 'vitest';
import { nativeLibraries } from '../android/nativeLibraries.ts';
import { isOpenSource, lockedPackages, notOpenSource } from './openSource.ts';

describe('isOpenSource', () => {
  // OR is split before AND: "MIT OR Hippocratic-2.1" passes on its first part, while "MIT AND
  // Hippocratic-2.1" fails on its second.
  it.each([
    ['MIT', true],
    ['Apache-2.0', true],
    ['(MIT OR Apache-2.0)', true],
    ['MIT OR Hippocratic-2.1', true],
    ['MIT AND BSD-3-Clause', true],
    ['MIT AND Hippocratic-2.1', false],
    ['Hippocratic-2.1', false],
    ['SEE LICENSE IN LICENSE.md', false],
    ['UNLICENSED', false],
    ['UNKNOWN', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (expression, open) => {
    expect(isOpenSource(expression)).toBe(open);
  });
});

describe('the packages the app is made of', () => {
  it('are all open source, in the lock file and among the native libraries', () => {
    const locked = lockedPackages();
    // An empty list would also give no refusals, so a known package must be present first.
    expect(locked.map((p) => p.name)).toContain('leaflet');
    expect(notOpenSource(locked)).toEqual([]);
    expect(notOpenSource(nativeLibraries())).toEqual([]);
  });

  it('refuse one under a licence that is not open source, naming it', () => {
    // Refusals keep the input order, and leaflet drops out because BSD-2-Clause is listed.
    expect(
      notOpenSource([
        { name: 'react-leaflet', version: '5.0.0', licence: 'Hippocratic-2.1' },
        { name: 'leaflet', version: '1.9.4', licence: 'BSD-2-Clause' },
        { name: 'mystery', version: '1.0.0', licence: undefined },
      ]),
    ).toEqual(['react-leaflet 5.0.0 (Hippocratic-2.1)', 'mystery 1.0.0 (no licence named)']);
  });
});

describe('nativeLibraries', () => {
  it("lists Capacitor and the AndroidX libraries at the project's versions, with their texts", () => {
    const libraries = nativeLibraries();
    const byName = new Map(libraries.map((l) => [l.name, l]));
    expect(byName.get('Capacitor Android')).toMatchObject({ licence: 'MIT' });
    expect(byName.get('Capacitor Android')?.text).toContain('MIT License');
    // variables.gradle sets the version, not the plugin's default.
    expect(byName.get('androidx.appcompat:appcompat')).toMatchObject({
      version: '1.7.1',
      licence: 'Apache-2.0',
    });
    expect(byName.get('androidx.webkit:webkit')?.text).toContain('Apache License');
    // A plugin's own default where the project sets none.
    expect(byName.get('org.jetbrains.kotlinx:kotlinx-coroutines-core')?.version).toMatch(/^\d+\./);
    // A repeated name would make the set smaller than the list, and byName would keep only its
    // last entry.
    expect(new Set(libraries.map((l) => l.name)).size).toBe(libraries.length);
  });
});
