/*
 * Checks the store's load and save by comparing the lists in memory (`GlobalVariables`), the raw
 * stored texts and the logged `lines`. A typical test seeds texts with `storeText`, runs
 * `initData`, changes the lists through `write` or `saveBoth`, and waits for `writesSettled`
 * before it reads storage. Seeding has to come before `initData`, and `newProcess` before a second
 * load that is meant to read saved texts back. The later groups put a hold, another tab's write,
 * unreadable text or a refusing storage between those steps.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { GlobalVariables, initData, write } from './globalvars';
import { native } from '../platform/native';
import { holdWorkThatCanWait, releaseHoldsForTests } from '../platform/workThatCanWait';
import type { BucketEntry } from './records';
import { refuseWrites } from '../test/refusingStorage';
import { onSaveFailure, type SaveFailureReason } from './saveFailures';
import {
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../test/testStore';
import { bucketEntry } from '../test/builders';
import { changeBoth } from '../test/listChange';
import type { Tx } from './store/store';

const PARIS_PHOTO = 'https://upload.wikimedia.org/paris.jpg';

const place = (overrides: Partial<BucketEntry> = {}) =>
  bucketEntry({ imageUrl: PARIS_PHOTO, ...overrides });

/**
 * One array serves the whole file; the exact comparisons and `lines[0]` below rely on it being
 * empty when a test starts.
 */
const lines = freshProcessEachTest();

/** Changes the lists through the store and sets both anew, as a writer would. */
async function saveBoth(change: (tx: Tx) => void = () => undefined): Promise<void> {
  // A refused write does not throw here: `saved` resolves with the outcome, so tests of failures
  // can use this helper too and then look at storage.
  await changeBoth(change).saved;
  await writesSettled();
}

