/*
 * Takes places through the whole import, from file bytes over readImportBytes and resolvePlaces to
 * commitImport and the store. The first block exports 10,000 places as GPX and KML, imports them
 * into an emptied store and compares the two lists. The second checks smaller imports for
 * duplicates, stored texts, undo and details. The tests share localStorage and GlobalVariables, so
 * stored texts must be in place before initData, and writesSettled must be awaited before they are
 * read back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readGazetteer } from '../../common/gazetteerAsset';
import { freshProcessEachTest, newProcess, storeText, writesSettled } from '../../test/testStore';
import { gpxText } from '../export/gpx';
import { kmlText } from '../export/kml';
import { mapPlaces } from '../export/mapExport';
import { detailsOf } from '../detailsActions';
import type { PlaceDetails } from '../details/placeDetails';
import { GlobalVariables, initData } from '../globalvars';
import type { BucketEntry } from '../records';
import { countryFinder } from '../world/countryAt';
import { readOutlines } from '../world/readOutlines';
import { commitImport } from './commitImport';
import { planImport } from './planImport';
import { readImportBytes } from './readImportFile';
import { resolvePlaces, type Resolvers } from './resolvePlaces';

freshProcessEachTest();

// The photo refill is the photo refill's own tests' concern.
const noPhotos = () => Promise.resolve();

/**
 * Parsed once, and used for both lookups below, so a country found by coordinates has a name that
 * isCountryName accepts.
 */
const outlines = readOutlines(
  JSON.parse(readFileSync(join(import.meta.dirname, '../world/outlines.topo.json'), 'utf8')),
);
const resolvers: Resolvers = {
  countryAt: countryFinder(outlines),
  // With this and the empty matchNames, a country can come only from the file's own text or from
  // the coordinates.
  countryNamed: () => undefined,
  isCountryName: (name) => outlines.some((o) => o.properties.name === name),
  matchNames: () => Promise.resolve(new Map()),
};

/**
 * 10,000 places of the gazetteer as the app would list them, every other
 * visited: odd names among them, names that come again for another place of
 * the same country, and "Dropped pin" for many.
 */
function listOf(size: number): BucketEntry[] {
  const gazetteer = readGazetteer(
    JSON.parse(
      readFileSync(join(import.meta.dirname, '../../../public/data/gazetteer.json'), 'utf8'),
    ),
  );
  // The first name seen in each country, lent to later places there to make namesakes.
  const firstInCountry = new Map<string, string>();
  const candidates = gazetteer.flatMap((p, i) => {
    // Countries as the place search names them, as a searched place has.
    const country = p.country;
    // Read before it is set, so a country's first place finds undefined and keeps its own name
    // even at an index ending in 7.
    const first = firstInCountry.get(country);
    if (first === undefined) firstInCountry.set(country, p.name);
    // The last digit of the index decides: 13 gets quotes, markup, an emoji and Hebrew letters, 25
    // becomes "Dropped pin", 27 takes its country's first name, and 26 keeps its own.
    const name =
      i % 10 === 3
        ? `${p.name} «${i}» "quoted" <b>&</b> 😀 שלום`
        : i % 10 === 5
          ? 'Dropped pin'
          : i % 10 === 7 && first !== undefined
            ? first
            : p.name;
    return [
      {
        place: { name, lat: p.lat, lon: p.lon, visited: i % 2 === 0 },
        spot: { lat: p.lat, lon: p.lon, country },
      },
    ];
  });
  // Planning against an empty list drops places the import would itself count as duplicates.
  // Without this, the import could not add the full 10,000. The cut to size comes afterwards, so
  // that it counts places that remain.
  return planImport(candidates, [])
    .places.slice(0, size)
    .map((p) => p.entry);
}

/**
 * Coordinates are compared as numbers, since their text may come back with other trailing zeros.
 */
const brief = (list: readonly BucketEntry[]) =>
  list.map((e) => [e.name, e.country, Number(e.lat), Number(e.lon), e.visited]);

/** Notes and visit dates of every precision for some of the places. */
function detailsFor(entry: BucketEntry, i: number): PlaceDetails {
  // One entry in three gets details. For visited ones the date goes round the three precisions:
  // index 0 gives "2019", 3 gives "2019-05", 6 gives "2019-05-14" and 9 starts again.
  if (i % 3 !== 0) return {};
  const visited = entry.visited
    ? ['2019', '2019-05', '2019-05-14'][i % 3 === 0 ? (i / 3) % 3 : 0]
    : undefined;
  // The line break, guillemets and XML special characters test the escaping on the way out and
  // back. Without a date the visited key is left out altogether.
  return { note: `note ${i}\nline «two» & <three>`, ...(visited && { visited }) };
}

