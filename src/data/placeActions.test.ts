/*
 * Checks toggling, deleting and restoring places, and the choice of a header photo, on lists
 * loaded from the test storage. A test loads its lists, passes the loaded entries to the actions
 * and looks at the result in memory, in storage and in the collected console lines. An action's
 * promise settles once the lists have changed, which can be before the save, so tests wait for the
 * writes before they read storage. Some hold back frames on purpose to see what is saved without
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalVariables, initData, type BucketEntry } from './globalvars';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../test/testStore';
import { bucketEntry } from '../test/builders';
import { changeBoth } from '../test/listChange';
import { subscribeToListChanges, type ListChange } from './listChanges';
import { deletePlace, headerImageOf, restorePlace, toggleVisited } from './placeActions';

const LYON = {
  name: 'Lyon',
  imageUrl: 'https://photos.test/lyon.jpg',
  lat: '45.7578137',
  lon: '4.8320114',
};
/**
 * Places that override only the name share Lyon's photo and coordinates; the country and visited
 * value come from the builder, and the tests count on France and 0.
 */
const place = (overrides: Partial<BucketEntry> = {}) => bucketEntry({ ...LYON, ...overrides });

const lines = freshProcessEachTest();

/** Stores the lists and loads them, as at start-up; returns the loaded entries. */
async function loaded(places: BucketEntry[], countries: string[]): Promise<BucketEntry[]> {
  storeText(
    'bucketlist',
    JSON.stringify(places.map((p) => [p.name, p.country, p.visited, p.imageUrl, p.lat, p.lon])),
  );
  // Each country's photo is named after it and so differs from its places' photos, which shows
  // later whether a country entry is the stored one or was made anew from a place.
  storeText(
    'countrylist',
    JSON.stringify(countries.map((c) => [c, `https://photos.test/${c}.jpg`])),
  );
  await initData();
  lines.length = 0;
  // A new array with the same entry objects: a test can keep hold of an entry after the lists have
  // moved on, as an open menu does.
  return [...GlobalVariables.bucketlist];
}

function storedNames(): string[] {
  return (JSON.parse(storedText('bucketlist') ?? '[]') as string[][]).map((p) => p[0] ?? '');
}

describe('toggleVisited', () => {
  it('flips visited, saves the bucket list and writes it to the console', async () => {
    const [lyon] = await loaded([place(), place({ name: 'Nice', visited: 2 })], ['France']);
    expect(await toggleVisited(lyon!)).toBe(true);
    await writesSettled();
    // A new entry object stands for Lyon; the one the menu was opened on is left as it was.
    expect(GlobalVariables.bucketlist[0]!.visited).toBe(1);
    expect(lyon!.visited).toBe(0);
    expect(JSON.parse(storedText('bucketlist') ?? '')).toEqual([
      ['Lyon', 'France', 1, 'https://photos.test/lyon.jpg', '45.7578137', '4.8320114'],
      ['Nice', 'France', 2, 'https://photos.test/lyon.jpg', '45.7578137', '4.8320114'],
    ]);
    // The whole list is written as one line, not just the place that changed.
    expect(lines).toEqual([
      '[[Lyon, France, 1, https://photos.test/lyon.jpg, 45.7578137, 4.8320114], [Nice, France, 2, https://photos.test/lyon.jpg, 45.7578137, 4.8320114]]',
    ]);
    // Nice was stored with 2, and a toggle takes that back to 0 rather than to 1.
    await toggleVisited(GlobalVariables.bucketlist[1]!);
    expect(GlobalVariables.bucketlist[1]!.visited).toBe(0);
  });
});

describe('deletePlace', () => {
  it('keeps the country while it has places', async () => {
    const [lyon] = await loaded([place(), place({ name: 'Nice' })], ['France']);
    expect((await deletePlace(lyon!)).outcome).toBe('placesLeft');
    await writesSettled();
    expect(storedNames()).toEqual(['Nice']);
    expect(storedText('countrylist')).toBe('[["France","https://photos.test/France.jpg"]]');
    // The country walk is logged only when a country's last place goes; Nice still keeps France
    // here.
    expect(lines).toEqual([]);
  });

  it('removes the first country entry of that name with the last place, walking the list', async () => {
    const [kyoto] = await loaded(
      [
        place({ name: 'Kyoto', country: 'Japan' }),
        place(),
        place({ name: 'Arica', country: 'Chile' }),
      ],
      ['France', 'Japan', 'Chile', 'Japan'],
    );
    expect((await deletePlace(kyoto!)).outcome).toBe('countryRemoved');
    await writesSettled();
    expect(storedNames()).toEqual(['Lyon', 'Arica']);
    expect(GlobalVariables.countrylist.map((c) => c.country)).toEqual(['France', 'Chile', 'Japan']);
    expect(storedText('countrylist')).toContain('"Chile"');
    // Japan is first found at index 1, so the walk names France and Japan and stops before Chile.
    // The second Japan entry is not reached and stays listed.
    expect(lines).toEqual(['_thiscountry=Japan', 'France', 'Japan', 'matched']);
  });
});

