/*
 * These tests follow list membership through the whole import: file bytes are read, places
 * resolved, the result committed, and the stored lists inspected. Sources are a zipped Takeout
 * archive, a single CSV, nested KML folders and the app's own KML and GPX exports. Most tests load
 * the store with initData first and then go through the shared helper, which waits for writes to
 * settle so that assertions on stored text see the final state. Undo is checked against the exact
 * text stored before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../../test/testStore';
import { gpxText } from '../export/gpx';
import { kmlText } from '../export/kml';
import { mapPlaces } from '../export/mapExport';
import { GlobalVariables, initData } from '../globalvars';
import { listsOfPlace, ownLists } from '../ownListsActions';
import { countryFinder } from '../world/countryAt';
import { readOutlines } from '../world/readOutlines';
import { commitImport } from './commitImport';
import { readImportBytes, readImportFile } from './readImportFile';
import { resolvePlaces, type Resolvers } from './resolvePlaces';

freshProcessEachTest();

/**
 * Passed in place of commitImport's default photo refill, so that no photos are asked for after a
 * stored import.
 */
const noPhotos = () => Promise.resolve();
const outlines = readOutlines(
  JSON.parse(readFileSync(join(import.meta.dirname, '../world/outlines.topo.json'), 'utf8')),
);
/**
 * Countries come from the real outlines by coordinates. Name lookups find nothing, so a place here
 * depends on the coordinates its file gives.
 */
const resolvers: Resolvers = {
  countryAt: countryFinder(outlines),
  countryNamed: () => undefined,
  isCountryName: (name) => outlines.some((o) => o.properties.name === name),
  matchNames: () => Promise.resolve(new Map()),
};

/**
 * The cells follow the header Title, Note, URL, Tags, Comment. The link is quoted because the
 * comma between its coordinates would otherwise split the cell.
 */
const row = (name: string, lat: string, lon: string) =>
  `${name},,"https://www.google.com/maps/search/${lat},${lon}",,`;
const savedList = (...rows: string[]) => `Title,Note,URL,Tags,Comment\n${rows.join('\n')}\n`;

const ARCHIVE = zipSync({
  'Takeout/Saved/Want to go.csv': strToU8(
    savedList(row('Toledo', '39.8628', '-4.0273'), row('Madrid', '40.41650', '-3.70256')),
  ),
  'Takeout/Saved/Favourite places.csv': strToU8(
    savedList(row('Louvre', '48.8606', '2.3376'), row('Alhambra', '37.1761', '-3.5881')),
  ),
  'Takeout/Saved/Starred places.csv': strToU8(
    savedList(row('Alhambra', '37.1761', '-3.5881'), row('Sevilla', '37.3891', '-5.9845')),
  ),
});

/**
 * A refused file throws its reason, so a test fails at the reading step and not later on an empty
 * list.
 */
async function imported(bytes: Uint8Array) {
  const read = readImportBytes(bytes);
  if (!read.ok) throw new Error(read.reason);
  const done = await commitImport(await resolvePlaces(read.reading, resolvers), noPhotos);
  await writesSettled();
  return done;
}

/**
 * Each place key in a list is JSON text of an array whose first element is the name, which is all
 * these assertions compare.
 */
const listsByName = () =>
  Object.fromEntries(
    ownLists().map((l) => [l.name, l.places.map((k) => (JSON.parse(k) as string[])[0])]),
  );

