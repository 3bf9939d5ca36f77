/*
 * Feeds stored texts, whole and damaged, to the reader and checks what is kept, repaired and set
 * aside for backup. The first group calls readStored with a plain lookup and looks at the three
 * parts of its result: the snapshot, the unreadable texts and the lines held for later. The second
 * puts such texts in storage, loads them with initData and makes real changes, to see that a
 * damaged list reaches its backup key and that a load alone writes nothing. The console lines
 * gathered in `lines` are compared in order.
 */
import { describe, expect, it } from 'vitest';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../../test/testStore';
import { identityKey } from '../details/placeDetails';
import { deletePlace, toggleVisited } from '../placeActions';
import { BUCKET_KEY, COPIES_KEY, COUNTRY_KEY, DETAILS_KEY, MARKS_KEY, slotKey } from './keys';
import { readStored } from './readStored';
import { initData, snapshot, whenLoaded } from './store';

const lines = freshProcessEachTest();

const NOW = Date.parse('2026-12-20T10:00:00Z');
const LIMA = '["Lima","Peru",0,"l","-12.04","-77.03"]';
const KYOTO = '["Kyoto","Japan",1,"k","35.0","135.7"]';
// A place whose record lost its coordinates: it cannot be read.
const BROKEN_OSLO = '["Oslo","Norway",0,"o"]';
const COUNTRIES = '[["Peru","l"],["Japan","k"],["Norway","o"]]';
/**
 * Oslo keeps its coordinates here, so its note has a full identity even where the list holds the
 * broken record.
 */
const DETAILS = JSON.stringify([
  ['Lima', '-12.04', '-77.03', { note: 'ceviche' }],
  ['Oslo', '59.91', '10.75', { note: 'fjord', visited: '2019' }],
]);

const reader = (texts: Record<string, string>) => (key: string) => texts[key];

describe('reading the stored texts', () => {
  it('with a damaged bucket list keeps every country and every note, and the text to back up', () => {
    const places = `[${LIMA},${KYOTO},${BROKEN_OSLO}]`;
    const read = readStored(
      reader({ [COUNTRY_KEY]: COUNTRIES, [BUCKET_KEY]: places, [DETAILS_KEY]: DETAILS }),
      NOW,
    );
    expect(read.snapshot.bucketlist.map((e) => e.name)).toEqual(['Lima', 'Kyoto']);
    // Norway's place could not be read, so Norway is not taken for a country with no place.
    expect(read.snapshot.countrylist.map((c) => c.country)).toEqual(['Peru', 'Japan', 'Norway']);
    // The damaged list makes listComplete false, so the details are not narrowed to listed places
    // and Oslo's note survives though no Oslo was read.
    expect([...read.snapshot.details.keys()]).toEqual([
      identityKey({ name: 'Lima', lat: '-12.04', lon: '-77.03' }),
      identityKey({ name: 'Oslo', lat: '59.91', lon: '10.75' }),
    ]);
    expect([...read.unreadable]).toEqual([[BUCKET_KEY, places]]);
    expect(lines).toEqual([
      'stored bucketlist could not be read in full: its text will be kept under a backup key',
    ]);
  });

  it('with a complete list leaves out countries with no place and details of unlisted places', () => {
    const countries = '[["Peru","l"],["Chile","c"],["Japan","k"]]';
    const read = readStored(
      reader({
        [COUNTRY_KEY]: countries,
        [BUCKET_KEY]: `[${LIMA},${KYOTO},["Oslo","Norway",0,"o","59.91","10.75"]]`,
        [DETAILS_KEY]: DETAILS.replace('"Oslo"', '"Bergen"'),
      }),
      NOW,
    );
    // Chile is filtered out first, leaving Peru and Japan; Norway is then appended with the image
    // of its place, `o`.
    expect(read.snapshot.countrylist).toEqual([
      { country: 'Peru', imageUrl: 'l' },
      { country: 'Japan', imageUrl: 'k' },
      { country: 'Norway', imageUrl: 'o' },
    ]);
    expect([...read.snapshot.details.keys()]).toEqual([
      identityKey({ name: 'Lima', lat: '-12.04', lon: '-77.03' }),
    ]);
    // The country text changes with the next write: it is kept first.
    expect([...read.unreadable]).toEqual([[COUNTRY_KEY, countries]]);
    expect(lines).toEqual([
      'countries with no place left out: [Chile]',
      'country list rebuilt: added Norway',
    ]);
  });

  it('tells the damaged texts in a fixed order, the details after the lists’ own lines', () => {
    const read = readStored(
      reader({
        [COUNTRY_KEY]: '[["Peru","l"],["Chile"]]',
        [BUCKET_KEY]: `[${LIMA},${BROKEN_OSLO}]`,
        [DETAILS_KEY]: 'not json',
        [MARKS_KEY]: '["PE","PE","cl",7]',
      }),
      NOW,
    );
    expect(lines).toEqual([
      'stored countrylist could not be read in full: its text will be kept under a backup key',
      'stored bucketlist could not be read in full: its text will be kept under a backup key',
    ]);
    // Damage in the details waits in laterLines, and damage in the marks gets no line of its own:
    // it shows in `unreadable` alone.
    expect(read.laterLines).toEqual([
      'stored placedetails could not be read in full: its text will be kept under a backup key',
    ]);
    // A Map keeps insertion order, so this is the order in which readStored reads the keys.
    expect([...read.unreadable.keys()]).toEqual([COUNTRY_KEY, BUCKET_KEY, DETAILS_KEY, MARKS_KEY]);
    // The repeat, the lower-case code and the number all fall away.
    expect(read.snapshot.marks).toEqual(['PE']);
  });

  it('rebuilds a damaged copy index from the slots, and keeps its text', () => {
    const read = readStored(
      reader({
        [COPIES_KEY]: '[{"slot":',
        [slotKey(BUCKET_KEY, 2)]: `[${LIMA}]`,
        [slotKey(COUNTRY_KEY, 2)]: '[["Peru","l"]]',
      }),
      NOW,
    );
    // Slot 2 is found by its two texts, since the index is cut off; the country key comes first
    // although the bucket text was given first.
    expect(read.snapshot.copies.map((c) => [c.slot, c.keys])).toEqual([
      [2, [COUNTRY_KEY, BUCKET_KEY]],
    ]);
    expect(read.unreadable.get(COPIES_KEY)).toBe('[{"slot":');
  });
});

