/*
 * Takes stored texts through a backup file and back, and compares what ends up in storage
 * character for character. `storedLists` generates the texts, `backupOf` stores and loads them and
 * returns the file, and `read` parses it for `replaceFromBackup` or `addFromBackup`. `backupOf`
 * leaves its lists in the store, so a test that needs an empty one clears `localStorage` and calls
 * `newProcess`, which drops the lists held in memory, before `initData` loads again.
 */
import { describe, expect, it } from 'vitest';
import { GlobalVariables, initData } from '../globalvars';
import {
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../../test/testStore';
import { readBackup, type Backup } from './readBackup';
import { REPLACED_COPY_SUFFIX, addFromBackup, makeBackup, replaceFromBackup } from './restore';
import { setCountryMark } from '../world/countryMarks';
import { bringBackCopy, offeredCopies } from './replacedCopy';

freshProcessEachTest();

/**
 * The field names are the storage keys: `backupOf` stores each text under the name of its field.
 */
interface StoredTexts {
  bucketlist: string;
  countrylist: string;
  placedetails?: string;
}

const DATES = ['2019', '2019-05', '2021-02-28', undefined];

/** Stored texts as the app writes them: odd names, an empty photo, notes and dates, `size` places. */
function storedLists(size: number): Required<StoredTexts> {
  // Quotes and backslashes have to be escaped in JSON, and the other names hold characters outside
  // ASCII, so a slip in either shows when the texts are compared.
  const countries = ['Österreich', 'Côte d’Ivoire', '日本', 'Say "hi"', 'Back\\slash'];
  const places: unknown[] = [];
  const details: unknown[] = [];
  for (let i = 0; i < size; i++) {
    const country = countries[i % countries.length] ?? '';
    const photo = i % 7 === 0 ? '' : `https://photos.test/${i}.jpg?q="${i}"`;
    // Place 5 gets `-89.5000000` and `-175.5`. The trailing zeros would be lost if the latitude
    // passed through a number. The pair repeats after 1,800 places, but the name holds `i` and
    // still differs.
    const lat = ((i % 1800) / 10 - 90).toFixed(7);
    const name = `Ort ${i} «${country}» 😀`;
    const lon = `${(i % 360) - 180}.5`;
    places.push([name, country, i % 2, photo, lat, lon]);
    // Places 2, 5, 8 and so on have no details. Of the rest, 0, 3, 6 have a note and 1, 4, 7 have
    // none, and place 7 has no visited date either. The tests that slice the details count on this
    // pattern.
    if (i % 3 === 2) continue;
    const note = i % 3 === 0 ? `مع أمي ${i}\nline "two" \\ 😀` : undefined;
    details.push([name, lat, lon, { note, visited: DATES[i % 4], added: '2026-12-20T10:00:00Z' }]);
  }
  // All five countries are listed whatever the size, so a list of fewer than five places leaves
  // some of them unused.
  const countrylist = countries.map((c, i) => [c, i === 0 ? '' : `https://photos.test/${c}.jpg`]);
  return {
    bucketlist: JSON.stringify(places),
    countrylist: JSON.stringify(countrylist),
    placedetails: JSON.stringify(details),
  };
}

const AT = new Date('2026-12-20T10:00:00Z');

async function backupOf(stored: StoredTexts): Promise<string> {
  for (const [key, text] of Object.entries<string>({ ...stored })) storeText(key, text);
  await initData();
  return (await makeBackup(AT)).text;
}

function read(text: string): Backup {
  const reading = readBackup(text);
  if (!reading.ok) throw new Error(reading.reason);
  return reading.backup;
}

describe('backup and restore through the real store', () => {
  it('gives back the stored texts byte for byte on a fresh store, 10,000 places', async () => {
    const stored = storedLists(10_000);
    const file = await backupOf(stored);

    localStorage.clear();
    newProcess();
    await initData();
    await replaceFromBackup(read(file));
    await writesSettled();
    expect(storedText('bucketlist')).toBe(stored.bucketlist);
    expect(storedText('countrylist')).toBe(stored.countrylist);
    expect(storedText('placedetails')).toBe(stored.placedetails);
    // Nothing was stored before, so no copy was kept.
    expect(storedText('bucketlist' + REPLACED_COPY_SUFFIX)).toBeNull();

    newProcess();
    await initData();
    expect(GlobalVariables.bucketlist).toHaveLength(10_000);
    // The new process has just the stored texts to go by. Using `AT` again keeps the export time
    // equal, so the two files can match as a whole.
    expect((await makeBackup(AT)).text).toBe(file);
  }, 30_000);

  it('restores a version 1 file, keeping the details of the places it still lists', async () => {
    const stored = storedLists(6);
    await backupOf(stored);
    const kept = JSON.parse(stored.bucketlist) as unknown[];
    // A version 1 file brings no details, so the held ones stay for places 0 to 2. Place 2 has
    // none, which leaves the first two of the four details, while the copy keeps all four.
    const file = JSON.stringify({
      format: 'rovanta-backup',
      version: 1,
      exportedAt: '2026-12-20T10:00:00Z',
      bucketlist: kept.slice(0, 3),
      countrylist: JSON.parse(stored.countrylist) as unknown,
    });
    await replaceFromBackup(read(file));
    await writesSettled();
    const details = JSON.parse(stored.placedetails) as unknown[];
    expect(storedText('placedetails')).toBe(JSON.stringify(details.slice(0, 2)));
    expect(storedText('placedetails' + REPLACED_COPY_SUFFIX)).toBe(stored.placedetails);
  });

  it('adds the details of the places it adds, and leaves the listed ones their own', async () => {
    const stored = storedLists(4);
    const file = await backupOf(stored);
    localStorage.clear();
    newProcess();
    const places = JSON.parse(stored.bucketlist) as unknown[][];
    storeText('countrylist', stored.countrylist);
    storeText('bucketlist', JSON.stringify(places.slice(0, 1)));
    // Place 0 is listed with a note of its own. The file adds places 1 to 3, of which 1 and 3 have
    // details, so `slice(1)` is what joins that note.
    const [name, , , , lat, lon] = places[0] ?? [];
    storeText('placedetails', JSON.stringify([[name, lat, lon, { note: 'mine' }]]));
    await initData();
    await addFromBackup(read(file));
    await writesSettled();
    const details = JSON.parse(stored.placedetails) as unknown[];
    expect(JSON.parse(storedText('placedetails') ?? '')).toEqual([
      [name, lat, lon, { note: 'mine' }],
      ...details.slice(1),
    ]);
  });

  it('carries the country marks: replace takes the file’s, add joins them, an older file leaves them', async () => {
    const stored = storedLists(3);
    storeText('countryMarks', '["IS","JP"]');
    const file = await backupOf(stored);
    expect(read(file).countryMarks).toEqual(['IS', 'JP']);

    // The store holds IS, JP and PE when the Replace comes: the list keeps the file's two, and the
    // copy has all three.
    await setCountryMark('PE', true);
    await replaceFromBackup(read(file));
    await writesSettled();
    expect(storedText('countryMarks')).toBe('["IS","JP"]');
    expect(storedText('countryMarks' + REPLACED_COPY_SUFFIX)).toBe('["IS","JP","PE"]');

    // This leaves BR and JP. Adding joins the file's IS and JP to them, so IS comes back although
    // it was taken off here.
    await setCountryMark('IS', false);
    await setCountryMark('BR', true);
    await addFromBackup(read(file));
    await writesSettled();
    expect(storedText('countryMarks')).toBe('["BR","IS","JP"]');

    // `JSON.stringify` drops a key whose value is undefined, so this file has no marks key. That
    // must read as null, because an empty list would replace the marks by none.
    const older = JSON.stringify({ ...JSON.parse(file), countryMarks: undefined });
    expect(read(older).countryMarks).toBeNull();
    await replaceFromBackup(read(older));
    await writesSettled();
    expect(storedText('countryMarks')).toBe('["BR","IS","JP"]');
  });

  it('refuses a file whose country marks are not codes', async () => {
    const file = await backupOf(storedLists(2));
    // One bad code refuses the whole file, and the message counts from 1: `Japan` at index 1 is
    // mark 2.
    const damaged = JSON.stringify({ ...JSON.parse(file), countryMarks: ['IS', 'Japan'] });
    expect(readBackup(damaged)).toEqual({
      ok: false,
      reason: 'This backup is damaged: country mark 2 cannot be read',
    });
  });

  it('adds nothing when the same file is added again', async () => {
    const stored = storedLists(40);
    const file = await backupOf(stored);
    const added = await addFromBackup(read(file));
    await writesSettled();
    expect(added).toMatchObject({ places: 0, countries: 0, saved: { stored: true } });
    expect(storedText('bucketlist')).toBe(stored.bucketlist);
    expect(storedText('countrylist')).toBe(stored.countrylist);
  });

  it('keeps the replaced texts under keys of their own', async () => {
    const before = storedLists(3);
    await backupOf(before);
    const other = storedLists(12);
    // Built by hand, since `backupOf` would store these twelve places over the three that the copy
    // has to hold.
    const file = JSON.stringify({
      format: 'rovanta-backup',
      version: 1,
      exportedAt: '2026-12-20T10:00:00Z',
      bucketlist: JSON.parse(other.bucketlist) as unknown,
      countrylist: JSON.parse(other.countrylist) as unknown,
    });
    await replaceFromBackup(read(file));
    await writesSettled();
    expect(storedText('bucketlist')).toBe(other.bucketlist);
    expect(storedText('bucketlist.before-restore')).toBe(before.bucketlist);
    // Three places use three of the five stored countries: the load left the
    // other two out, so the copy holds the countries as loaded, and the stored
    // text is kept byte for byte under its backup key by the same write.
    const countries = JSON.parse(before.countrylist) as unknown[];
    expect(storedText('countrylist.before-restore')).toBe(JSON.stringify(countries.slice(0, 3)));
    expect(storedText('countrylist.backup')).toBe(before.countrylist);
    expect(GlobalVariables.bucketlist).toHaveLength(12);
  });

  it('appends the new places after the listed ones and saves both lists', async () => {
    storeText('bucketlist', '[["Paris","France",0,"p","48.8566969","2.3514616"]]');
    storeText('countrylist', '[["France","p"]]');
    await initData();
    // The first place has the country and coordinates of the listed Paris, so it counts as listed
    // despite its other name, and the listed entry keeps its own name, photo and visited value.
    // Kyoto and Japan are new, which makes one place and one country.
    const file = JSON.stringify({
      format: 'rovanta-backup',
      version: 1,
      exportedAt: '',
      bucketlist: [
        ['Paris again', 'France', 1, 'q', '48.8566969', '2.3514616'],
        ['Kyoto', 'Japan', 1, 'k', '35.021041', '135.7556075'],
      ],
      countrylist: [
        ['France', 'q'],
        ['Japan', 'k'],
      ],
    });
    expect(await addFromBackup(read(file))).toMatchObject({ places: 1, countries: 1 });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(
      '[["Paris","France",0,"p","48.8566969","2.3514616"],["Kyoto","Japan",1,"k","35.021041","135.7556075"]]',
    );
    expect(storedText('countrylist')).toBe('[["France","p"],["Japan","k"]]');
  });

  it('backs up a list an older writer left (visited 2, numeric coordinates) so that it restores', async () => {
    // By the time the file is restored, visited 2 has become 1 and the numeric coordinates have
    // become text, so Nara's entry differs from the stored one and Kyoto's does not.
    const file = await backupOf({
      bucketlist:
        '[["Nara","Japan",2,"n",34.685,135.805],["Kyoto","Japan",0,"k","35.02","135.75"]]',
      countrylist: '[["Japan","k"]]',
    });
    localStorage.clear();
    newProcess();
    await initData();
    await replaceFromBackup(read(file));
    await writesSettled();
    expect(storedText('bucketlist')).toBe(
      '[["Nara","Japan",1,"n","34.685","135.805"],["Kyoto","Japan",0,"k","35.02","135.75"]]',
    );
  });

  it('brings back the lists, details and marks from before a Replace byte for byte', async () => {
    const other = storedLists(3);
    const file = await backupOf(other);
    // Eight places use all five countries. With fewer than five the load would leave some out, and
    // the copy could not match the stored country text byte for byte.
    const before = storedLists(8);
    localStorage.clear();
    newProcess();
    for (const [key, text] of Object.entries(before)) storeText(key, text);
    storeText('countryMarks', '["IS"]');
    await initData();
    expect(await offeredCopies(AT)).toEqual([]);

    const replaced = await replaceFromBackup(read(file), AT);
    await writesSettled();
    expect(storedText('bucketlist')).toBe(other.bucketlist);
    expect(await offeredCopies(AT)).toEqual([replaced.copy]);

    // The fallback satisfies the type: without a copy, the comparison with `[replaced.copy]` just
    // above has already failed.
    expect((await bringBackCopy(replaced.copy ?? { slot: 0, made: AT }, AT))?.saved).toEqual({
      stored: true,
    });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(before.bucketlist);
    expect(storedText('countrylist')).toBe(before.countrylist);
    expect(storedText('placedetails')).toBe(before.placedetails);
    expect(storedText('countryMarks')).toBe('["IS"]');
  });
});
