/*
 * Feeds random stored texts for the country and place lists through a load and the save after it,
 * and checks that no stored entry gets lost. The generators make single entries, `storedTextOf`
 * wraps them into whole stored texts, and the property stores those, loads, adds one place and
 * waits for the writes. Each original must then turn up in the key itself or under a backup key.
 * All runs share one localStorage and one `lines` array, so each run has to empty both before it
 * stores anything.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { initData } from './globalvars';
import { changeBoth } from '../test/listChange';
import {
  PREFS_PREFIX,
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../test/testStore';

// Fixed, so a failure repeats; fast-check prints the seed and the failing case.
const SEED = 20261220;

/**
 * `fc.oneof` picks its branches evenly, so about one text in three is a lone quote, backslash or
 * ü; the first two have to be escaped in JSON.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('"', '\\', 'ü'),
);
const coordinate = fc.oneof(text, fc.double({ noNaN: true }), fc.constant(null));
const goodPlace = fc.tuple(
  text,
  fc.constantFrom('France', 'Japan', 'Peru'),
  fc.constantFrom(0, 1),
  text,
  text,
  text,
);
/**
 * The first tuple has the six positions of a good place but any integer as visited and coordinates
 * that may be numbers or null. The others break the length, the types or the array form itself.
 */
const oddPlace = fc.oneof(
  fc.tuple(text, text, fc.integer(), text, coordinate, coordinate),
  fc.tuple(text, text, fc.constantFrom(0, 1), text, text), // five positions
  fc.tuple(fc.constant(null), text, fc.constant('0'), text, text, text),
  fc.array(fc.jsonValue(), { maxLength: 7 }),
  fc.jsonValue(),
);
const goodCountry = fc.tuple(fc.constantFrom('France', 'Japan', 'Peru', 'Chile'), text);
const oddCountry = fc.oneof(
  fc.tuple(text, fc.integer()),
  fc.tuple(text),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.jsonValue(),
);

/** A stored text as a device may hold it: absent, not JSON, any JSON, or a list with odd entries. */
function storedTextOf(good: fc.Arbitrary<unknown>, odd: fc.Arbitrary<unknown>) {
  // Weights 4 and 1 make about one entry in five odd, so good and odd entries mostly stand side by
  // side in one list.
  const entries = fc.array(
    fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: odd }),
    {
      maxLength: 8,
    },
  );
  // Undefined means the key is never stored, which differs from an empty stored text.
  return fc.oneof(
    fc.constant(undefined),
    fc.string(),
    fc.json(),
    entries.map((list) => JSON.stringify(list)),
    // Duplicates of one entry.
    fc
      .tuple(good, fc.integer({ min: 2, max: 4 }))
      .map(([e, n]) => JSON.stringify(Array(n).fill(e))),
    // A long list with one odd entry at its end.
    fc
      .tuple(good, odd, fc.integer({ min: 2000, max: 6000 }))
      .map(([e, o, n]) => JSON.stringify([...Array<unknown>(n).fill(e), o])),
  );
}

/** A stored entry as the load repairs it: coordinates that are JSON numbers become text. */
function repaired(entry: unknown, places: boolean): unknown {
  // Anything but a six-position array is compared as it stands. A place ending in 35, 135.7 is
  // expected back ending in "35", "135.7".
  if (!places || !Array.isArray(entry) || entry.length !== 6) return entry;
  const [name, country, visited, photo, lat, lon] = entry as unknown[];
  const asText = (v: unknown) => (typeof v === 'number' ? String(v) : v);
  return [name, country, visited, photo, asText(lat), asText(lon)];
}

/** True when every entry of `original` is in `saved`, in the same order. */
function keptInOrder(original: string, saved: string | null, places: boolean): boolean {
  let before: unknown;
  try {
    before = JSON.parse(original);
  } catch {
    // A text that is not JSON has no entries to look for, so only the untouched key or a backup
    // can count as keeping it.
    return false;
  }
  if (!Array.isArray(before) || saved === null) return false;
  const after = JSON.parse(saved) as unknown[];
  // `at` only moves forward, so one saved entry can stand for one original only: for [a, a]
  // against [a, x], the first a takes position 0 and the second runs to the end and fails.
  // Additional saved entries, such as the place the test adds, are skipped.
  let at = 0;
  for (const entry of before) {
    const wanted = JSON.stringify(repaired(entry, places));
    while (at < after.length && JSON.stringify(after[at]) !== wanted) at++;
    if (at === after.length) return false;
    at++;
  }
  return true;
}

/**
 * The prefix also matches numbered keys such as `bucketlist.backup.2`.
 */
function backupsOf(key: string): string[] {
  const texts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i) ?? '';
    if (name.startsWith(`${PREFS_PREFIX}${key}.backup`))
      texts.push(localStorage.getItem(name) ?? '');
  }
  return texts;
}

const lines = freshProcessEachTest();

describe('stored lists of any form', () => {
  it('load without an error escaping, and no stored entry is lost by the next save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        storedTextOf(goodCountry, oddCountry),
        storedTextOf(goodPlace, oddPlace),
        fc.option(fc.string(), { nil: undefined }),
        async (countries, places, olderBackup) => {
          // All 300 runs happen inside one test, so the reset is done here for each run; a backup
          // left by an earlier run could otherwise pass for this one's.
          localStorage.clear();
          lines.length = 0;
          newProcess();
          if (countries !== undefined) storeText('countrylist', countries);
          if (places !== undefined) storeText('bucketlist', places);
          if (olderBackup !== undefined) storeText('bucketlist.backup', olderBackup);

          // The load ends with its lines whatever it found; nothing escapes it.
          await initData();
          expect(lines).toContain('initializing all data');
          await changeBoth((tx) => {
            tx.bucketlist = [
              ...tx.bucketlist,
              {
                name: 'Lima',
                country: 'Peru',
                visited: 0,
                imageUrl: '',
                lat: '-12.04',
                lon: '-77.03',
              },
            ];
          }).saved;
          await writesSettled();

          for (const [key, original] of [
            ['countrylist', countries],
            ['bucketlist', places],
          ] as const) {
            if (original === undefined) continue;
            const saved = storedText(key);
            // One of three outcomes is enough: the key still holds the exact text, a backup holds
            // it, or its entries are all in the saved list in order.
            const kept =
              saved === original ||
              backupsOf(key).includes(original) ||
              keptInOrder(original, saved, key === 'bucketlist');
            expect(kept, `${key} ${JSON.stringify(original).slice(0, 200)}`).toBe(true);
          }
          // An older backup has to survive: with that key taken, `freeBackupKey` goes on to
          // `bucketlist.backup.2`.
          if (olderBackup !== undefined) expect(storedText('bucketlist.backup')).toBe(olderBackup);
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
  }, 60_000);
});
