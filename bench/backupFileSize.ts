/**
 * The size of the Preferences files on an Android phone that keeps three
 * copies from before a Replace, at 10,000 to 30,000 places. Android's Auto
 * Backup makes no backup at all of an app whose backed-up data passes 25 MB.
 * The texts are the store's own stored forms of seeded lists (every place
 * with its added time, one in three with a note, the photo addresses of the
 * image service); the files are sized as SharedPreferences writes them, each
 * text an XML-escaped <string> in UTF-8. No browser: a browser's store holds
 * 5 MB, too little for these lists.
 */
import type { RowGroup } from './context';
import type { BenchRow } from './table';
import { seedLists } from './lib/seed';
import { storedDetails } from '../src/data/details/placeDetails';
import {
  BUCKET_KEY,
  COPIED_KEYS,
  COPIES_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  isOnThisDevice,
  LAST_BACKUP_KEY,
  LISTS_KEY,
  MARKS_KEY,
  slotKey,
  SLOTS,
} from '../src/data/store/keys';

const SIZES = [10_000, 20_000, 30_000];
const LIMIT_MB = 25;
const PHOTOS = 'https://upload.wikimedia.org/wikipedia/commons/thumb/0/0a/Place_photo_';

/** Every stored text of the user's lists with `places` places. */
function listTexts(places: number): Map<string, string> {
  const seeded = seedLists(places, PHOTOS);
  const bucket = JSON.parse(seeded.bucketlist) as [
    string,
    string,
    number,
    string,
    string,
    string,
  ][];
  const details = bucket.map(([name, , , , lat, lon], i) =>
    storedDetails(
      { name, lat, lon },
      {
        added: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().replace(/\.\d+Z$/, 'Z'),
        ...(i % 3 === 0
          ? { note: 'Go in spring, before the crowds; the night train from the capital.' }
          : {}),
      },
    ),
  );
  return new Map([
    [BUCKET_KEY, seeded.bucketlist],
    [COUNTRY_KEY, seeded.countrylist],
    [DETAILS_KEY, JSON.stringify(details)],
    [MARKS_KEY, JSON.stringify(['FR', 'JP', 'PE'])],
    [LISTS_KEY, '[]'],
    [LAST_BACKUP_KEY, '2026-12-20T10:00:00.000Z'],
  ]);
}

/**
 * The lists and three copies of lists as large, under the keys the store
 * writes them to (the fourth slot empty, as the store leaves a free one).
 */
function storedTexts(places: number): Map<string, string> {
  const texts = listTexts(places);
  const kept = [1, 2, 3];
  texts.set(
    COPIES_KEY,
    JSON.stringify(
      kept.map((slot) => ({
        slot,
        made: new Date(Date.UTC(2026, 11, 20 - slot)).toISOString(),
        keys: COPIED_KEYS,
        places,
      })),
    ),
  );
  for (const slot of SLOTS) {
    for (const key of COPIED_KEYS) {
      texts.set(slotKey(key, slot), kept.includes(slot) ? (texts.get(key) ?? '') : '');
    }
  }
  return texts;
}

// As Android's FastXmlSerializer escapes a text (the texts here hold no control characters).
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c] ?? c);

/** The bytes of a SharedPreferences file holding these texts. */
function fileBytes(texts: Iterable<[string, string]>): number {
  let xml = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n";
  for (const [key, text] of texts)
    xml += `    <string name="${escaped(key)}">${escaped(text)}</string>\n`;
  return Buffer.byteLength(`${xml}</map>\n`, 'utf8');
}

const mb = (bytes: number) => bytes / 1_000_000;

export const backupFileGroup: RowGroup = {
  name: 'backup-file',
  usesApp: false,
  run() {
    const rows: BenchRow[] = [];
    for (const places of SIZES) {
      const texts = [...storedTexts(places)];
      const backedUp = fileBytes(texts.filter(([key]) => !isOnThisDevice(key)));
      const thisDevice = fileBytes(texts.filter(([key]) => isOnThisDevice(key)));
      rows.push({
        name: `backed-up Preferences file, three copies kept (${places} places)`,
        value: mb(backedUp),
        unit: 'MB',
        target: `< ${LIMIT_MB} MB`,
        met: mb(backedUp) < LIMIT_MB,
        baseline: `${mb(fileBytes(texts)).toFixed(1)} MB in one file; ${mb(thisDevice).toFixed(1)} MB kept on the phone`,
      });
    }
    return Promise.resolve(rows);
  },
};
