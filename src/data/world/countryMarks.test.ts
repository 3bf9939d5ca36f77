/*
 * Runs the country marks against stored text: what a start reads from it, what a change writes
 * back, and what becomes of a refused write. Most tests store raw text, start with `initData`,
 * change marks through `setCountryMark`, then compare the returned set and the stored text with
 * what is expected.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { initData, whenLoaded } from '../globalvars';
import { onSaveFailure } from '../saveFailures';
import { MARKS_KEY } from '../store/keys';
import { refuseWrites } from '../../test/refusingStorage';
import {
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../../test/testStore';
import { countryMarks, setCountryMark } from './countryMarks';

freshProcessEachTest();

describe('reading the stored marks', () => {
  it.each([
    [undefined, [], false],
    ['[]', [], false],
    ['["IS","JP"]', ['IS', 'JP'], false],
    ['["JP","IS","JP"]', ['IS', 'JP'], false],
    ['["IS","is",3]', ['IS'], true],
    ['{"IS":1}', [], true],
    ['["IS"', [], true],
  ])('%j holds %j (kept before overwriting: %s)', async (text, codes, kept) => {
    // An undefined text leaves the key unset, which must read like `[]`: no marks and nothing to
    // back up.
    if (text !== undefined) storeText(MARKS_KEY, text);
    void initData();
    await whenLoaded();
    expect([...countryMarks()]).toEqual(codes);
    await setCountryMark('PE', true);
    await writesSettled();
    // A backup is due where reading drops something it can't use: `["IS","is",3]` loses two
    // entries, while `["JP","IS","JP"]` loses just a repeat and its order, so the backup key stays
    // null.
    expect(storedText(`${MARKS_KEY}.backup`)).toBe(kept ? text : null);
    expect(storedText(MARKS_KEY)).toBe(JSON.stringify([...codes, 'PE'].sort()));
  });
});

describe('the marks store', () => {
  it('keeps marks from one run to the next, sorted, without touching the lists', async () => {
    storeText('countrylist', '[]');
    void initData();
    // The load isn't awaited first, so a change asked for straight after the start must hold too.
    await setCountryMark('JP', true);
    await setCountryMark('IS', true);
    await setCountryMark('JP', false);
    await setCountryMark('FR', true);
    await writesSettled();
    expect(storedText(MARKS_KEY)).toBe('["FR","IS"]');
    expect(storedText('countrylist')).toBe('[]');
    expect(storedText('bucketlist')).toBeNull();
    newProcess();
    void initData();
    await whenLoaded();
    expect([...countryMarks()]).toEqual(['FR', 'IS']);
  });

  it('keeps an unreadable stored text under a backup key before the first overwrite', async () => {
    storeText(MARKS_KEY, '["IS", {"code": "JP"}]');
    void initData();
    await whenLoaded();
    expect([...countryMarks()]).toEqual(['IS']);
    // Nothing has been changed yet; this wait gives a stray write time to land, so the next check
    // shows that reading alone leaves the text as it was.
    await writesSettled();
    expect(storedText(MARKS_KEY)).toBe('["IS", {"code": "JP"}]');
    await setCountryMark('PE', true);
    expect(storedText(`${MARKS_KEY}.backup`)).toBe('["IS", {"code": "JP"}]');
    expect(storedText(MARKS_KEY)).toBe('["IS","PE"]');
  });

  it('tells a failed save and puts the mark back; the next change saves only its own mark', async () => {
    const told: string[] = [];
    onTestFinished(onSaveFailure((reason) => told.push(reason)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const control = { refusing: true };
    // The flag is read on each call, so clearing it later lets the marks through without replacing
    // the storage again.
    refuseWrites((key) => control.refusing && key === MARKS_KEY);
    void initData();
    // A refused save doesn't reject: the promise resolves with the marks as put back, here none.
    expect([...(await setCountryMark('IS', true))]).toEqual([]);
    expect(told).toEqual(['full']);
    expect(storedText(MARKS_KEY)).toBeNull();
    control.refusing = false;
    // `JP` alone shows that the refused `IS` isn't carried along by the next save.
    expect([...(await setCountryMark('JP', true))]).toEqual(['JP']);
    expect(storedText(MARKS_KEY)).toBe('["JP"]');
    expect(told).toEqual(['full']);
  });

  it('refuses what is not a code', async () => {
    void initData();
    await expect(setCountryMark('Iceland', true)).rejects.toThrow('not a country code');
  });
});
