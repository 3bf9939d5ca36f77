/*
 * Checks the JSON catalogues on disk against the language list and against English, by way of the
 * message parser. At run time a key missing from a catalogue falls back to English without an
 * error, so the gap has to be caught here. The files are read while the tests are being collected,
 * so one that isn't valid JSON fails before any test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argumentsOf, parseMessage, pluralCases } from './icu';
import { LANGUAGES, intlLocaleOf } from './languages';

const dir = join(import.meta.dirname);
const read = (tag: string) =>
  JSON.parse(readFileSync(join(dir, `${tag}.json`), 'utf8')) as Record<string, string>;
const english = read('en');
const others = LANGUAGES.map((l) => l.tag).filter((tag) => tag !== 'en');

describe('the catalogues', () => {
  it('are one per language the app offers, and no other', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    // Both sides are sorted because the language list has an order of its own.
    expect(files.map((f) => f.replace(/\.json$/, '')).sort()).toEqual(
      LANGUAGES.map((l) => l.tag).sort(),
    );
  });

  it('hold only messages that read', () => {
    for (const tag of ['en', ...others]) {
      for (const [key, text] of Object.entries(read(tag))) {
        // The second argument puts the language and key into the failure, since one test walks
        // through every message.
        expect(() => parseMessage(text), `${tag} ${key}`).not.toThrow();
      }
    }
  });

  describe.each(others)('%s', (tag) => {
    const catalogue = read(tag);
    const categories = new Intl.PluralRules(intlLocaleOf(tag)).resolvedOptions().pluralCategories;

    it('has every key of English and no other', () => {
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
    });

    it('takes the same arguments as English, of the same kinds', () => {
      for (const key of Object.keys(english)) {
        // A missing key is read as an empty message, which has no arguments, so the comparison can
        // name the key instead of the parser failing on undefined. Key order doesn't count in
        // `toEqual`, so a translation may use its arguments in another order.
        const theirs = argumentsOf(parseMessage(catalogue[key] ?? ''));
        // A language may leave out a plural's number where its wording says it.
        expect(Object.fromEntries(theirs), key).toEqual(
          Object.fromEntries(argumentsOf(parseMessage(english[key]!))),
        );
      }
    });

    it("gives each plural every category of the language's rules, and no category it lacks", () => {
      for (const [key, text] of Object.entries(catalogue)) {
        for (const [arg, cases] of pluralCases(parseMessage(text))) {
          // Exact cases such as `=0` are extras beside the categories: `=0`, `one`, `other` leaves
          // `one` and `other` to compare.
          const named = [...cases].filter((c) => !c.startsWith('='));
          expect(named.sort(), `${key} {${arg}}`).toEqual([...categories].sort());
        }
      }
    });
  });

  // English is filtered out of `others`, so its plurals are checked here, against a fixed pair.
  it("gives English plurals exactly English's categories", () => {
    for (const [key, text] of Object.entries(english)) {
      for (const [arg, cases] of pluralCases(parseMessage(text))) {
        expect([...cases].filter((c) => !c.startsWith('=')).sort(), `${key} {${arg}}`).toEqual([
          'one',
          'other',
        ]);
      }
    }
  });
});
