/*
 * Holds the stepwise read of the stored lists to the result of the read at once, for whole,
 * damaged and missing texts. It then checks that a text changed between two steps is noticed, and
 * finally runs `initData` while writes from another tab keep arriving. The first two parts call
 * the readers directly with their own keys and pauses; the last goes through `localStorage` and
 * storage events.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from '../platform/preferencesStore';
import { GlobalVariables, initData } from './globalvars';
import { readStoredLists, readStoredListsInSteps } from './loadLists';
import { BUCKET_KEY, COUNTRY_KEY } from './records';
import { storedKey } from './storedKey';
import { PREFS_PREFIX, freshProcessEachTest, newProcess, storeText } from '../test/testStore';

const lines = freshProcessEachTest();

/**
 * Every third place is visited, starting with the first. `from` shifts the numbers in the names,
 * so lists can be told apart or joined without repeats: a count of 2000 from 2500 gives Place 2500
 * to Place 4499.
 */
const placesIn = (country: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => [
    `Place ${from + i}`,
    country,
    i % 3 === 0 ? 1 : 0,
    '',
    '1.5',
    '2.5',
  ]);

/**
 * Called once for each read, because a reader notes unreadable texts on the keys it is given, and
 * that must not carry over to the read it is compared with.
 */
const keysOfAProcess = () => ({
  bucketlist: storedKey(BUCKET_KEY),
  countrylist: storedKey(COUNTRY_KEY),
});

const STORED: [string, { bucketlist?: string; countrylist?: string }][] = [
  ['nothing stored', {}],
  [
    '4,500 places, over three steps, one of them damaged in the second',
    {
      bucketlist: JSON.stringify([
        ...placesIn('Peru', 2500),
        ['broken'],
        ...placesIn('Chile', 2000, 2500),
      ]),
      countrylist: JSON.stringify([
        ['Peru', ''],
        ['Chile', ''],
      ]),
    },
  ],
  [
    'a country with no place and a place with no country',
    {
      bucketlist: JSON.stringify(placesIn('Peru', 3)),
      countrylist: JSON.stringify([['Japan', 'assets/images/kyoto.jpg']]),
    },
  ],
  ['texts that are not lists', { bucketlist: '{"a":1}', countrylist: 'not json' }],
  ['exactly one step of places', { bucketlist: JSON.stringify(placesIn('Peru', 2000)) }],
];

describe('readStoredListsInSteps', () => {
  it.each(STORED)(
    'reads what the read at once reads, with the same console lines: %s',
    async (_case, texts) => {
      const stored = () => {
        if (texts.bucketlist !== undefined) storeText('bucketlist', texts.bucketlist);
        if (texts.countrylist !== undefined) storeText('countrylist', texts.countrylist);
      };
      stored();
      const atOnce = readStoredLists(await openStore(), keysOfAProcess());
      // Copied, since the same array is emptied in place before the second read.
      const linesAtOnce = [...lines];
      newProcess();
      lines.length = 0;
      // Stored again so that the second read starts from the same texts as the first.
      stored();
      const inSteps = await readStoredListsInSteps(await openStore(), keysOfAProcess(), () =>
        Promise.resolve(),
      );
      expect(inSteps.lists).toEqual(atOnce);
      expect(lines).toEqual(linesAtOnce);
      expect(inSteps.stillCurrent()).toBe(true);
    },
  );

  it('tells when a stored text changed while it was reading', async () => {
    const texts = new Map([[BUCKET_KEY, JSON.stringify(placesIn('Peru', 4000))]]);
    const store = { readText: (key: string) => texts.get(key) } as Awaited<
      ReturnType<typeof openStore>
    >;
    let pauses = 0;
    const read = await readStoredListsInSteps(store, keysOfAProcess(), () => {
      // The country list has no text at first and gains one during the first pause, so the texts
      // read no longer match those stored at the end.
      if (++pauses === 1) texts.set(COUNTRY_KEY, JSON.stringify([['Peru', '']]));
      return Promise.resolve();
    });
    expect(read.lists.bucketlist).toHaveLength(4000);
    // At 2,000 places a step, 4,000 places make two pauses.
    expect(pauses).toBe(2);
    expect(read.stillCurrent()).toBe(false);
  });
});

describe('initData, with another tab writing while the lists are read in steps', () => {
  it('ends with the other tab’s latest list', async () => {
    storeText('bucketlist', JSON.stringify(placesIn('Peru', 6000)));
    storeText('countrylist', JSON.stringify([['Peru', '']]));
    let done = false;
    const loading = initData().finally(() => (done = true));
    let written = 0;
    // The other tab writes a new list in every task until the load has ended.
    while (!done) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The load may have ended during the wait; a write after that would not test a load in
      // progress.
      if (done) break;
      written++;
      const key = PREFS_PREFIX + 'bucketlist';
      // Each write has names of its own: the first holds Place 100 to Place 109, the second Place
      // 200 to Place 209. The names at the end therefore tell which write won.
      const text = JSON.stringify(placesIn('Peru', 10, written * 100));
      localStorage.setItem(key, text);
      // Browsers send storage events only to the other windows, so a write made in this one has to
      // be announced by hand.
      window.dispatchEvent(
        new StorageEvent('storage', { key, newValue: text, storageArea: localStorage }),
      );
    }
    await loading;
    // With fewer than two writes during the load, nothing would show that a later write replaces
    // an earlier one.
    expect(written).toBeGreaterThan(1);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(
      placesIn('Peru', 10, written * 100).map((p) => p[0]),
    );
  });
});
