/*
 * Drives the own-list actions against the store and browser storage, judging each change both by
 * what the readers answer and by the text left under the lists' key. Storage is filled first, then
 * `loaded` starts the store, changes are made, and `writesSettled` is awaited before stored text
 * is compared. A new process followed by `initData` shows what survives a restart. Later groups
 * cover a second tab writing at the same time and stored lists text that is damaged wholly or in
 * one member.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../test/builders';
import {
  PREFS_PREFIX,
  freshProcessEachTest,
  newProcess,
  storeText,
  storedText,
  writesSettled,
} from '../test/testStore';
import { deletePlace, restorePlace } from './placeActions';
import {
  deleteList,
  isInList,
  listsOfPlace,
  makeList,
  ownLists,
  renameList,
  setInList,
} from './ownListsActions';
import { bucketText, countryText } from './store/forms';
import { BUCKET_KEY, COUNTRY_KEY, LISTS_KEY } from './store/keys';
import { initData, snapshot, whenLoaded } from './store/store';

freshProcessEachTest();

const paris = bucketEntry();
const lyon = bucketEntry({ name: 'Lyon', lat: '45.76', lon: '4.83' });
const france = { country: 'France', imageUrl: paris.imageUrl };
/**
 * Call this before `loaded`, so that the text is already in storage when `initData` runs.
 */
const listsText = (text: string) => storeText(LISTS_KEY, text);

async function loaded(): Promise<void> {
  storeText(COUNTRY_KEY, countryText([france]));
  storeText(BUCKET_KEY, bucketText([paris, lyon]));
  await initData();
  await whenLoaded();
}

/**
 * Throws on a refusal, which also narrows the outcome so that `id` can be read. The `saved`
 * promise is dropped, so a test that looks at stored text must await `writesSettled` first.
 */
function made(name: string): string {
  const outcome = makeList(name);
  if (!outcome.ok) throw new Error(`refused: ${outcome.reason}`);
  return outcome.id;
}

const names = () => ownLists().map((l) => l.name);

describe('lists of ones own', () => {
  it('are made, filled, renamed and deleted, each change stored and read back by a new process', async () => {
    await loaded();
    const food = made('  Food  ');
    const kids = made('With kids');
    await setInList([paris, lyon], food, true);
    await setInList([paris], kids, true);
    expect(renameList(kids, 'Kids').ok).toBe(true);
    await writesSettled();
    expect(listsOfPlace(paris).map((l) => l.name)).toEqual(['Food', 'Kids']);
    await setInList([lyon], food, false);
    await deleteList(kids);
    await writesSettled();
    // Members are written as JSON arrays, not as quoted strings, because an identity key is
    // already the JSON of name, latitude and longitude. Lyon was taken out and Kids deleted, so
    // one list with one member is left.
    expect(storedText(LISTS_KEY)).toBe(
      `[{"id":"${food}","name":"Food","places":[["Paris","48.8566969","2.3514616"]]}]`,
    );
    // The two lists' texts are as they were.
    expect(storedText(BUCKET_KEY)).toBe(bucketText([paris, lyon]));
    expect(storedText(COUNTRY_KEY)).toBe(countryText([france]));
    newProcess();
    await initData();
    expect(names()).toEqual(['Food']);
    expect(isInList(paris, food)).toBe(true);
    expect(isInList(lyon, food)).toBe(false);
  });

  // Both names go through `listNameOf` first: three spaces trim to nothing and give 'empty', while
  // 'FOOD' and 'Food' are equal once lowercased and give 'taken'.
  it.each([
    ['an empty name', '   ', 'empty'],
    ['the name of another list, in other capitals', 'FOOD', 'taken'],
  ])('refuse %s', async (_what, name, reason) => {
    await loaded();
    const food = made('Food');
    expect(makeList(name)).toEqual({ ok: false, reason });
    const kids = made('Kids');
    expect(renameList(kids, name)).toEqual({ ok: false, reason });
    // A list may take its own name in other capitals.
    expect(renameList(food, 'FOOD').ok).toBe(true);
  });

  it('lose a deleted place, and have it back with its undo', async () => {
    await loaded();
    const food = made('Food');
    const kids = made('Kids');
    await setInList([paris], food, true);
    await setInList([lyon, paris], kids, true);
    const deletion = await deletePlace(snapshot().bucketlist[0]!);
    await deletion.saved;
    await writesSettled();
    expect(listsOfPlace(paris)).toEqual([]);
    expect(storedText(LISTS_KEY)).not.toContain('Paris');
    await restorePlace(deletion.removed!).saved;
    await writesSettled();
    // The ids come in the order the lists were made, whatever order the place was put back in.
    expect(listsOfPlace(paris).map((l) => l.id)).toEqual([food, kids]);
    expect(storedText(LISTS_KEY)).toContain('Paris');
  });
});

