import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { forgetOpenedStore } from '../platform/preferencesStore';
import {
  GlobalVariables,
  initData,
  openLoadedStore,
  resetGlobalsForTests,
  saveBucketlist,
  saveCountrylist,
} from './globalvars';
import type { BucketEntry } from './records';
import { refuseWrites } from '../test/refusingStorage';
import { onSaveFailure, type SaveFailureReason } from './saveFailures';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../test/testStore';
import { bucketEntry } from '../test/builders';

const PARIS_PHOTO = 'https://upload.wikimedia.org/paris.jpg';

const place = (overrides: Partial<BucketEntry> = {}) =>
  bucketEntry({ imageUrl: PARIS_PHOTO, ...overrides });

const lines = freshProcessEachTest();

/** Saves through the store gate, as every writer does. */
async function saveBoth(): Promise<void> {
  await openLoadedStore();
  saveCountrylist();
  saveBucketlist();
  await writesSettled();
}

describe('initData', () => {
  it('starts with two empty lists when nothing is stored', async () => {
    await initData();
    expect(GlobalVariables.bucketlist).toEqual([]);
    expect(GlobalVariables.countrylist).toEqual([]);
    expect(lines).toEqual(['initializing all data', '[]', '[]']);
    expect(storedText('bucketlist')).toBeNull();
    expect(storedText('countrylist')).toBeNull();
  });

  it('rebuilds the country list from the places when only "bucketlist" is stored', async () => {
    storeText(
      'bucketlist',
      '[["Paris","France",0,"p1","48.8566969","2.3514616"],["Nice","France",1,"p2","43.7","7.26"],["Kyoto","Japan",0,"k","35.021041","135.7556075"]]',
    );
    await initData();
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Paris', 'Nice', 'Kyoto']);
    expect(GlobalVariables.countrylist).toEqual([
      { country: 'France', imageUrl: 'p1' },
      { country: 'Japan', imageUrl: 'k' },
    ]);
    expect(storedText('countrylist')).toBeNull();
  });

  it('round-trips integers, every digit and awkward names', async () => {
    await initData();
    GlobalVariables.bucketlist.push(
      place({ name: 'Say "hi" \\ Zürich ✈', country: 'Österreich', visited: 1 }),
      place({ name: 'Kyoto', country: 'Japan', lat: '35.021041', lon: '135.7556075' }),
    );
    GlobalVariables.countrylist.push({ country: 'Österreich', imageUrl: PARIS_PHOTO });
    await saveBoth();
    expect(storedText('bucketlist')).toBe(
      `[["Say \\"hi\\" \\\\ Zürich ✈","Österreich",1,"${PARIS_PHOTO}","48.8566969","2.3514616"],` +
        `["Kyoto","Japan",0,"${PARIS_PHOTO}","35.021041","135.7556075"]]`,
    );

    resetGlobalsForTests();
    forgetOpenedStore();
    await initData();
    expect(GlobalVariables.bucketlist[0]).toEqual(
      place({ name: 'Say "hi" \\ Zürich ✈', country: 'Österreich', visited: 1 }),
    );
    expect(GlobalVariables.bucketlist[1]?.lon).toBe('135.7556075');
  });

  it('stores empty lists as "[]" and keeps two identical entries', async () => {
    storeText('countrylist', `[["France","${PARIS_PHOTO}"]]`);
    storeText('bucketlist', `[["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`);
    await initData();
    GlobalVariables.bucketlist = [];
    GlobalVariables.countrylist = [];
    await saveBoth();
    expect(storedText('countrylist')).toBe('[]');
    expect(storedText('bucketlist')).toBe('[]');

    GlobalVariables.bucketlist.push(place(), place());
    await saveBoth();
    resetGlobalsForTests();
    forgetOpenedStore();
    await initData();
    expect(GlobalVariables.bucketlist).toEqual([place(), place()]);
  });

  it('never writes: a load leaves both stored texts byte for byte', async () => {
    const countries = `[["France","${PARIS_PHOTO}"]]`;
    const places = `[["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`;
    storeText('countrylist', countries);
    storeText('bucketlist', places);
    await initData();
    await writesSettled();
    expect(storedText('countrylist')).toBe(countries);
    expect(storedText('bucketlist')).toBe(places);
    expect(lines).toEqual([
      'initializing all data',
      `[[France, ${PARIS_PHOTO}]]`,
      `[[Paris, France, 0, ${PARIS_PHOTO}, 48.8566969, 2.3514616]]`,
    ]);
  });
});

describe('the store gate', () => {
  it('keeps a change made before the load completed and saves only after the load', async () => {
    const stored = `[["Kyoto","Japan",0,"k","35.021041","135.7556075"]]`;
    storeText('countrylist', '[["Japan","k"]]');
    storeText('bucketlist', stored);
    // An add appended before the load has run, then its save step waits at the gate.
    GlobalVariables.bucketlist.push(place());
    const saved = openLoadedStore().then(() => {
      saveBucketlist();
      if (!GlobalVariables.countrylist.some((c) => c.country === 'France')) {
        GlobalVariables.countrylist.push({ country: 'France', imageUrl: PARIS_PHOTO });
      }
      saveCountrylist();
    });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(stored);

    await initData();
    await saved;
    await writesSettled();
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto', 'Paris']);
    expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(2);
    expect(JSON.parse(storedText('countrylist') ?? '')).toEqual([
      ['Japan', 'k'],
      ['France', PARIS_PHOTO],
    ]);
  });

  it('refuses a save before any load', () => {
    expect(() => saveBucketlist()).toThrow(/loaded/);
  });
});

