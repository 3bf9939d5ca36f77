/*
 * Own lists travel through whole backups here: texts go into the store, a process loads them, a
 * backup is made and read, and its result is applied to the same or another store. Most checks
 * compare stored texts or the held lists with the constants below, so spelling, order and escapes
 * all count. The order of steps matters: texts are stored before `initData`, and `writesSettled`
 * is awaited before stored texts are read.
 */
import { describe, expect, it } from 'vitest';
import { initData } from '../globalvars';
import {
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../../test/testStore';
import { ownLists } from '../ownListsActions';
import { readBackup, type Backup } from './readBackup';
import { addFromBackup, makeBackup, replaceFromBackup } from './restore';
import { bringBackCopy } from './replacedCopy';

freshProcessEachTest();

const AT = new Date('2026-12-20T10:00:00Z');
const PLACES =
  '[["Ort «日本» 😀","日本",0,"","35.0","135.5"],["Say \\"hi\\"","Österreich",1,"p","47.1","-13.25"],["Lyon","France",0,"l","45.76","4.83"]]';
const COUNTRIES = '[["日本",""],["Österreich","p"],["France","l"]]';
/**
 * Places are named by name, latitude and longitude, the same texts as in `PLACES`. Lyon stands in
 * two lists and the third list is empty. Once both escapings are undone, the second name is `Say
 * "hi" \ ü`.
 */
const LISTS =
  '[{"id":"3f2a","name":"Food 🍜","places":[["Ort «日本» 😀","35.0","135.5"],["Lyon","45.76","4.83"]]},' +
  '{"id":"9b1c","name":"Say \\"hi\\" \\\\ ü","places":[["Lyon","45.76","4.83"],["Say \\"hi\\"","47.1","-13.25"]]},' +
  '{"id":"77aa","name":"Empty","places":[]}]';

/**
 * Throws the reason of a refused file, so a failing test shows why, and callers get a `Backup`
 * without checking `ok`.
 */
function read(text: string): Backup {
  const reading = readBackup(text);
  if (!reading.ok) throw new Error(reading.reason);
  return reading.backup;
}

async function storedWithLists(): Promise<string> {
  storeText('bucketlist', PLACES);
  storeText('countrylist', COUNTRIES);
  storeText('ownLists', LISTS);
  await initData();
  return (await makeBackup(AT)).text;
}

describe('the own lists in a backup', () => {
  it('round-trip byte for byte through a fresh store, the stored texts unchanged', async () => {
    const file = await storedWithLists();
    expect(file).toContain('  "version": 3,');
    // With the store emptied and a new process begun, whatever is found later can only have come
    // from the file.
    localStorage.clear();
    newProcess();
    await initData();
    await replaceFromBackup(read(file));
    await writesSettled();
    expect(storedText('ownLists')).toBe(LISTS);
    expect(storedText('bucketlist')).toBe(PLACES);
    expect(storedText('countrylist')).toBe(COUNTRIES);
    newProcess();
    await initData();
    // The same `AT` gives the same export time, so the two files can be equal to the last
    // character.
    expect((await makeBackup(AT)).text).toBe(file);
  });

  it('brought in by a Replace onto a list with none go again when the copy is brought back', async () => {
    const file = await storedWithLists();
    localStorage.clear();
    newProcess();
    storeText('bucketlist', '[["Lima","Peru",0,"","-12.04","-77.03"]]');
    storeText('countrylist', '[["Peru",""]]');
    await initData();
    const replaced = await replaceFromBackup(read(file), AT);
    expect(ownLists().map((l) => l.name)).toEqual(['Food 🍜', 'Say "hi" \\ ü', 'Empty']);
    // The list held no own lists before the Replace, so bringing its copy back has to remove the
    // three from the file.
    await bringBackCopy(replaced.copy!, new Date(AT.getTime() + 60_000));
    await writesSettled();
    expect(ownLists()).toEqual([]);
    expect(storedText('bucketlist')).toBe('[["Lima","Peru",0,"","-12.04","-77.03"]]');
  });

  it('are left by an older file’s Replace, with only the places it still lists', async () => {
    const file = await storedWithLists();
    const older = JSON.parse(file) as Record<string, unknown>;
    older.version = 2;
    delete older.lists;
    // Drops the first two of three places, leaving Lyon; the next line does the same for the
    // countries, leaving France. The details stay, as a version 2 file without them is refused.
    older.bucketlist = (older.bucketlist as unknown[]).slice(2);
    older.countrylist = (older.countrylist as unknown[]).slice(2);
    const reading = read(JSON.stringify(older));
    // Null says the file knows nothing of lists, unlike an empty array, which says there were
    // none.
    expect(reading.lists).toBeNull();
    await replaceFromBackup(reading, AT);
    await writesSettled();
    expect(storedText('bucketlist')).toBe('[["Lyon","France",0,"l","45.76","4.83"]]');
    expect(ownLists().map((l) => [l.name, l.places.length])).toEqual([
      ['Food 🍜', 1],
      ['Say "hi" \\ ü', 1],
      ['Empty', 0],
    ]);
    // The Replace kept the lists as they stood, and bringing that copy back restores them.
    expect(storedText('ownLists.before-restore')).toBe(LISTS);
    await bringBackCopy({ slot: 1, made: AT }, AT);
    await writesSettled();
    expect(storedText('ownLists')).toBe(LISTS);
    expect(storedText('bucketlist')).toBe(PLACES);
  });

  it('join the held lists on Add: by id, else by name, else as new lists', async () => {
    const file = await storedWithLists();
    localStorage.clear();
    newProcess();
    storeText('bucketlist', '[["Lyon","France",0,"l","45.760","4.830"]]');
    storeText('countrylist', '[["France","l"]]');
    storeText('ownLists', '[{"id":"mine","name":"FOOD 🍜","places":[]}]');
    await initData();
    await addFromBackup(read(file));
    await writesSettled();
    // Lyon, listed with other coordinate texts, is the file's Lyon.
    const lyon = '["Lyon","45.760","4.830"]';
    // The held list keeps its id and its capitals though the file's has id `3f2a` and the name
    // `Food 🍜`.
    expect(ownLists().map((l) => [l.id, l.name, l.places.includes(lyon)])).toEqual([
      ['mine', 'FOOD 🍜', true],
      ['9b1c', 'Say "hi" \\ ü', true],
      ['77aa', 'Empty', false],
    ]);
    expect(ownLists().map((l) => l.places.length)).toEqual([2, 2, 0]);
  });

  it('refuse a version 3 file whose lists are damaged', async () => {
    const file = await storedWithLists();
    // Only the second list begins with Lyon, so this cuts the coordinates there and the reason
    // names list 2.
    const damaged = file.replace('"places":[["Lyon","45.76","4.83"],', '"places":[["Lyon"],');
    expect(readBackup(damaged)).toEqual({
      ok: false,
      reason: 'This backup is damaged: list 2 cannot be read',
    });
  });
});
