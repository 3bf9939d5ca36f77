/*
 * Checks how stored country marks are parsed, saved and read back. The first group feeds text
 * straight to the parser. The second goes through the store: a test may set stored text, then
 * starts initData, changes marks and compares the exact text left in storage, so sorting and
 * backups show up as strings.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { initData } from '../globalvars';
import { onSaveFailure } from '../saveFailures';
import { refuseWrites } from '../../test/refusingStorage';
import {
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../../test/testStore';
import { MARKS_KEY, loadCountryMarks, readMarks, setCountryMark } from './countryMarks';

freshProcessEachTest();

describe('readMarks', () => {
  // In the fourth row "is" fails the capitals-only pattern and 3 is no string, so "IS" survives
  // but the text is flagged. The last row is broken JSON, which gives no codes rather than an
  // error.
  it.each([
    [undefined, [], false],
    ['[]', [], false],
    ['["IS","JP"]', ['IS', 'JP'], false],
    ['["IS","is",3]', ['IS'], true],
    ['{"IS":1}', [], true],
    ['["IS"', [], true],
  ])('%j holds %j (kept before overwriting: %s)', (text, codes, kept) => {
    const read = readMarks(text);
    expect(read.codes).toEqual(codes);
    expect(read.unreadable !== undefined).toBe(kept);
  });
});

describe('the marks store', () => {
  it('keeps marks from one run to the next, sorted, without touching the lists', async () => {
    storeText('countrylist', '[]');
    void initData();
    await setCountryMark('JP', true);
    await setCountryMark('IS', true);
    await setCountryMark('JP', false);
    // FR is added last yet must be stored first: insertion order would give IS, FR.
    await setCountryMark('FR', true);
    await writesSettled();
    expect(storedText(MARKS_KEY)).toBe('["FR","IS"]');
    expect(storedText('countrylist')).toBe('[]');
    expect(storedText('bucketlist')).toBeNull();
    // Marks are cached per opened store, so without a new process the load would not prove what
    // was saved.
    newProcess();
    void initData();
    expect([...(await loadCountryMarks())]).toEqual(['FR', 'IS']);
  });

  it('keeps an unreadable stored text under a backup key before the first overwrite', async () => {
    storeText(MARKS_KEY, '["IS", {"code": "JP"}]');
    void initData();
    expect([...(await loadCountryMarks())]).toEqual(['IS']);
    expect(storedText(MARKS_KEY)).toBe('["IS", {"code": "JP"}]');
    await setCountryMark('PE', true);
    expect(storedText(`${MARKS_KEY}.backup`)).toBe('["IS", {"code": "JP"}]');
    expect(storedText(MARKS_KEY)).toBe('["IS","PE"]');
  });

  it('tells a failed save, keeps the mark for the run and saves it with the next change', async () => {
    const told: string[] = [];
    onTestFinished(onSaveFailure((reason) => told.push(reason)));
    const control = { refusing: true };
    refuseWrites((key) => control.refusing && key === MARKS_KEY);
    void initData();
    // The call resolves although the write fails, because the failure is caught and passed to the
    // listeners.
    expect([...(await setCountryMark('IS', true))]).toEqual(['IS']);
    expect(told).toEqual(['full']);
    expect(storedText(MARKS_KEY)).toBeNull();
    control.refusing = false;
    // Each write holds the whole set, so saving JP also saves the IS refused before.
    await setCountryMark('JP', true);
    expect(storedText(MARKS_KEY)).toBe('["IS","JP"]');
  });

  it('refuses what is not a code', async () => {
    void initData();
    await expect(setCountryMark('Iceland', true)).rejects.toThrow('not a country code');
  });
});