describe('the lists of an imported file', () => {
  it('a Takeout archive with three saved lists becomes three lists, a place listed before in its list', async () => {
    const madrid = '[["Madrid","Spain",0,"","40.4165","-3.70256"]]';
    storeText('bucketlist', madrid);
    storeText('countrylist', '[["Spain",""]]');
    await initData();
    const done = await imported(ARCHIVE);
    // Six rows give four new places: Madrid is already listed, and the Alhambra's two rows count
    // once.
    expect(done.added).toBe(4);
    // Madrid's row, with a trailing zero, is the listed Madrid; the Alhambra is in two lists.
    expect(listsByName()).toEqual({
      'Want to go': ['Toledo', 'Madrid'],
      'Favourite places': ['Louvre', 'Alhambra'],
      'Starred places': ['Alhambra', 'Sevilla'],
    });
    // Dropping the closing bracket leaves the old row as a prefix: Madrid must keep its stored
    // text, "40.4165" and not the file's "40.41650", and stay first.
    expect(storedText('bucketlist')?.startsWith(madrid.slice(0, -1))).toBe(true);

    // Its undo takes the lists it made away, and leaves the list as it was.
    expect(await done.undo()).toEqual({ stored: true });
    await writesSettled();
    expect(ownLists()).toEqual([]);
    expect(storedText('bucketlist')).toBe(madrid);
  });

  it('joins a list of the same name, and its undo takes out only what it put in', async () => {
    storeText('bucketlist', '[["Madrid","Spain",0,"","40.4165","-3.70256"]]');
    storeText('countrylist', '[["Spain",""]]');
    // The stored list differs from the archive's "Want to go" in case and starts empty, so the
    // test covers both name matching and what undo leaves behind.
    storeText('ownLists', '[{"id":"w","name":"want to go","places":[]}]');
    await initData();
    const done = await imported(ARCHIVE);
    expect(ownLists().map((l) => l.name)).toEqual([
      'want to go',
      'Favourite places',
      'Starred places',
    ]);
    expect(listsByName()['want to go']).toEqual(['Toledo', 'Madrid']);
    await done.undo();
    await writesSettled();
    // The list existed before the import, so undo empties it again but keeps it, with its id and
    // spelling.
    expect(storedText('ownLists')).toBe('[{"id":"w","name":"want to go","places":[]}]');
  });

  it('a single saved list file picked on its own is the list of its name', async () => {
    await initData();
    const file = new File([savedList(row('Toledo', '39.8628', '-4.0273'))], 'Road trip.csv');
    const read = await readImportFile(file);
    // The list name is the file's name without its extension. It is set while reading, so nothing
    // has to be committed here.
    expect(read.ok && read.reading.places[0]?.lists).toEqual(['Road trip']);
  });

  it('each KML folder becomes a list, however deeply nested', async () => {
    await initData();
    // Toledo lies two folders deep, Sevilla one, and the Louvre outside any folder.
    const kml = `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>
      <Folder><name>Spain</name>
        <Folder><name>Tapas &amp; more</name>
          <Placemark><name>Toledo</name><Point><coordinates>-4.0273,39.8628</coordinates></Point></Placemark>
        </Folder>
        <Placemark><name>Sevilla</name><Point><coordinates>-5.9845,37.3891</coordinates></Point></Placemark>
      </Folder>
      <Placemark><name>Louvre</name><Point><coordinates>2.3376,48.8606</coordinates></Point></Placemark>
    </Document></kml>`;
    await imported(new TextEncoder().encode(kml));
    // A place joins the list of every folder around it, so Toledo is in both, while the Louvre is
    // in none. The escaped ampersand comes back as a plain one.
    expect(listsByName()).toEqual({ Spain: ['Toledo', 'Sevilla'], 'Tapas & more': ['Toledo'] });
  });

  it.each([
    ['KML', kmlText],
    ['GPX', (places: Parameters<typeof kmlText>[0]) => gpxText(places, new Date())],
  ])("come back from Rovanta's own %s export, its visited folders no list", async (_f, write) => {
    const places = [
      { name: 'Toledo', country: 'Spain', visited: true, lat: '39.8628', lon: '-4.0273' },
      { name: 'Sevilla', country: 'Spain', visited: false, lat: '37.3891', lon: '-5.9845' },
      { name: 'Louvre', country: 'France', visited: false, lat: '48.8606', lon: '2.3376' },
    ];
    // The characters <, & and > have to survive escaping on export and decoding on import. The
    // Louvre has no entry and so belongs to no list.
    const lists: Record<string, string[]> = {
      Toledo: ['Food <& wine>', 'Kids'],
      Sevilla: ['Kids'],
    };
    const file = write(
      mapPlaces(
        places.map((p) => ({ ...p, visited: p.visited ? 1 : 0, imageUrl: '' })),
        () => ({}),
        (e) => lists[e.name] ?? [],
      ).places,
    );
    await initData();
    const done = await imported(new TextEncoder().encode(file));
    expect(done.added).toBe(3);
    // KML gives them folder by folder: the lists and their places in another order.
    const sorted = Object.entries(listsByName()).map(([name, held]) => [name, held.sort()]);
    // Exactly two lists are expected, so a folder that only marks places as visited would show up
    // here as an extra one.
    expect(sorted.sort()).toEqual([
      ['Food <& wine>', ['Toledo']],
      ['Kids', ['Sevilla', 'Toledo']],
    ]);
    const toledo = GlobalVariables.bucketlist.find((e) => e.name === 'Toledo');
    // The visited mark must come back as the stored number 1, even though its folder makes no
    // list.
    expect(toledo?.visited).toBe(1);
    expect(
      listsOfPlace(toledo!)
        .map((l) => l.name)
        .sort(),
    ).toEqual(['Food <& wine>', 'Kids']);
  });
});