describe('unreadable stored text', () => {
  it.each([
    ['not JSON', '[["Paris"', []],
    ['not an array', '{"Paris":1}', []],
    [
      'one entry of the wrong shape',
      `[["Paris","France",0,"p","48.8","2.3"],["Broken","France","0","p","1","2"],["Short"]]`,
      ['Paris'],
    ],
  ])(
    '%s: good entries load and the text is backed up before a save',
    async (_case, text, names) => {
      storeText('countrylist', '[["France","p"]]');
      storeText('bucketlist', text);
      await initData();
      expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(names);
      await writesSettled();
      expect(storedText('bucketlist')).toBe(text);
      expect(storedText('bucketlist.backup')).toBeNull();

      await saveBoth();
      expect(storedText('bucketlist.backup')).toBe(text);
      expect(lines).toContain('the unreadable stored bucketlist is kept under bucketlist.backup');
      // A second save does not touch the backup again.
      GlobalVariables.bucketlist = [];
      await saveBoth();
      expect(storedText('bucketlist.backup')).toBe(text);
    },
  );

  it('repairs coordinates stored as JSON numbers to text', async () => {
    storeText('countrylist', '[["Japan","k"]]');
    storeText('bucketlist', '[["Kyoto","Japan",0,"k",35.021041,135.7556075]]');
    await initData();
    expect(GlobalVariables.bucketlist[0]).toMatchObject({ lat: '35.021041', lon: '135.7556075' });
  });

  it('keeps an older backup when a second one is needed', async () => {
    storeText('countrylist', 'garbage');
    storeText('countrylist.backup', 'older garbage');
    await initData();
    await saveBoth();
    expect(storedText('countrylist.backup')).toBe('older garbage');
    expect(storedText('countrylist.backup.2')).toBe('garbage');
  });
});

describe('a save that does not reach storage', () => {
  /** Storage refuses every write of the given keys while `refusing` is true. */
  function refuse(keys: string[], error?: () => unknown) {
    const control = { refusing: true };
    refuseWrites((key) => control.refusing && keys.includes(key), error);
    return control;
  }

  function listen(): SaveFailureReason[] {
    const told: SaveFailureReason[] = [];
    const stop = onSaveFailure((reason) => told.push(reason));
    onTestFinished(stop);
    return told;
  }

  it('keeps the stored text when its backup cannot be written, and backs it up later', async () => {
    const damaged = `[["Paris","France",0,"p","48.8","2.3"],["Short","France",0,"p","1"]]`;
    storeText('countrylist', '[["France","p"]]');
    storeText('bucketlist', damaged);
    await initData();
    const told = listen();
    const storage = refuse(['bucketlist.backup']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    GlobalVariables.bucketlist.push(place({ name: 'Lyon' }));
    await saveBoth();
    expect(storedText('bucketlist')).toBe(damaged);
    expect(storedText('bucketlist.backup')).toBeNull();
    expect(told).toEqual(['full']);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Paris', 'Lyon']);

    storage.refusing = false;
    GlobalVariables.bucketlist.push(place({ name: 'Nice' }));
    await saveBoth();
    expect(storedText('bucketlist.backup')).toBe(damaged);
    expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(3);
  });

  it('is told once, saved again with the next change, and a later failure told again', async () => {
    await initData();
    const told = listen();
    const storage = refuse(['bucketlist'], () => new Error('storage unavailable'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLoadedStore();
    GlobalVariables.bucketlist.push(place());
    saveBucketlist();
    await writesSettled();
    GlobalVariables.bucketlist.push(place({ name: 'Nice' }));
    saveBucketlist();
    await writesSettled();
    expect(told).toEqual(['unavailable']);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(storedText('bucketlist')).toBeNull();

    // The next change saves the other list; the failed one goes with it.
    storage.refusing = false;
    GlobalVariables.countrylist.push({ country: 'France', imageUrl: PARIS_PHOTO });
    saveCountrylist();
    await writesSettled();
    expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(2);
    expect(storedText('countrylist')).toContain('France');

    storage.refusing = true;
    saveBucketlist();
    await writesSettled();
    expect(told).toEqual(['unavailable', 'unavailable']);
  });

  it('leaves out a country with no place at the load, and keeps its text in a backup', async () => {
    // The country list was saved, the bucket list's save of the same add failed.
    const countries = `[["France","${PARIS_PHOTO}"],["Japan",""]]`;
    storeText('countrylist', countries);
    storeText('bucketlist', `[["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`);
    await initData();
    expect(GlobalVariables.countrylist.map((c) => c.country)).toEqual(['France']);
    expect(lines[0]).toBe('countries with no place left out: [Japan]');
    await writesSettled();
    expect(storedText('countrylist')).toBe(countries);
    await saveBoth();
    expect(storedText('countrylist.backup')).toBe(countries);
    expect(storedText('countrylist')).toBe(`[["France","${PARIS_PHOTO}"]]`);
  });
});