// jsdom reads 10,000 XML elements far slower than a browser does.
describe("Rovanta's own export comes back exactly", { timeout: 90_000 }, () => {
  const list = listOf(10_000);
  const names = list.map((e) => e.name);

  // Keyed by the entry objects themselves, so a lookup works only with entries of this very list,
  // not with equal ones read back later.
  const details = new Map(list.map((e, i) => [e, detailsFor(e, i)]));

  it.each([
    ['GPX', (places: ReturnType<typeof mapPlaces>['places']) => gpxText(places, new Date())],
    ['KML', kmlText],
  ])(
    '%s of 10,000 places, cleared, imported: the same places, names, countries, visited marks, notes and dates',
    async (_f, write) => {
      // These three checks guard the test data: if the gazetteer changed and gave few repeated
      // names, the round trip would still pass but prove much less. Fewer than 8500 distinct names
      // means over 1500 repeats.
      expect(list).toHaveLength(10_000);
      expect(names.filter((n) => n === 'Dropped pin').length).toBeGreaterThan(500);
      expect(new Set(names).size).toBeLessThan(8500);
      const file = new TextEncoder().encode(
        write(mapPlaces(list, (e) => details.get(e) ?? {}).places),
      );

      // The export is already in memory as bytes. Emptying the store before initData means that
      // what is found afterwards came from the file.
      localStorage.clear();
      newProcess();
      await initData();
      const read = readImportBytes(file);
      if (!read.ok) throw new Error(read.reason);
      const candidates = await resolvePlaces(read.reading, resolvers);
      const done = await commitImport(candidates, noPhotos);
      await writesSettled();

      // A lower number would mean that the import took some of the exported places for duplicates.
      expect(done.added).toBe(10_000);
      // Both lists are sorted by their text, so a difference in order alone does not fail the
      // comparison.
      const sorted = (l: readonly BucketEntry[]) =>
        brief(l).sort((a, b) => String(a).localeCompare(String(b)));
      expect(sorted(GlobalVariables.bucketlist)).toEqual(sorted(list));
      // KML's reader gives coordinates as numbers: "35.0210700" comes back as "35.02107".
      const key = (e: BucketEntry) => JSON.stringify([e.name, Number(e.lat), Number(e.lon)]);
      // The imported entries are new objects, so they are matched by name and numeric coordinates;
      // a name alone would mix up the many dropped pins.
      const back = new Map(GlobalVariables.bucketlist.map((e) => [key(e), detailsOf(e)]));
      for (const [entry, given] of details) {
        // Entries that were given no details are checked too: both fields must come back
        // undefined.
        const { note, visited } = back.get(key(entry)) ?? {};
        expect({ note, visited }).toEqual({ note: given.note, visited: given.visited });
      }

      // And a second import of the same file adds nothing.
      expect(
        planImport(await resolvePlaces(read.reading, resolvers), GlobalVariables.bucketlist).places,
      ).toHaveLength(0);
    },
  );
});

