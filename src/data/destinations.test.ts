/*
 * Checks the fixed list of trending destinations and what adding one does to the lists in memory
 * and to their stored texts. The adding tests seed storage, run initData, call addDestination,
 * wait for writesSettled and compare exact JSON texts; the last group adds first and loads
 * afterwards. A spy on Storage.prototype.setItem passes writes on and notes the list keys in
 * writtenKeys, in order. That array and lines, the logged lines, are shared state, so startWith
 * empties both to leave a test with only its own writes and lines.
 */
import { DETAILS_KEY, JOURNAL_KEY } from './store/keys';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDestination, destinations, type Destination } from './destinations';
import { GlobalVariables, initData } from './globalvars';
import {
  freshProcessEachTest,
  PREFS_PREFIX,
  storeText,
  storedText,
  writesSettled,
} from '../test/testStore';

/**
 * Throws on an unknown city, so a changed list stops with that city's name instead of an undefined
 * property further on.
 */
function destination(city: string): Destination {
  const found = destinations.find((d) => d.city === city);
  if (!found) throw new Error(`no destination ${city}`);
  return found;
}

const paris = destination('Paris');
/**
 * Stored order is name, country, visited, photo, latitude, longitude. Visited is the number 0,
 * while the coordinates stay quoted texts and so keep their digits.
 */
const parisEntry = `["Paris","France",0,"${paris.countryImage}","48.8566969","2.3514616"]`;

// eslint-disable-next-line @typescript-eslint/unbound-method
const setItem = Storage.prototype.setItem;
const lines = freshProcessEachTest();
let writtenKeys: string[];

beforeEach(() => {
  writtenKeys = [];
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
    this: Storage,
    key: string,
    value: string,
  ) {
    // The lists' writes; the place's date added goes under a key of its own,
    // and the journal of a write of several keys is no list.
    const name = key.replace(PREFS_PREFIX, '');
    // Names are compared without PREFS_PREFIX. Since details writes are skipped, an expected list
    // of just bucketlist still holds although an add also records its added time.
    if (name !== DETAILS_KEY && name !== JOURNAL_KEY) writtenKeys.push(name);
    // Calls the method captured before the spy was set; going through Storage.prototype here would
    // enter this mock again without end. The Storage object is handed on as `this` because the
    // native method needs it.
    setItem.call(this, key, value);
  });
});

/** Starts a process with these stored texts and lets the load complete. */
async function startWith(stored: Record<string, string> = {}): Promise<void> {
  for (const [key, text] of Object.entries(stored)) storeText(key, text);
  // Emptied after the seeding but before the load, so a write made by initData itself would still
  // show up in a test's expected keys.
  writtenKeys = [];
  await initData();
  lines.length = 0;
}

