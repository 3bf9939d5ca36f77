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

freshProcessEachTest();

/** Stored texts as the app writes them: odd names, an empty photo, `size` places. */
function storedLists(size: number): { bucketlist: string; countrylist: string } {
  const countries = ['Österreich', 'Côte d’Ivoire', '日本', 'Say "hi"', 'Back\\slash'];
  const places: unknown[] = [];
  for (let i = 0; i < size; i++) {
    const country = countries[i % countries.length] ?? '';
    const photo = i % 7 === 0 ? '' : `https://photos.test/${i}.jpg?q="${i}"`;
    const lat = ((i % 1800) / 10 - 90).toFixed(7);
    places.push([`Ort ${i} «${country}» 😀`, country, i % 2, photo, lat, `${(i % 360) - 180}.5`]);
  }
  const countrylist = countries.map((c, i) => [c, i === 0 ? '' : `https://photos.test/${c}.jpg`]);
  return { bucketlist: JSON.stringify(places), countrylist: JSON.stringify(countrylist) };
}

async function backupOf(stored: { bucketlist: string; countrylist: string }): Promise<string> {
  storeText('bucketlist', stored.bucketlist);
  storeText('countrylist', stored.countrylist);
  await initData();
  return (await makeBackup(new Date('2026-12-20T10:00:00Z'))).text;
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
    // Nothing was stored before, so no copy was kept.
    expect(storedText('bucketlist' + REPLACED_COPY_SUFFIX)).toBeNull();

    newProcess();
    await initData();
    expect(GlobalVariables.bucketlist).toHaveLength(10_000);
  });

  it('adds nothing when the same file is added again', async () => {
    const stored = storedLists(40);
    const file = await backupOf(stored);
    const added = await addFromBackup(read(file));
    await writesSettled();
    expect(added).toEqual({ places: 0, countries: 0 });
    expect(storedText('bucketlist')).toBe(stored.bucketlist);
    expect(storedText('countrylist')).toBe(stored.countrylist);
  });

  it('keeps the replaced texts under keys of their own', async () => {
    const before = storedLists(3);
    await backupOf(before);
    const other = storedLists(12);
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
    expect(storedText('countrylist.before-restore')).toBe(before.countrylist);
    expect(GlobalVariables.bucketlist).toHaveLength(12);
  });

  it('appends the new places after the listed ones and saves both lists', async () => {
    storeText('bucketlist', '[["Paris","France",0,"p","48.8566969","2.3514616"]]');
    storeText('countrylist', '[["France","p"]]');
    await initData();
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
    expect(await addFromBackup(read(file))).toEqual({ places: 1, countries: 1 });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(
      '[["Paris","France",0,"p","48.8566969","2.3514616"],["Kyoto","Japan",1,"k","35.021041","135.7556075"]]',
    );
    expect(storedText('countrylist')).toBe('[["France","p"],["Japan","k"]]');
  });

  it('backs up a list an older writer left (visited 2, numeric coordinates) so that it restores', async () => {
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
});