describe('initData', () => {
  it('starts with two empty lists when nothing is stored', async () => {
    await initData();
    expect(GlobalVariables.bucketlist).toEqual([]);
    expect(GlobalVariables.countrylist).toEqual([]);
    expect(lines).toEqual(['initializing all data', '[]', '[]']);
    // Null, not "[]": a load of nothing creates no keys. Only a save of an empty list stores "[]",
    // as a test below shows.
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
    // Countries come in the order of their first place and take that place's image: France gets p1
    // from Paris, and p2 from Nice is not used.
    expect(GlobalVariables.countrylist).toEqual([
      { country: 'France', imageUrl: 'p1' },
      { country: 'Japan', imageUrl: 'k' },
    ]);
    expect(storedText('countrylist')).toBeNull();
  });

  it('round-trips integers, every digit and awkward names', async () => {
    await initData();
    await saveBoth((tx) => {
      tx.bucketlist = [
        ...tx.bucketlist,
        place({ name: 'Say "hi" \\ Zürich ✈', country: 'Österreich', visited: 1 }),
        place({ name: 'Kyoto', country: 'Japan', lat: '35.021041', lon: '135.7556075' }),
      ];
      tx.countrylist = [...tx.countrylist, { country: 'Österreich', imageUrl: PARIS_PHOTO }];
    });
    // Compared as raw text, because the format itself must hold: name, country, visited as a bare
    // integer, image, then both coordinates in quotes. In this template `\\"` stands for the
    // stored `\"`, and four backslashes for the stored two, which JSON reads as one.
    expect(storedText('bucketlist')).toBe(
      `[["Say \\"hi\\" \\\\ Zürich ✈","Österreich",1,"${PARIS_PHOTO}","48.8566969","2.3514616"],` +
        `["Kyoto","Japan",0,"${PARIS_PHOTO}","35.021041","135.7556075"]]`,
    );

    newProcess();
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
    await saveBoth((tx) => {
      tx.bucketlist = [];
      tx.countrylist = [];
    });
    expect(storedText('countrylist')).toBe('[]');
    expect(storedText('bucketlist')).toBe('[]');

    await saveBoth((tx) => {
      tx.bucketlist = [place(), place()];
    });
    newProcess();
    await initData();
    // Two equal entries are two places in the list; neither the save nor the load may merge them.
    expect(GlobalVariables.bucketlist).toEqual([place(), place()]);
  });

  it('never writes: a load leaves both stored texts byte for byte', async () => {
    const countries = `[["France","${PARIS_PHOTO}"]]`;
    const places = `[["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`;
    storeText('countrylist', countries);
    storeText('bucketlist', places);
    await initData();
    // A write started by the load but not awaited by it would show only after this wait.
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

describe('the load beside a screen being drawn', () => {
  const kyoto = '["Kyoto","Japan",0,"k","35.021041","135.7556075"]';
  const paris = `["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]`;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('waits while a screen is drawn, then loads and writes its lines as usual', async () => {
    // Registered before the hold is taken, so that a failing expectation cannot leave the hold in
    // place for the next test.
    onTestFinished(releaseHoldsForTests);
    storeText('countrylist', '[["Japan","k"]]');
    storeText('bucketlist', `[${kyoto}]`);
    const release = holdWorkThatCanWait();
    // Not awaited yet: the load finishes only after `release()`, so an await here would hang. The
    // pause gives a load that ignores the hold the time to show itself in `lines`.
    const loaded = initData();
    await pause(50);
    expect(lines).toEqual([]);
    expect(GlobalVariables.bucketlist).toEqual([]);
    release();
    await loaded;
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto']);
    expect(lines).toEqual([
      'initializing all data',
      '[[Japan, k]]',
      '[[Kyoto, Japan, 0, k, 35.021041, 135.7556075]]',
    ]);
  });

  it("takes in another tab's write made between its read and its take-in", async () => {
    onTestFinished(releaseHoldsForTests);
    // France is missing from the stored countries: its repair line tells that the read has run.
    storeText('countrylist', '[["Japan","k"]]');
    storeText('bucketlist', `[${kyoto},${paris}]`);
    // Does nothing until the log mock below puts the hold's release here; the cast makes the type
    // `() => void`, so that the release can be assigned.
    let held = () => undefined as void;
    // Still records the lines, and takes the hold inside the log call itself, so the load is
    // stopped after its read and before it changes the lists in memory.
    vi.mocked(console.log).mockImplementation((line: string) => {
      lines.push(line);
      if (line === 'country list rebuilt: added France') held = holdWorkThatCanWait();
    });
    const loaded = initData();
    while (!lines.includes('country list rebuilt: added France')) await pause(5);
    const theirs = `[${kyoto},${paris},["Nice","France",1,"n","43.7","7.26"]]`;
    // A browser sends the `storage` event to other documents only, not to the one that writes, so
    // the event of the other tab is dispatched by hand after the text is set.
    localStorage.setItem('CapacitorStorage.bucketlist', theirs);
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'CapacitorStorage.bucketlist',
        newValue: theirs,
        storageArea: localStorage,
      }),
    );
    held();
    await loaded;
    // Nice is only in the other tab's text: a load that took in what it had read first would end
    // with Kyoto and Paris.
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto', 'Paris', 'Nice']);
    expect(lines.at(-1)).toContain('Nice');
  });
});

describe('the store gate', () => {
  it('keeps a change made before the load completed and saves only after the load', async () => {
    const stored = `[["Kyoto","Japan",0,"k","35.021041","135.7556075"]]`;
    storeText('countrylist', '[["Japan","k"]]');
    storeText('bucketlist', stored);
    // An add made before the load has run waits at the gate.
    const { saved } = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, place()];
      if (!tx.countrylist.some((c) => c.country === 'France')) {
        tx.countrylist = [...tx.countrylist, { country: 'France', imageUrl: PARIS_PHOTO }];
      }
    });
    // Returns although the change is still waiting at the gate; awaiting `saved` here would hang,
    // since the load starts only further down.
    await writesSettled();
    expect(GlobalVariables.bucketlist).toEqual([]);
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

  it('changes nothing when the stored lists cannot be loaded', async () => {
    vi.spyOn(native, 'prefsKeys').mockRejectedValue(new Error('storage unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed load does not reject here; its error reaches the writers, through both `applied`
    // and `saved`. A refused write differs: there `saved` resolves with `stored: false`.
    await initData();
    const mutate = vi.fn();
    const change = write(mutate);
    await expect(change.applied).rejects.toThrow(/storage unavailable/);
    await expect(change.saved).rejects.toThrow(/storage unavailable/);
    expect(mutate).not.toHaveBeenCalled();
  });
});

describe('unreadable stored text', () => {
  // The first two texts give no entries at all. In the third only Paris is good: Broken has its
  // visited value as the text "0" instead of a number, and Short has one field of six.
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
      // The load only notes that the text is unreadable; the backup is made by the first save,
      // before the text could be lost.
      expect(storedText('bucketlist.backup')).toBeNull();

      // Even a save that changes no entry is enough, because it writes the list anew without the
      // entries that could not be read.
      await saveBoth();
      expect(storedText('bucketlist.backup')).toBe(text);
      expect(lines).toContain('the unreadable stored bucketlist is kept under bucketlist.backup');
      // A second save does not touch the backup again.
      await saveBoth((tx) => {
        tx.bucketlist = [];
      });
      expect(storedText('bucketlist.backup')).toBe(text);
    },
  );

  it('repairs coordinates stored as JSON numbers to text', async () => {
    storeText('countrylist', '[["Japan","k"]]');
    // The coordinates stand without quotes here. Such an entry is repaired, not dropped, and these
    // two numbers turn into text with the same digits.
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
    // The name `countrylist.backup` is taken, so the new text goes to the next number and the
    // older one is not overwritten.
    expect(storedText('countrylist.backup.2')).toBe('garbage');
  });
});

