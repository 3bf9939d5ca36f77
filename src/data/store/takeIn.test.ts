/*
 * Checks that memory and storage agree after another tab writes the same localStorage keys. The
 * other tab is played by setting an item directly and dispatching a storage event, at once or
 * later, so a test decides whether this tab hears of a write before, after or without its own
 * change. Most tests load a small stored list, let the two sides write, then compare snapshot()
 * with the stored texts. Waiting for the writes to settle matters wherever this tab writes,
 * because storage may change after memory does.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { refuseWrites } from '../../test/refusingStorage';
import {
  PREFS_PREFIX,
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../../test/testStore';
import { identityKey } from '../details/placeDetails';
import { subscribeToListChanges, type ListChange } from '../listChanges';
import { sameEntry } from './entryIds';
import { bucketText, countryText } from './forms';
import { BUCKET_KEY, COUNTRY_KEY, DETAILS_KEY, MARKS_KEY } from './keys';
import { holdWorkThatCanWait, releaseHoldsForTests } from '../../platform/workThatCanWait';
import { initData, snapshot, whenLoaded, write } from './store';

freshProcessEachTest();

/**
 * The details texts below spell out this place's name and coordinates, so the builder's defaults
 * must match them or the lookups by identityKey(paris) find nothing.
 */
const paris = bucketEntry();
const lyon = bucketEntry({ name: 'Lyon', lat: '45.76', lon: '4.83' });
const oslo = bucketEntry({ name: 'Oslo', country: 'Norway', lat: '59.91', lon: '10.75' });
const france = { country: 'France', imageUrl: paris.imageUrl };
const norway = { country: 'Norway', imageUrl: oslo.imageUrl };

/**
 * The texts must be in storage before the load reads them. Once this returns, write() applies its
 * change in the caller's own task instead of waiting for the load.
 */
async function loaded(): Promise<void> {
  storeText(COUNTRY_KEY, countryText([france]));
  storeText(BUCKET_KEY, bucketText([paris, lyon]));
  await initData();
  await whenLoaded();
}

/** Another tab writes the key: storage holds its text, and this tab hears of it. */
function writtenElsewhere(key: string, text: string): void {
  const oldValue = localStorage.getItem(PREFS_PREFIX + key);
  localStorage.setItem(PREFS_PREFIX + key, text);
  // A browser sends storage events only to other documents, so the setItem above tells this window
  // nothing and the event is made by hand. dispatchEvent runs the listeners before it returns,
  // which is why tests can read the snapshot on the next line.
  window.dispatchEvent(
    new StorageEvent('storage', {
      key: PREFS_PREFIX + key,
      oldValue,
      newValue: text,
      storageArea: localStorage,
    }),
  );
}

/**
 * Another tab's write that this tab has not heard of yet: storage holds its
 * text at once, its storage event comes when the returned function is called.
 */
function writtenUnheard(key: string, text: string): () => void {
  // Both texts are fixed at the time of the write, so an event sent late still carries them, even
  // when storage has moved on since.
  const oldValue = localStorage.getItem(PREFS_PREFIX + key);
  localStorage.setItem(PREFS_PREFIX + key, text);
  return () =>
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: PREFS_PREFIX + key,
        oldValue,
        newValue: text,
        storageArea: localStorage,
      }),
    );
}

const names = () => snapshot().bucketlist.map((e) => e.name);