describe('destinations', () => {
  it('lists the five in card order with their assets and coordinate texts', () => {
    expect(
      destinations.map(({ city, country, imageAsset, lat, lon }) => [
        city,
        country,
        imageAsset,
        lat,
        lon,
      ]),
    ).toEqual([
      ['Paris', 'France', 'assets/images/paris.jpg', '48.8566969', '2.3514616'],
      ['Kyoto', 'Japan', 'assets/images/kyoto.jpg', '35.021041', '135.7556075'],
      ['Tyrol', 'Austria', 'assets/images/tyrol.jpg', '47.223193', '11.5261028'],
      [
        'Lauterbrunnen',
        'Switzerland',
        'assets/images/lauterbrunnen.jpg',
        '46.5939043',
        '7.9078016',
      ],
      [
        'Neuschwanstein',
        'Germany',
        'assets/images/schloss_neuschwanstein.jpg',
        '47.5575606',
        '10.7497321',
      ],
    ]);
  });

  it('gives each its own https photo on the photo host', () => {
    for (const d of destinations) {
      // The expected texts in these tests insert countryImage between quotes unescaped, which
      // works only while it holds no quote.
      expect(d.countryImage).toMatch(/^https:\/\/upload\.wikimedia\.org\/[^\s"]+\.(jpg|JPG)$/);
    }
    // A Set keeps one of equal texts, so a photo used twice would give 4.
    expect(new Set(destinations.map((d) => d.countryImage)).size).toBe(5);
  });
});

describe('adding a trending destination', () => {
  it('stores the entry and its new country in the stored form', async () => {
    await startWith();
    addDestination(destination('Kyoto'));
    // Checked before the wait: the entry is in memory as soon as the add returns, ahead of its
    // save.
    expect(GlobalVariables.bucketlist).toHaveLength(1);
    await writesSettled();
    const kyoto = destination('Kyoto');
    expect(storedText('bucketlist')).toBe(
      `[["Kyoto","Japan",0,"${kyoto.countryImage}","35.021041","135.7556075"]]`,
    );
    expect(storedText('countrylist')).toBe(`[["Japan","${kyoto.countryImage}"]]`);
    // Array equality also fixes the order: the bucket list is written before the country list.
    expect(writtenKeys).toEqual(['bucketlist', 'countrylist']);
    expect(lines).toEqual([]);
  });

  it('appends a second identical entry and leaves the listed country unsaved', async () => {
    await startWith();
    addDestination(paris);
    await writesSettled();
    // The first add has settled by now, so what follows counts the second add alone.
    writtenKeys = [];
    addDestination(paris);
    await writesSettled();
    // setVariables appends without looking for an equal entry, and returns early once it finds
    // France listed.
    expect(storedText('bucketlist')).toBe(`[${parisEntry},${parisEntry}]`);
    expect(storedText('countrylist')).toBe(`[["France","${paris.countryImage}"]]`);
    expect(writtenKeys).toEqual(['bucketlist']);
    expect(lines).toEqual(['already present']);
  });

  it('adds the country once for quick presses whose saves are still pending', async () => {
    await startWith();
    addDestination(paris);
    addDestination(paris);
    addDestination(paris);
    // The three adds run with no wait between them. Each sees the lists the one before left in
    // memory, so the second and third find France: three entries, one country, two logged lines.
    expect(GlobalVariables.bucketlist).toHaveLength(3);
    await writesSettled();
    expect(storedText('bucketlist')).toBe(`[${parisEntry},${parisEntry},${parisEntry}]`);
    expect(GlobalVariables.countrylist).toHaveLength(1);
    expect(writtenKeys.filter((k) => k === 'countrylist')).toHaveLength(1);
    expect(lines).toEqual(['already present', 'already present']);
  });

  it('keeps the photo of a country that a search add listed first', async () => {
    const zermatt = '["Zermatt","Switzerland",0,"https://example.org/zermatt.jpg","46.02","7.74"]';
    // Switzerland is listed with another photo. The check compares country names only, so the new
    // place is appended and the country record stays as it was.
    await startWith({
      bucketlist: `[${zermatt}]`,
      countrylist: '[["Switzerland","https://example.org/zermatt.jpg"]]',
    });
    const lauterbrunnen = destination('Lauterbrunnen');
    addDestination(lauterbrunnen);
    await writesSettled();
    expect(storedText('countrylist')).toBe('[["Switzerland","https://example.org/zermatt.jpg"]]');
    expect(storedText('bucketlist')).toBe(
      `[${zermatt},["Lauterbrunnen","Switzerland",0,"${lauterbrunnen.countryImage}","46.5939043","7.9078016"]]`,
    );
    expect(writtenKeys).toEqual(['bucketlist']);
  });

  it('ends without saving when the stored lists cannot be read', async () => {
    storeText('countrylist', '[]');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    writtenKeys = [];
    await initData();
    // initData resolves although reading fails; the read error reaches the caller through the
    // add's saved promise instead.
    await expect(addDestination(paris).saved).rejects.toThrow('storage unavailable');
    expect(GlobalVariables.bucketlist).toEqual([]);
    expect(writtenKeys).toEqual([]);
  });
});

describe('an add pressed before the stored lists have loaded', () => {
  const kyotoEntry = `["Kyoto","Japan",0,"k.jpg","35.021041","135.7556075"]`;

  // In the second case France has no place in the stored bucket list, so the load drops it with
  // its f.jpg. The waiting add then finds it unlisted and appends it after Japan with the Paris
  // photo.
  it.each([
    [
      'a new country',
      '[["Japan","k.jpg"]]',
      `[["Japan","k.jpg"],["France","${paris.countryImage}"]]`,
    ],
    [
      'a country listed with no place, left out at the load',
      '[["France","f.jpg"],["Japan","k.jpg"]]',
      `[["Japan","k.jpg"],["France","${paris.countryImage}"]]`,
    ],
  ])('is stored after the stored places, with %s', async (_case, countries, expectedCountries) => {
    // Seeded by hand because startWith would run the load, which here has to come after the add.
    storeText('bucketlist', `[${kyotoEntry}]`);
    storeText('countrylist', countries);
    writtenKeys = [];
    addDestination(paris);
    await writesSettled();
    // The add must wait: writing it now, from lists still empty, would replace the stored Kyoto
    // entry.
    expect(writtenKeys).toEqual([]);
    await initData();
    await writesSettled();
    expect(storedText('bucketlist')).toBe(`[${kyotoEntry},${parisEntry}]`);
    expect(storedText('countrylist')).toBe(expectedCountries);
    // One write covers both the country dropped by the load and the one added.
    expect(writtenKeys.filter((k) => k === 'countrylist')).toHaveLength(1);
  });
});