describe('a damaged store loaded and written', () => {
  it('loads with its lines in order and writes nothing until a change', async () => {
    storeText(COUNTRY_KEY, COUNTRIES);
    storeText(BUCKET_KEY, `[${LIMA},${BROKEN_OSLO}]`);
    storeText(DETAILS_KEY, 'not json');
    await initData();
    // The list damage is logged while reading, before the two lists are printed; the details line
    // comes from laterLines and so follows them.
    expect(lines).toEqual([
      'stored bucketlist could not be read in full: its text will be kept under a backup key',
      'initializing all data',
      '[[Peru, l], [Japan, k], [Norway, o]]',
      '[[Lima, Peru, 0, l, -12.04, -77.03]]',
      'stored placedetails could not be read in full: its text will be kept under a backup key',
    ]);
    await writesSettled();
    expect(storedText(`${BUCKET_KEY}.backup`)).toBeNull();
    expect(storedText(DETAILS_KEY)).toBe('not json');
  });

  it('keeps the note and the country of a place it could not read through the next writes', async () => {
    const places = `[${LIMA},${KYOTO},${BROKEN_OSLO}]`;
    storeText(COUNTRY_KEY, COUNTRIES);
    storeText(BUCKET_KEY, places);
    storeText(DETAILS_KEY, DETAILS);
    await initData();
    await whenLoaded();
    // Lima is at index 0 both here and in the delete. This first change forces a write of the
    // list, which lacks Oslo, so the damaged text has to be under its backup key by then.
    await toggleVisited(snapshot().bucketlist[0]!);
    await writesSettled();
    await (
      await deletePlace(snapshot().bucketlist[0]!)
    ).saved;
    await writesSettled();
    // Still the first text with all three records: the second write did not replace the backup
    // with a shorter list.
    expect(storedText(`${BUCKET_KEY}.backup`)).toBe(places);
    expect(storedText(BUCKET_KEY)).toBe(`[${KYOTO}]`);
    // Lima's note goes with Lima; Oslo's stays for when its place is read again.
    expect(storedText(DETAILS_KEY)).toBe(
      JSON.stringify([['Oslo', '59.91', '10.75', { note: 'fjord', visited: '2019' }]]),
    );
    // Peru went with its last place; Norway stays, its place not read.
    expect(storedText(COUNTRY_KEY)).toBe('[["Japan","k"],["Norway","o"]]');
  });
});