describe("another tab's write", () => {
  it('is taken in; unchanged entries stay the same objects, a changed one keeps its identity', async () => {
    await loaded();
    // Kept from before the write, because the checks below compare object identity, not only equal
    // content.
    const [heldParis, heldLyon] = snapshot().bucketlist;
    const changes: ListChange[] = [];
    onTestFinished(subscribeToListChanges((change) => changes.push(change)));
    // The spy still calls the real setItem. It is set after the load, so writes made while loading
    // are not counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    writtenElsewhere(COUNTRY_KEY, countryText([france, norway]));
    writtenElsewhere(BUCKET_KEY, bucketText([paris, { ...lyon, visited: 1 }, oslo]));
    expect(setItem).toHaveBeenCalledTimes(2); // the other tab's own writes, nothing of this tab
    expect(names()).toEqual(['Paris', 'Lyon', 'Oslo']);
    expect(snapshot().countrylist).toEqual([france, norway]);
    const [nowParis, nowLyon] = snapshot().bucketlist;
    expect(nowParis).toBe(heldParis);
    expect(nowLyon).not.toBe(heldLyon);
    expect(nowLyon?.visited).toBe(1);
    expect(sameEntry(heldLyon!, nowLyon!)).toBe(true);
    expect(changes).toEqual(['elsewhere', 'elsewhere']);
  });

  it('of the details and the marks is taken in', async () => {
    await loaded();
    writtenElsewhere(DETAILS_KEY, `[["Paris","48.8566969","2.3514616",{"note":"theirs"}]]`);
    writtenElsewhere(MARKS_KEY, '["NO"]');
    expect(snapshot().details.get(identityKey(paris))).toEqual({ note: 'theirs' });
    expect(snapshot().marks).toEqual(['NO']);
  });

  it('unheard before this tab writes the same keys is joined with it, in storage and memory', async () => {
    await loaded();
    const countriesHeard = writtenUnheard(COUNTRY_KEY, countryText([france, norway]));
    // The returned function is dropped: no event comes for this key or the marks, so this tab can
    // learn of Oslo and NO only from storage, when it writes.
    writtenUnheard(BUCKET_KEY, bucketText([paris, lyon, oslo]));
    writtenUnheard(MARKS_KEY, '["NO"]');
    const nice = bucketEntry({ name: 'Nice', lat: '43.7', lon: '7.26' });
    const writing = write((tx) => {
      // Both sides started from Paris and Lyon. The other tab added Oslo, this one removes Paris
      // and adds Nice, so the join is Lyon, Oslo, Nice: a removal on one side holds although the
      // other side's text still has the place.
      tx.bucketlist = [...tx.bucketlist.filter((e) => e.name !== 'Paris'), nice];
      tx.marks = ['FR'];
    });
    expect(await writing.saved).toEqual({ stored: true });
    await writesSettled();
    expect(storedText(BUCKET_KEY)).toBe(bucketText([lyon, oslo, nice]));
    expect(storedText(MARKS_KEY)).toBe('["FR","NO"]');
    expect(names()).toEqual(['Lyon', 'Oslo', 'Nice']);
    expect(snapshot().marks).toEqual(['FR', 'NO']);
    // The country list, which this tab did not write, comes with its storage event.
    countriesHeard();
    expect(snapshot().countrylist).toEqual([france, norway]);

    // A new process reads what this one shows.
    const shown = snapshot();
    // The old snapshot object is kept above, since snapshot() answers from the new load after
    // this.
    newProcess();
    await initData();
    expect(names()).toEqual(shown.bucketlist.map((e) => e.name));
    expect(snapshot().countrylist).toEqual(shown.countrylist);
  });

  it('heard only after this tab wrote over it leaves memory as storage holds it', async () => {
    await loaded();
    const event = writtenUnheard(BUCKET_KEY, bucketText([paris, lyon, oslo]));
    const nice = bucketEntry({ name: 'Nice', lat: '43.7', lon: '7.26' });
    const writing = write((tx) => {
      tx.bucketlist = [...tx.bucketlist.filter((e) => e.name !== 'Paris'), nice];
    });
    expect(await writing.saved).toEqual({ stored: true });
    await writesSettled();
    expect(storedText(BUCKET_KEY)).toBe(bucketText([lyon, oslo, nice]));
    // The other tab's storage event comes only now: its text is older than what is stored.
    event();
    // The late text still has Paris and lacks Nice, so taking it as it stands would undo this
    // tab's change. The wait lets any write the event might cause reach storage before the check.
    await writesSettled();
    expect(storedText(BUCKET_KEY)).toBe(bucketText([lyon, oslo, nice]));
    expect(names()).toEqual(['Lyon', 'Oslo', 'Nice']);
  });

  it("joined with this tab's write that then fails leaves memory as storage holds it", async () => {
    await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only a bucket list text containing Nice is refused, so the other tab's text can still be
    // stored.
    refuseWrites((key, _index, value) => key === BUCKET_KEY && value.includes('Nice'));
    writtenElsewhere(COUNTRY_KEY, countryText([france, norway]));
    writtenUnheard(BUCKET_KEY, bucketText([paris, lyon, oslo]));
    const nice = bucketEntry({ name: 'Nice', lat: '43.7', lon: '7.26' });
    const writing = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, nice];
    });
    expect(await writing.saved).toMatchObject({ stored: false });
    await writesSettled();
    // Going back to this tab's earlier list, Paris and Lyon, would lose Oslo. The failed change
    // may take away only Nice.
    expect(storedText(BUCKET_KEY)).toBe(bucketText([paris, lyon, oslo]));
    // What is shown is what a new process would read: no Nice.
    expect(names()).toEqual(['Paris', 'Lyon', 'Oslo']);
  });

  it('made while the load is waiting for the screen is taken in with the load', async () => {
    // Registered first, so a hold taken below is released even if the test fails before release()
    // runs.
    onTestFinished(releaseHoldsForTests);
    // France is missing from the stored countries: its repair line tells that the read has run.
    storeText(COUNTRY_KEY, '[]');
    storeText(BUCKET_KEY, bucketText([paris]));
    let release: (() => void) | undefined;
    // vi.mocked only changes the type, so console.log must already be a mock here. Taking the hold
    // inside the log call stops the load between its read and its end.
    vi.mocked(console.log).mockImplementation((line: string) => {
      if (line === 'country list rebuilt: added France') release = holdWorkThatCanWait();
    });
    const loading = initData();
    await vi.waitFor(() => expect(release).toBeDefined());
    // These writes land after the load's read, so a load that kept only what it had read would
    // miss them.
    writtenElsewhere(DETAILS_KEY, `[["Paris","48.8566969","2.3514616",{"note":"theirs"}]]`);
    writtenElsewhere(MARKS_KEY, '["NO"]');
    release?.();
    await loading;
    expect.soft(snapshot().details.get(identityKey(paris))).toEqual({ note: 'theirs' });
    expect.soft(snapshot().marks).toEqual(['NO']);

    // This tab's next change of the details keeps the other tab's note.
    await write((tx) => {
      // The spread carries over the note held in memory; had it not been taken in, this change
      // would contain only the year.
      const fields = tx.details.get(identityKey(paris));
      tx.details = new Map(tx.details).set(identityKey(paris), { ...fields, visited: '2019' });
    }).saved;
    expect(storedText(DETAILS_KEY)).toBe(
      `[["Paris","48.8566969","2.3514616",{"note":"theirs","visited":"2019"}]]`,
    );
  });
});