/** Another tab's write that this tab has not heard of yet; its storage event comes when called. */
function writtenUnheard(key: string, text: string): () => void {
  // Read before the write below, or the event would carry the new text as its old value. The event
  // is dispatched by hand because a browser sends none to the window that did the writing.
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

describe('lists changed in two tabs', () => {
  it('lose nothing: lists made, renamed and filled on both sides are joined by id and place', async () => {
    // Both tabs start from this text, so it is the base against which each side's changes are told
    // apart.
    listsText('[{"id":"f","name":"Food","places":[]},{"id":"k","name":"Kids","places":[]}]');
    await loaded();
    // The other tab renamed Food, put Lyon in it and made a list of its own.
    const heard = writtenUnheard(
      LISTS_KEY,
      '[{"id":"f","name":"Dinners","places":[["Lyon","45.76","4.83"]]},{"id":"k","name":"Kids","places":[]},' +
        '{"id":"t","name":"Theirs","places":[]}]',
    );
    // This tab, unaware, puts Paris in Food, renames Kids and makes a list.
    await setInList([paris], 'f', true);
    renameList('k', 'With kids');
    const mine = made('Mine');
    await writesSettled();
    // The event comes after this tab's own write and carries a text without Mine, so hearing it
    // late must not undo the join.
    heard();
    // Each name comes from the side that changed it: Dinners from the other tab, With kids from
    // this one. Food holds both added places, and the other tab's new list stands before this
    // tab's.
    const expected = [
      {
        id: 'f',
        name: 'Dinners',
        places: ['["Lyon","45.76","4.83"]', '["Paris","48.8566969","2.3514616"]'],
      },
      { id: 'k', name: 'With kids', places: [] },
      { id: 't', name: 'Theirs', places: [] },
      { id: mine, name: 'Mine', places: [] },
    ];
    expect(ownLists()).toEqual(expected);
    newProcess();
    await initData();
    expect(ownLists()).toEqual(expected);
  });
});

describe('a stored lists text that cannot be read in full', () => {
  it('is kept under its backup key, and no other key is written for it', async () => {
    // The outer closing bracket is missing, so the whole text fails to parse and even the
    // well-formed Food list is not read.
    const damaged =
      '[{"id":"a","name":"Food","places":[["Paris","48.8566969","2.3514616"],["Lyon"]]}';
    listsText(damaged);
    await loaded();
    expect(names()).toEqual([]);
    // A change of another key keeps the damaged text first, and leaves it in place.
    await setInList([paris], 'none', true);
    // No list has the id 'none', so the call above left the lists as they were; this is the first
    // call here that changes them.
    const kids = made('Kids');
    await writesSettled();
    expect(storedText(`${LISTS_KEY}.backup`)).toBe(damaged);
    expect(storedText(BUCKET_KEY)).toBe(bucketText([paris, lyon]));
    expect(ownLists().map((l) => l.id)).toEqual([kids]);
  });

  it('keeps its readable lists when only a member is damaged', async () => {
    // This text parses, but its second member has one element where three are needed, so Food is
    // read with Paris alone and marked damaged.
    const damaged =
      '[{"id":"a","name":"Food","places":[["Paris","48.8566969","2.3514616"],["Lyon"]]}]';
    listsText(damaged);
    await loaded();
    expect(names()).toEqual(['Food']);
    expect(isInList(paris, 'a')).toBe(true);
    await setInList([lyon], 'a', true);
    await writesSettled();
    // A list is written from the members that could be read, which would lose the broken one, so
    // the backup must equal the earlier text exactly.
    expect(storedText(`${LISTS_KEY}.backup`)).toBe(damaged);
    expect(localStorage.getItem(PREFS_PREFIX + LISTS_KEY)).toContain('Lyon');
  });
});
