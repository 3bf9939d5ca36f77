/*
 * Checks that setting a visit date stores the date and marks the place visited once that date has
 * begun, and that the earliest year is read back from such dates. Each test seeds the stored
 * lists, loads them, then changes places against a fixed clock and compares the results in memory
 * or in the stored text.
 */
import { describe, expect, it } from 'vitest';
import { GlobalVariables, initData } from './globalvars';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../test/testStore';
import { detailsOf } from './detailsActions';
import { DETAILS_KEY } from './store/keys';
import { firstVisitYear, setVisitDate } from './visitActions';

freshProcessEachTest();

/**
 * Months count from 0, so this is noon on 20 December 2026, local time: '2026-12' has begun,
 * '2026-12-21' has not.
 */
const NOW = new Date(2026, 11, 20, 12, 0);

async function start(visited: number[]): Promise<void> {
  storeText('countrylist', '[["Japan",""]]');
  storeText(
    'bucketlist',
    JSON.stringify(visited.map((v, i) => [`Place ${i}`, 'Japan', v, '', `${i}`, '0'])),
  );
  await initData();
}

/**
 * Read afresh at each use, since a mark puts a new list in place of the old one.
 */
const place = (i: number) => GlobalVariables.bucketlist[i] ?? GlobalVariables.bucketlist[0]!;

describe('setting a visit date', () => {
  it.each([
    ['a past year', '2019', 1],
    ['this month', '2026-12', 1],
    ['today', '2026-12-20', 1],
    ['tomorrow', '2026-12-21', 0],
    ['next year', '2027', 0],
  ])('%s leaves the place marked %s', async (_case, date, visited) => {
    await start([0]);
    const marked = await setVisitDate(place(0), date, NOW);
    await writesSettled();
    expect(marked).toBe(visited === 1);
    expect(place(0).visited).toBe(visited);
    const [stored] = JSON.parse(storedText('bucketlist') ?? '[[0]]') as unknown[][];
    // The list is saved only when the mark changes.
    expect(stored?.[2] ?? 0).toBe(visited);
    expect(JSON.parse(storedText(DETAILS_KEY) ?? '')).toEqual([
      ['Place 0', '0', '0', { visited: date }],
    ]);
  });

  it('never unmarks a visited place, and clearing the date keeps the mark', async () => {
    await start([1]);
    expect(await setVisitDate(place(0), '2030', NOW)).toBe(false);
    expect(await setVisitDate(place(0), undefined, NOW)).toBe(false);
    expect(place(0).visited).toBe(1);
    // Clearing also removes the 2030 date, which the call before it had stored without a mark.
    expect(detailsOf(place(0))).toEqual({});
  });
});

describe('firstVisitYear', () => {
  it('is the earliest year among visited places with a date', async () => {
    // Place 3 is visited but gets no date, so the answer below is the smaller of 2021 and 2019.
    await start([1, 1, 0, 1]);
    expect(firstVisitYear(GlobalVariables.bucketlist)).toBeUndefined();
    await setVisitDate(place(0), '2021-03-04', NOW);
    await setVisitDate(place(1), '2019-05', NOW);
    await setVisitDate(place(2), '2031', NOW); // not visited: a plan
    expect(firstVisitYear(GlobalVariables.bucketlist)).toBe(2019);
  });
});
