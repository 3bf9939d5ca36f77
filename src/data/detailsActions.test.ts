/*
 * Checks how the details of places (note, visit date, date added) are loaded, changed, saved and
 * tied to their place. Most tests call start, which stores Paris and Lyon with an optional details
 * text and runs initData. They then change something through updateDetails, write, deletePlace or
 * restorePlace and compare detailsOf with the text stored under DETAILS_KEY, after writesSettled
 * where the stored text matters. Calling newProcess and initData again shows what survives a
 * restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalVariables, initData, whenLoaded, write } from './globalvars';
import { deletePlace, restorePlace } from './placeActions';
import { changeBoth } from '../test/listChange';
import { onSaveFailure, type SaveFailureReason } from './saveFailures';
import { bucketEntry } from '../test/builders';
import { refuseWrites } from '../test/refusingStorage';
import {
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../test/testStore';
import { DETAILS_KEY } from './store/keys';
import { detailsOf, updateDetails, withAdded } from './detailsActions';

const lines = freshProcessEachTest();

/**
 * The builder's defaults must agree with the name and coordinate texts spelled out in PARIS_NOTE,
 * or that record would belong to no listed place and be dropped at the load.
 */
const paris = bucketEntry();
const lyon = bucketEntry({ name: 'Lyon', lat: '45.76', lon: '4.83' });
const PLACES = JSON.stringify([paris, lyon].map((p) => [p.name, p.country, 0, '', p.lat, p.lon]));
const PARIS_NOTE = `["Paris","48.8566969","2.3514616",{"note":"with Mum","visited":"2019-05"}]`;
const LYON_NOTE = `["Lyon","45.76","4.83",{"note":"food"}]`;

/** Starts a process with the two places listed and these details stored. */
async function start(details?: string): Promise<void> {
  storeText('countrylist', '[["France",""]]');
  storeText('bucketlist', PLACES);
  // Without an argument the key stays absent, which is a different case from storing an empty
  // list.
  if (details !== undefined) storeText(DETAILS_KEY, details);
  await initData();
  lines.length = 0;
}

/**
 * Searches the current list on every call, so it gives the entry object listed at that moment, and
 * throws if the place has gone.
 */
const listed = (name: string) => {
  const entry = GlobalVariables.bucketlist.find((e) => e.name === name);
  if (!entry) throw new Error(`${name} is not listed`);
  return entry;
};

