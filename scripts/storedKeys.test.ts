/*
 * Runs the stored-key scan over the app's real modules, expecting no finding, and then over short
 * source texts that pin down what counts as one. The second test guards the first, since a walk
 * that missed the modules would also report nothing.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findingsIn, findingsOutsideTheStore, modulesOutsideTheStore } from './storedKeys';

/**
 * Resolving '..' gives the folder above scripts with a closing slash, so cutting off root.length
 * characters below leaves paths that start with src/.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('the stored texts are reached only through the store', () => {
  it('no module outside src/data/store and src/platform names a stored key or reads or writes one', () => {
    const findings = findingsOutsideTheStore(root).map((f) => `${f.file}:${f.line}: ${f.what}`);
    expect(findings).toEqual([]);
  });

  it('looks at the screens and the data modules', () => {
    const files = modulesOutsideTheStore(root).map((f) => f.slice(root.length));
    expect(files).toContain('src/screens/BucketListPage.tsx');
    expect(files).toContain('src/data/backup/restore.ts');
    expect(files.some((f) => f.startsWith('src/platform/') || f.endsWith('.test.ts'))).toBe(false);
  });

  // The texts are only parsed, never run or type-checked, so undeclared names in them do no harm.
  // A key text must equal a key or start with it and a dot, which is why the console line passes;
  // .before-restore is found anywhere in a text, even after a substitution.
  it.each([
    ["export const KEY = 'bucketlist';", ['the key text "bucketlist"']],
    ['const k = `countryMarks`;', ['the key text "countryMarks"']],
    ["slot('placedetails.before-restore.2');", ['the key text "placedetails.before-restore.2"']],
    ['const k = `${key}.before-restore`;', ['the key text ".before-restore"']],
    ["remember({ at: 'lastBackupAt' });", ['the key text "lastBackupAt"']],
    ['store.readText(KEY);', ['a call of readText']],
    ['void opened.writeInOrder([[a, b]]);', ['a call of writeInOrder']],
    ['await native.prefsSet(k, v);', ['a call of prefsSet']],
    ["import { storedKey } from '../storedKey';", ['imports ../storedKey']],
    [
      "import type { PreferencesStore } from '../platform/preferencesStore';",
      ['imports ../platform/preferencesStore'],
    ],
    ["import { openStore } from './data/store';\nopenStore();", ['a call of openStore']],
    ["localStorage.getItem('x');", ['localStorage']],
    // Not a stored key: a type's member, a file's member name, a console line, a reader of its own.
    ["type L = Lists['bucketlist'];", []],
    ['const line = `  "bucketlist": ${records},`;', []],
    ["logLine('stored bucketlist could not be read in full');", []],
    ['function readText(bytes: Uint8Array) {}\nreadText(file);', []],
    ['lists.bucketlist.push(entry);', []],
  ])('%s', (text, expected) => {
    // The file name is just a label here. The whole list is compared, so an extra or repeated
    // finding fails as well as a lacking one.
    expect(findingsIn('x.ts', text).map((f) => f.what)).toEqual(expected);
  });
});