describe('another tab’s write heard while this tab’s tap waits for its frame', () => {
  it('keeps both: the tap is stored with the other tab’s place', async () => {
    // 300 entries exceed the store's limit of 250 for writing within the tap, so the write waits
    // for the frame. Each place differs in name and longitude.
    const many = Array.from({ length: 300 }, (_, i) =>
      bucketEntry({ name: `P${i}`, lat: '1', lon: String(i) }),
    );
    storeText(COUNTRY_KEY, countryText([france]));
    storeText(BUCKET_KEY, bucketText(many));
    await initData();
    await whenLoaded();
    // A toggle of a long list is written after the frame that shows it.
    const toggled = write(
      (tx) => {
        tx.bucketlist = tx.bucketlist.with(0, { ...tx.bucketlist[0]!, visited: 1 });
      },
      { timing: 'after-frame' },
    );
    // Only applied is awaited: memory has the toggle, while its write can still be waiting when
    // the other tab's text arrives.
    await toggled.applied;
    writtenElsewhere(BUCKET_KEY, bucketText([...many, oslo]));
    expect(snapshot().bucketlist[0]?.visited).toBe(1);
    expect(snapshot().bucketlist.at(-1)?.name).toBe('Oslo');
    await writesSettled();
    const stored = JSON.parse(storedText(BUCKET_KEY) ?? '[]') as unknown[][];
    // In a stored row, index 0 is the name and index 2 the visited mark.
    expect(stored[0]?.[2]).toBe(1);
    expect(stored.at(-1)?.[0]).toBe('Oslo');
  });
});