describe('loading and saving the details', () => {
  // Columns are the stored text, the details expected for Paris and for Lyon, and whether the text
  // counts as damaged. One bad record marks the whole text damaged while the good ones still load.
  // In "2019-13" month 13 is out of range, so that record is refused. The Nara record is well
  // formed but unlisted: it is left out without counting as damage.
  it.each([
    ['nothing stored', undefined, {}, {}, false],
    [
      'both places',
      `[${PARIS_NOTE},${LYON_NOTE}]`,
      { note: 'with Mum', visited: '2019-05' },
      { note: 'food' },
      false,
    ],
    ['not JSON', `[${PARIS_NOTE}`, {}, {}, true],
    ['not an array', `{"Paris":1}`, {}, {}, true],
    [
      'one record of another shape',
      `[${PARIS_NOTE},["Lyon","45.76",{"note":"food"}]]`,
      { note: 'with Mum', visited: '2019-05' },
      {},
      true,
    ],
    [
      'a visit date that is no day',
      `[["Lyon","45.76","4.83",{"visited":"2019-13"}]]`,
      {},
      {},
      true,
    ],
    [
      'a place that is gone',
      `[["Nara","34.68","135.8",{"note":"deer"}],${LYON_NOTE}]`,
      {},
      { note: 'food' },
      false,
    ],
  ])('%s', async (_case, stored, parisDetails, lyonDetails, damaged) => {
    await start(stored);
    expect(detailsOf(paris)).toEqual(parisDetails);
    expect(detailsOf(lyon)).toEqual(lyonDetails);
    // The load never writes.
    expect(storedText(DETAILS_KEY)).toBe(stored ?? null);

    // The first save since the load, and so the moment when a damaged text has to be copied to the
    // backup key.
    await updateDetails(listed('Lyon'), { note: 'food\nand wine' });
    await writesSettled();
    expect(storedText(`${DETAILS_KEY}.backup`)).toBe(
      damaged && stored !== undefined ? stored : null,
    );
    // Only listed places are saved: a gone place's details are dropped now.
    const saved = JSON.parse(storedText(DETAILS_KEY) ?? '') as unknown[];
    // Records follow the order of the bucket list, so Paris comes before Lyon whenever its details
    // could be read.
    expect(saved.map((r) => (r as string[])[0])).toEqual(
      Object.keys(parisDetails).length > 0 ? ['Paris', 'Lyon'] : ['Lyon'],
    );
    newProcess();
    await initData();
    // The update changes only the note; other fields of the place would be carried over.
    expect(detailsOf(lyon)).toEqual({ ...lyonDetails, note: 'food\nand wine' });
  });

  it('keeps texts as typed and identifies a place by name and stored coordinate texts', async () => {
    await start();
    // Mixes right-to-left script, a CRLF, an emoji, quotes, a backslash and outer spaces, all of
    // which must survive the JSON text and a reload unchanged.
    const note = ' مع أمي\r\nفي الربيع 😀 "quoted" \\ ';
    await updateDetails(listed('Paris'), { note, visited: '2019' });
    await writesSettled();
    newProcess();
    await initData();
    expect(detailsOf(paris)).toEqual({ note, visited: '2019' });
    // The same latitude rounded to six decimals is another text and therefore another place; the
    // name is case-sensitive too.
    expect(detailsOf({ ...paris, lat: '48.856697' })).toEqual({});
    expect(detailsOf({ ...paris, name: 'paris' })).toEqual({});
  });

  it('removes a field given as empty, and the record with its last field', async () => {
    await start(`[${PARIS_NOTE}]`);
    await updateDetails(listed('Paris'), { note: '' });
    expect(detailsOf(paris)).toEqual({ visited: '2019-05' });
    await updateDetails(listed('Paris'), { visited: undefined });
    await writesSettled();
    // With its last field gone, Paris leaves no record with an empty object behind, only an empty
    // list.
    expect(storedText(DETAILS_KEY)).toBe('[]');
  });

  it('records the date a place was added, and keeps the first for an identical place', async () => {
    await start();
    // After this wait a write runs its step at once, which lets detailsOf be checked below before
    // the saves settle.
    await whenLoaded();
    write((tx) => {
      // withAdded gives back the new details, which take effect by being assigned to the change.
      // The time is cut to the second: 03.456Z is stored as 03Z.
      tx.details = withAdded(tx.details, listed('Paris'), new Date('2026-12-20T15:44:03.456Z'));
    });
    write((tx) => {
      tx.details = withAdded(tx.details, listed('Paris'), new Date('2027-01-01T00:00:00Z'));
    });
    expect(detailsOf(paris)).toEqual({ added: '2026-12-20T15:44:03Z' });
    await writesSettled();
    expect(storedText(DETAILS_KEY)).toBe(
      '[["Paris","48.8566969","2.3514616",{"added":"2026-12-20T15:44:03Z"}]]',
    );
  });

  it('is told when a save fails and puts the details back; the next change saves only itself', async () => {
    await start();
    const told: SaveFailureReason[] = [];
    onSaveFailure((reason) => told.push(reason));
    // The predicate reads this flag at each write, so setting it to false ends the refusal without
    // removing the mock.
    let refusing = true;
    refuseWrites((key) => refusing && key === DETAILS_KEY);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await updateDetails(listed('Paris'), { note: 'kept' });
    await writesSettled();
    expect(told).toEqual(['full']);
    expect(errors).toHaveBeenCalledOnce();
    expect(storedText(DETAILS_KEY)).toBeNull();
    // The refused note is gone from memory as well, so what is shown agrees with what is stored.
    expect(detailsOf(paris)).toEqual({});

    refusing = false;
    await updateDetails(listed('Lyon'), { note: 'food' });
    await deletePlace(listed('Paris'));
    await writesSettled();
    // The note "kept" is not tried again: only Lyon's record is saved, and no second failure is
    // told.
    expect(storedText(DETAILS_KEY)).toBe(`[${LYON_NOTE}]`);
    expect(told).toEqual(['full']);
  });

  it('keeps an unreadable text when its backup cannot be written, and backs it up later', async () => {
    await start('not json');
    let refusing = true;
    refuseWrites((key) => refusing && key === `${DETAILS_KEY}.backup`);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await updateDetails(listed('Paris'), { note: 'one' });
    await writesSettled();
    // Only the backup key refuses writes, yet the details key is untouched too: without a backup
    // the save must not replace the unreadable text.
    expect(storedText(DETAILS_KEY)).toBe('not json');
    expect(detailsOf(paris)).toEqual({});

    refusing = false;
    // The next change tries the backup again before its own save, so "not json" is still there to
    // be copied.
    await updateDetails(listed('Paris'), { note: 'two' });
    await writesSettled();
    expect(storedText(`${DETAILS_KEY}.backup`)).toBe('not json');
    expect(storedText(DETAILS_KEY)).toContain('"two"');
    expect(lines).toContain(
      `the unreadable stored ${DETAILS_KEY} is kept under ${DETAILS_KEY}.backup`,
    );
  });
});

describe('details follow their place', () => {
  it('go with a delete and come back with its undo', async () => {
    await start(`[${PARIS_NOTE},${LYON_NOTE}]`);
    const { removed } = await deletePlace(listed('Lyon'));
    await writesSettled();
    expect(detailsOf(lyon)).toEqual({});
    expect(storedText(DETAILS_KEY)).toBe(`[${PARIS_NOTE}]`);

    if (!removed) throw new Error('nothing was removed');
    await restorePlace(removed).applied;
    await writesSettled();
    expect(detailsOf(lyon)).toEqual({ note: 'food' });
    // Equal to the seeded text, so the record returns with its content and its place in the order.
    expect(storedText(DETAILS_KEY)).toBe(`[${PARIS_NOTE},${LYON_NOTE}]`);
  });

  it('stay while an identical entry of the place is still listed', async () => {
    storeText('countrylist', '[["France",""]]');
    // Lists the same place twice, which start cannot do because it stores one entry each for Paris
    // and Lyon.
    storeText(
      'bucketlist',
      JSON.stringify([0, 1].map(() => ['Paris', 'France', 0, '', paris.lat, paris.lon])),
    );
    storeText(DETAILS_KEY, `[${PARIS_NOTE}]`);
    await initData();
    // The other Paris entry has the same identity and still needs the details. The fallback gives
    // the indexed value a defined type.
    await deletePlace(GlobalVariables.bucketlist[1] ?? paris);
    await writesSettled();
    expect(detailsOf(paris).note).toBe('with Mum');
  });

  it('do not come back with a new add of a deleted place', async () => {
    await start(`[${LYON_NOTE}]`);
    await deletePlace(listed('Lyon'));
    changeBoth((tx) => {
      // The copy has Lyon's identity but is a plain add. The delete took the note away, and only
      // the undo through restorePlace brings it back.
      tx.bucketlist = [...tx.bucketlist, { ...lyon }];
    });
    expect(detailsOf(lyon)).toEqual({});
  });
});