describe('a save that does not reach storage', () => {
  /** Storage refuses every write of the given keys while `refusing` is true. */
  function refuse(keys: string[], error?: () => unknown) {
    const control = { refusing: true };
    // The condition reads `control.refusing` at each write, so a test can turn the refusal on and
    // off after this call. Without `error` the failure is reported as 'full'; the plain Error
    // passed further down is reported as 'unavailable'.
    refuseWrites((key) => control.refusing && keys.includes(key), error);
    return control;
  }

  function listen(): SaveFailureReason[] {
    // The caller gets this same array, which goes on filling as failures are reported, so it can
    // be compared again later in the test.
    const told: SaveFailureReason[] = [];
    const stop = onSaveFailure((reason) => told.push(reason));
    onTestFinished(stop);
    return told;
  }

  it('puts the change back when the backup of an unreadable text cannot be written, and backs it up with the next write', async () => {
    // The second entry has five fields, without a longitude, which makes the whole text one to
    // back up.
    const damaged = `[["Paris","France",0,"p","48.8","2.3"],["Short","France",0,"p","1"]]`;
    storeText('countrylist', '[["France","p"]]');
    storeText('bucketlist', damaged);
    await initData();
    const told = listen();
    // Only the backup key is refused. The list's own key would take the write, so its unchanged
    // text shows that it is not written without its backup.
    const storage = refuse(['bucketlist.backup']);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await saveBoth((tx) => {
      tx.bucketlist = [...tx.bucketlist, place({ name: 'Lyon' })];
    });
    expect(storedText('bucketlist')).toBe(damaged);
    expect(storedText('bucketlist.backup')).toBeNull();
    expect(told).toEqual(['full']);
    expect(errors).toHaveBeenCalledTimes(1);
    // The backup and the list go together or not at all: the add is taken back.
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Paris']);
    expect(lines).not.toContain('the unreadable stored bucketlist is kept under bucketlist.backup');

    storage.refusing = false;
    await saveBoth((tx) => {
      tx.bucketlist = [...tx.bucketlist, place({ name: 'Nice' })];
    });
    expect(storedText('bucketlist.backup')).toBe(damaged);
    // Lyon is absent because its change was taken back, and Short because it was never loaded;
    // Short survives only in the backup.
    expect(JSON.parse(storedText('bucketlist') ?? '')).toEqual([
      ['Paris', 'France', 0, 'p', '48.8', '2.3'],
      ['Nice', 'France', 0, PARIS_PHOTO, '48.8566969', '2.3514616'],
    ]);
    expect(lines).toContain('the unreadable stored bucketlist is kept under bucketlist.backup');
  });

  it('backs up every unreadable text with the first write of any key', async () => {
    storeText('countrylist', '[["France","p"]]');
    const damaged = `[["Paris","France",0,"p","48.8","2.3"],["Short"]]`;
    storeText('bucketlist', damaged);
    // The 3 is not a text, so the marks count as unreadable too.
    storeText('countryMarks', '["IS", 3]');
    await initData();
    // A change of the marks alone writes the backups of both unreadable texts.
    await write((tx) => {
      tx.marks = ['JP'];
    }).saved;
    await writesSettled();
    expect(storedText('bucketlist.backup')).toBe(damaged);
    expect(storedText('countryMarks.backup')).toBe('["IS", 3]');
    expect(storedText('countryMarks')).toBe('["JP"]');
    // The backup is a copy: the change did not touch the bucket list, so its own key keeps the
    // damaged text until a save of that list.
    expect(storedText('bucketlist')).toBe(damaged);
    expect(lines.slice(-2)).toEqual([
      'the unreadable stored bucketlist is kept under bucketlist.backup',
      'the unreadable stored countryMarks is kept under countryMarks.backup',
    ]);
    // Once kept, a later write does not write a backup again.
    await saveBoth();
    expect(storedText('bucketlist.backup.2')).toBeNull();
    expect(storedText('bucketlist')).toBe('[["Paris","France",0,"p","48.8","2.3"]]');
  });

  it('is told for every change it loses; memory holds what is stored, and the next change saves only itself', async () => {
    await initData();
    const told = listen();
    const storage = refuse(['bucketlist'], () => new Error('storage unavailable'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Builds on the list as it is when the change runs, so a lost place that stayed in memory
    // would be saved along with the next one.
    const addPlace = (name: string) =>
      write((tx) => {
        tx.bucketlist = [...tx.bucketlist, place({ name })];
      }).saved;
    expect(await addPlace('Paris')).toMatchObject({ stored: false, reason: 'unavailable' });
    expect(GlobalVariables.bucketlist).toEqual([]);
    expect(await addPlace('Nice')).toMatchObject({ stored: false, reason: 'unavailable' });
    expect(told).toEqual(['unavailable', 'unavailable']);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(storedText('bucketlist')).toBeNull();
    expect(GlobalVariables.bucketlist).toEqual([]);

    // A good change after them writes what it changed, and nothing of the lost ones.
    storage.refusing = false;
    const next = write((tx) => {
      tx.countrylist = [...tx.countrylist, { country: 'France', imageUrl: PARIS_PHOTO }];
    });
    expect(await next.saved).toEqual({ stored: true });
    // Writes are allowed again, yet this key stays absent: a change writes only the lists it set,
    // and the lost Paris and Nice are not tried again.
    expect(storedText('bucketlist')).toBeNull();
    expect(storedText('countrylist')).toBe(`[["France","${PARIS_PHOTO}"]]`);
    expect(await addPlace('Lyon')).toEqual({ stored: true });
    expect(storedText('bucketlist')).toBe(
      `[["Lyon","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`,
    );

    storage.refusing = true;
    await addPlace('Dijon');
    expect(told).toEqual(['unavailable', 'unavailable', 'unavailable']);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Lyon']);
  });

  it('puts both lists back, in memory and stored, when a change of both fails', async () => {
    const countries = `[["France","${PARIS_PHOTO}"]]`;
    const places = `[["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`;
    storeText('countrylist', countries);
    storeText('bucketlist', places);
    await initData();
    const told = listen();
    // Only the bucket list is refused, so the old country list below shows that the two are stored
    // together or not at all.
    refuse(['bucketlist']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const change = write(
      (tx) => {
        tx.bucketlist = [place({ name: 'Kyoto', country: 'Japan' })];
        tx.countrylist = [{ country: 'Japan', imageUrl: 'k' }];
      },
      { tellsOutcome: true },
    );
    expect(await change.saved).toMatchObject({ stored: false, reason: 'full' });
    await writesSettled();
    expect(storedText('countrylist')).toBe(countries);
    expect(storedText('bucketlist')).toBe(places);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Paris']);
    expect(GlobalVariables.countrylist.map((c) => c.country)).toEqual(['France']);
    expect(told).toEqual([]);
  });

  it('leaves out a country with no place at the load, and keeps its text in a backup', async () => {
    // The country list was saved, the bucket list's save of the same add failed.
    const countries = `[["France","${PARIS_PHOTO}"],["Japan",""]]`;
    storeText('countrylist', countries);
    storeText('bucketlist', `[["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]]`);
    await initData();
    expect(GlobalVariables.countrylist.map((c) => c.country)).toEqual(['France']);
    // This line comes first, ahead of the usual lines of the load.
    expect(lines[0]).toBe('countries with no place left out: [Japan]');
    await writesSettled();
    expect(storedText('countrylist')).toBe(countries);
    await saveBoth();
    // The text was valid JSON, but the save drops Japan from it, so the full text is kept just as
    // an unreadable one would be.
    expect(storedText('countrylist.backup')).toBe(countries);
    expect(storedText('countrylist')).toBe(`[["France","${PARIS_PHOTO}"]]`);
  });
});