describe('a tap changes the lists at once; a long list is saved after the frame, a short one at once', () => {
  // Lets pending promise callbacks and a zero-delay timer run without needing a frame, which these
  // tests never deliver.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Enough places that writing them would cost the frame time.
  const others = Array.from({ length: 1000 }, (_, i) =>
    place({ name: `Place ${i}`, country: 'Italy', lat: `4${i}.5` }),
  );

  // The last value is Lyon's visited state after a toggle and also the number of Lyon entries
  // left: 1 gives 1001 places, 0 after the delete gives 1000.
  it.each([
    ['a toggle', (lyon: BucketEntry) => toggleVisited(lyon), 1],
    ['a delete of the last place', (lyon: BucketEntry) => deletePlace(lyon), 0],
  ])('%s of a long list is written at once when the page is left', async (_case, act, visited) => {
    const [lyon] = await loaded([place(), ...others], ['France', 'Italy']);
    const before = storedText('bucketlist');
    // No frame is drawn during the test: the page is left first.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const done = act(lyon!);
    await settle();
    expect(GlobalVariables.bucketlist).toHaveLength(1000 + visited);
    expect(GlobalVariables.bucketlist.find((e) => e.name === 'Lyon')?.visited).toBe(
      visited === 1 ? 1 : undefined,
    );
    // Memory has changed while storage still holds the old text, so the save is really waiting for
    // the frame.
    expect(storedText('bucketlist')).toBe(before);
    expect(lines).toEqual([]);

    // Leaving the page has to run the waiting save and its console lines, since no frame will
    // come.
    window.dispatchEvent(new Event('pagehide'));
    await done;
    await settle();
    expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(1000 + visited);
    expect(lines).not.toEqual([]);
    // Lyon was the only place in France, so its country entry goes as well and Italy alone
    // remains.
    if (visited === 0)
      expect(storedText('countrylist')).toBe('[["Italy","https://photos.test/Italy.jpg"]]');
  });

  it.each([
    [
      'a toggle',
      (lyon: BucketEntry) => toggleVisited(lyon),
      [
        ['Lyon', 1],
        ['Nice', 0],
      ],
    ],
    ['a delete', (lyon: BucketEntry) => deletePlace(lyon), [['Nice', 0]]],
  ])(
    '%s of a short list is written before any frame is drawn, its lines after',
    async (_case, act, expected) => {
      const [lyon] = await loaded([place(), place({ name: 'Nice' })], ['France']);
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
      void act(lyon!);
      await settle();
      // No frame callback has run by now, so a short list must have been saved without one.
      const stored = JSON.parse(storedText('bucketlist') ?? '') as unknown[][];
      expect(stored.map((p) => [p[0], p[2]])).toEqual(expected);
      expect(lines).toEqual([]);
      window.dispatchEvent(new Event('pagehide'));
      await settle();
      // A toggle logs the list as one line. The delete leaves Nice in France, so it has no country
      // walk to log.
      if (_case === 'a toggle') expect(lines).toHaveLength(1);
    },
  );
});