describe('an import through the real store', () => {
  const paris: BucketEntry = {
    name: 'Paris',
    country: 'France',
    visited: 1,
    imageUrl: 'https://p.test/1.jpg',
    lat: '48.8566969',
    lon: '2.3514616',
  };
  const storedBefore = {
    bucketlist: JSON.stringify([['Paris', 'France', 1, paris.imageUrl, paris.lat, paris.lon]]),
    countrylist: JSON.stringify([['France', paris.imageUrl]]),
  };
  // Reads the raw stored text under the prefixed key, past the app's own state, so the tests see
  // what was really saved.
  const text = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

  it('skips duplicates by coordinates to about 10 m, or by name within 1 km, in the file and the list', async () => {
    storeText('bucketlist', storedBefore.bucketlist);
    storeText('countrylist', storedBefore.countrylist);
    await initData();
    const csv = [
      'name,lat,lon',
      'Paris again,48.85670,2.35146', // 3 m from the listed Paris
      'PARIS,48.8600,2.3500', // the same name, 400 m away
      'Lyon,45.764,4.8357',
      'Lyon,45.767,4.834', // the same name, 350 m from the Lyon earlier in the file
      'Lyon Part-Dieu,45.76405,4.83572', // 6 m from Lyon
      'Kyoto,35.0116,135.7681',
    ].join('\n');
    const read = readImportBytes(new TextEncoder().encode(csv));
    if (!read.ok) throw new Error(read.reason);
    const plan = planImport(
      await resolvePlaces(read.reading, resolvers),
      GlobalVariables.bucketlist,
    );
    // The file names no countries; France and Japan come from the coordinates.
    expect(plan.places.map((p) => [p.entry.name, p.entry.country])).toEqual([
      ['Lyon', 'France'],
      ['Kyoto', 'Japan'],
    ]);
    // The two Paris rows match the listed Paris, and the second Lyon and Lyon Part-Dieu match the
    // first Lyon of the file. Of six rows that leaves two new places in two countries.
    expect(plan).toMatchObject({ alreadyListed: 2, twiceInFile: 2, countries: 2 });
  });

  it('saves each list once, and UNDO puts both stored texts back as they were', async () => {
    storeText('bucketlist', storedBefore.bucketlist);
    storeText('countrylist', storedBefore.countrylist);
    await initData();
    const read = readImportBytes(
      new TextEncoder().encode('name,lat,lon\nLyon,45.764,4.8357\nKyoto,35.0116,135.7681\n'),
    );
    if (!read.ok) throw new Error(read.reason);
    const candidates = await resolvePlaces(read.reading, resolvers);
    // Set up only after the store is filled and loaded, so the calls recorded are those of the
    // import.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const done = await commitImport(candidates, noPhotos);
    await writesSettled();
    const writes = setItem.mock.calls.map(([key]) => key).filter((k) => k.endsWith('list'));
    // Exactly one write for each list, the countries first. The filter on "list" leaves out other
    // keys, such as the one for details.
    expect(writes).toEqual(['CapacitorStorage.countrylist', 'CapacitorStorage.bucketlist']);
    expect(JSON.parse(text('bucketlist') ?? '')).toEqual([
      ['Paris', 'France', 1, paris.imageUrl, paris.lat, paris.lon],
      ['Lyon', 'France', 0, '', '45.764', '4.8357'],
      ['Kyoto', 'Japan', 0, '', '35.0116', '135.7681'],
    ]);
    // France is already there and keeps its image; only Japan is added, with no image yet.
    expect(JSON.parse(text('countrylist') ?? '')).toEqual([
      ['France', paris.imageUrl],
      ['Japan', ''],
    ]);

    expect(await done.undo()).toEqual({ stored: true });
    await writesSettled();
    // The raw texts are compared, not parsed values, so undo must restore them character for
    // character.
    expect(text('bucketlist')).toBe(storedBefore.bucketlist);
    expect(text('countrylist')).toBe(storedBefore.countrylist);
  });

  it('keeps the notes and dates the file gives, under the details key', async () => {
    await initData();
    const gpx =
      '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">' +
      '<wpt lat="35.0116" lon="135.7681"><name>Kyoto</name><desc>temples\nand tea</desc>' +
      '<time>2019-05-14T08:00:00Z</time><type>Visited</type></wpt>' +
      '<wpt lat="45.764" lon="4.8357"><name>Lyon</name><time>2024-01-02T03:04:05Z</time></wpt></gpx>';
    const read = readImportBytes(new TextEncoder().encode(gpx));
    if (!read.ok) throw new Error(read.reason);
    await commitImport(await resolvePlaces(read.reading, resolvers), noPhotos);
    await writesSettled();
    // Relies on the imported places standing in the order of the file.
    const [kyoto, lyon] = GlobalVariables.bucketlist;
    // For a waypoint of type Visited, the day of its time becomes the visit date. Lyon below has
    // no such type, so its time is kept in full as the moment it was added.
    expect(kyoto && detailsOf(kyoto)).toMatchObject({
      note: 'temples\nand tea',
      visited: '2019-05-14',
    });
    expect(lyon && detailsOf(lyon)).toEqual({ added: '2024-01-02T03:04:05Z' });
    // The doubled backslash looks for a backslash followed by n, which is how JSON text stores the
    // note's line break.
    expect(text('placedetails')).toContain('temples\\nand tea');
  });
});