describe('restorePlace', () => {
  // The raw texts are compared, so order, photos and positions must all match after an undo.
  const storedLists = () => [storedText('bucketlist'), storedText('countrylist')];

  // Nice leaves Lyon behind in France, so only the place has to return. Kyoto and Lima take their
  // countries with them, from index 2 and index 0, and both must return to exactly those
  // positions.
  it.each([
    ['a place whose country keeps others', 'Nice', 'placesLeft'],
    ['the last place of a country in the middle of the list', 'Kyoto', 'countryRemoved'],
    ['the first place, of the first country', 'Lima', 'countryRemoved'],
  ] as const)('puts back %s where it stood, in both stored lists', async (_, name, outcome) => {
    await loaded(
      [
        place({ name: 'Lima', country: 'Peru' }),
        place(),
        place({ name: 'Kyoto', country: 'Japan' }),
        place({ name: 'Nice' }),
        place({ name: 'Arica', country: 'Chile' }),
      ],
      ['Peru', 'France', 'Japan', 'Chile'],
    );
    const before = storedLists();
    const entry = GlobalVariables.bucketlist.find((e) => e.name === name)!;
    const deletion = await deletePlace(entry);
    expect(deletion.outcome).toBe(outcome);
    await writesSettled();
    // Makes sure the delete did reach storage; otherwise the equality after the undo would prove
    // nothing.
    expect(storedLists()).not.toEqual(before);

    const changes: ListChange[] = [];
    const stop = subscribeToListChanges((change) => changes.push(change));
    expect(await restorePlace(deletion.removed!).applied).toBe(true);
    stop();
    await writesSettled();
    expect(storedLists()).toEqual(before);
    // Compares by identity: the very entry object that was deleted is listed again, not a copy.
    expect(GlobalVariables.bucketlist).toContain(entry);
    expect(changes.at(-1)).toBe('restored');
  });

  it('leaves a country listed again meanwhile alone, and restores a place only once', async () => {
    const [kyoto] = await loaded(
      [place({ name: 'Kyoto', country: 'Japan' }), place()],
      ['Japan', 'France'],
    );
    const deletion = await deletePlace(kyoto!);
    // A search add for Japan finished before the undo: the country is back already.
    changeBoth((tx) => {
      tx.countrylist = [...tx.countrylist, { country: 'Japan', imageUrl: 'later' }];
    });
    expect(await restorePlace(deletion.removed!).applied).toBe(true);
    // The entry is listed again by now, so a second undo of the same delete changes nothing and
    // reports false.
    expect(await restorePlace(deletion.removed!).applied).toBe(false);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto', 'Lyon']);
    // Japan appears once, with the photo it got meanwhile; the country entry kept by the delete is
    // not added beside it.
    expect(GlobalVariables.countrylist.map((c) => c.imageUrl)).toEqual([
      'https://photos.test/France.jpg',
      'later',
    ]);
  });

  it('puts a place back at the end when the list has grown shorter, with its country', async () => {
    const [a, b, c] = await loaded(
      [place({ name: 'A' }), place({ name: 'B' }), place({ name: 'C' })],
      ['France'],
    );
    // C stood at index 2, and A and B still kept France, so this delete records no country entry
    // to give back.
    const deletion = await deletePlace(c!);
    await deletePlace(a!);
    await deletePlace(b!);
    // The delete of B took France away; C brings it back with its own photo.
    await restorePlace(deletion.removed!).applied;
    await writesSettled();
    expect(storedNames()).toEqual(['C']);
    // The list is empty by now, so index 2 is cut to 0. With no country entry of its own to
    // return, C brings a new France entry carrying its own photo, lyon.jpg, instead of the stored
    // France.jpg.
    expect(storedText('countrylist')).toBe('[["France","https://photos.test/lyon.jpg"]]');
  });
});

describe('actions act on the entry whose menu was opened', () => {
  // Several taps in a row, before any of their saves has run.
  const threePlaces = () =>
    loaded([place({ name: 'A' }), place({ name: 'B' }), place({ name: 'C' })], ['France']);

  it('deletes the chosen place when an earlier one went just before', async () => {
    const [a, b] = await threePlaces();
    const first = deletePlace(a!);
    // B was loaded at index 1 but stands at index 0 once A is gone. The delete must follow the
    // entry, as the old index would now hit C.
    const second = deletePlace(b!);
    const outcomes = (await Promise.all([first, second])).map((d) => d.outcome);
    expect(outcomes).toEqual(['placesLeft', 'placesLeft']);
    await writesSettled();
    expect(storedNames()).toEqual(['C']);
  });

  it('toggles the chosen place when an earlier one went just before', async () => {
    const [a, b] = await threePlaces();
    const removal = deletePlace(a!);
    const toggle = toggleVisited(b!);
    await Promise.all([removal, toggle]);
    expect(GlobalVariables.bucketlist.map((e) => [e.name, e.visited])).toEqual([
      ['B', 1],
      ['C', 0],
    ]);
    await writesSettled();
    expect(JSON.parse(storedText('bucketlist') ?? '')).toEqual([
      ['B', 'France', 1, LYON.imageUrl, LYON.lat, LYON.lon],
      ['C', 'France', 0, LYON.imageUrl, LYON.lat, LYON.lon],
    ]);
  });

  it('does nothing for a place that is already gone', async () => {
    const [, b] = await threePlaces();
    const first = deletePlace(b!);
    const again = deletePlace(b!);
    const toggle = toggleVisited(b!);
    const [deleted, deletedAgain, toggled] = await Promise.all([first, again, toggle]);
    // Only the first delete finds B. The second reports that it is gone, and the toggle reports
    // that nothing was changed.
    expect([deleted.outcome, deletedAgain.outcome, toggled]).toEqual(['placesLeft', 'gone', false]);
    await writesSettled();
    expect(storedNames()).toEqual(['A', 'C']);
    // Neither neighbour was toggled in B's stead.
    expect(GlobalVariables.bucketlist.map((e) => e.visited)).toEqual([0, 0]);
  });
});

describe('headerImageOf', () => {
  it('is the photo of the last place of the country, or empty', async () => {
    await loaded(
      [
        place({ imageUrl: 'first' }),
        place({ country: 'Spain', imageUrl: 'other' }),
        place({ imageUrl: 'last' }),
      ],
      ['France', 'Spain'],
    );
    // The search runs through the whole list and each match replaces the one before, so the later
    // French place wins over the first, and Spain's between them is passed over.
    expect(headerImageOf('France')).toBe('last');
    // Without a place in the country the result stays the empty text it began with.
    expect(headerImageOf('Chile')).toBe('');
  });
});
