/*
 * Runs one browser test for each entry of a damage table. A test seeds the page's storage from a
 * sound store with a single key overwritten, then drives the app through an added place and,
 * depending on the key, a country mark, a backup or a Replace. After these steps two checkers read
 * the whole store afresh: one compares the untouched keys with the seed, the other looks for the
 * damaged text under a backup key. They use soft expectations, so a run goes on past a first
 * mismatch and reports later ones too. The add has to come first, since the Replace checks count
 * on Paris being in the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, seedStore, storedText } from './app';
import {
  PHOTO,
  allStored,
  backupText,
  chooseFromMenu,
  countriesOf,
  restoreFile,
  type StoredDetails,
  type StoredPlace,
} from './storeHelpers';
import { MAP_WIDTH, worldProjection } from '../src/screens/countries/worldShapes';

/*
 * One stored text damaged, every other one sound: the app starts, a change
 * loses nothing the other keys hold, the damaged text is kept under a backup
 * key before it is written over, and a copy that cannot be read is not offered.
 */

test.use({ serviceWorkers: 'block' });

/**
 * Coordinates are texts with differing numbers of decimals. The checks compare them exactly, so
 * '35.0210700' rewritten as '35.02107' would count as a loss.
 */
const LYON: StoredPlace = ['Lyon', 'France', 0, PHOTO, '45.76', '4.83'];
const KYOTO: StoredPlace = ['Kyoto', 'Japan', 1, PHOTO, '35.0210700', '135.7538500'];
const CUSCO: StoredPlace = ['Cusco', 'Peru', 0, PHOTO, '-13.5183300', '-71.9781300'];
const PLACES = [LYON, KYOTO, CUSCO];
/**
 * Cusco has no entry, which lets the damage table add a faulty Cusco record without clashing with
 * a sound one.
 */
const DETAILS: StoredDetails[] = [
  ['Lyon', '45.76', '4.83', { note: 'Bouchons' }],
  ['Kyoto', '35.0210700', '135.7538500', { note: 'Temples', visited: '2019-05' }],
];
/**
 * Shares no place with PLACES and has two entries, so a row's place count tells this copy from the
 * list of four that a Replace sets aside.
 */
const COPY: StoredPlace[] = [
  ['Oslo', 'Norway', 0, PHOTO, '59.91', '10.75'],
  ['Bergen', 'Norway', 1, PHOTO, '60.39', '5.32'],
];
/**
 * Serves twice: as the `keys` of the seeded copy's index entry and as the base of the slot's key
 * names.
 */
const COPY_KEYS = ['countrylist', 'bucketlist', 'placedetails', 'countryMarks'];
const DAY = 86_400_000;

/** A sound store: three places, two with details, a mark, one copy from before a Replace. */
function soundStore(): Record<string, string> {
  // Both dates hang on the clock, so two calls give different texts. A test must call this once
  // and compare against that same object.
  return {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(countriesOf(PLACES)),
    placedetails: JSON.stringify(DETAILS),
    countryMarks: '["IS"]',
    restoreCopies: JSON.stringify([
      { slot: 1, made: new Date(Date.now() - DAY).toISOString(), keys: COPY_KEYS, places: 2 },
    ]),
    'bucketlist.before-restore': JSON.stringify(COPY),
    'countrylist.before-restore': JSON.stringify(countriesOf(COPY)),
    'placedetails.before-restore': JSON.stringify([['Oslo', '59.91', '10.75', { note: 'Fjord' }]]),
    'countryMarks.before-restore': '["FI"]',
    lastBackupAt: new Date(Date.now() - 2 * DAY).toISOString(),
  };
}

/**
 * The four keys that hold the seeded copy's texts, for example 'bucketlist.before-restore'.
 */
const SLOT_KEYS = COPY_KEYS.map((k) => `${k}.before-restore`);
type Key =
  | 'bucketlist'
  | 'countrylist'
  | 'placedetails'
  | 'countryMarks'
  | 'restoreCopies'
  | 'bucketlist.before-restore'
  | 'lastBackupAt';

interface Damage {
  key: Key;
  /**
   * Goes into the test title with the key, and Playwright refuses two tests of the same title in a
   * file, so the pair of key and kind must stay unique.
   */
  kind: string;
  /**
   * Replaces the seeded value whole, and is later searched for verbatim under the backup keys.
   */
  text: string;
  /** The entries of the damaged text that can be read, which the key must keep. */
  readable?: unknown[];
}

/**
 * Serialised here so that the table can cut it short. Dropping the last 30 characters takes away
 * Cusco's two coordinates and both closing brackets, which leaves text that JSON.parse rejects.
 */
const listText = JSON.stringify(PLACES);
/**
 * Cut by 12 characters in the table, which removes "2019-05" with its quotes and the three closing
 * brackets, so the text ends right after `"visited":`.
 */
const detailsText = JSON.stringify(DETAILS);
/**
 * Mixes texts that do not parse, texts that parse to the wrong shape, and lists with one bad
 * record among good ones. Where `readable` is left out, only the backup copy of the damaged text
 * is checked.
 */
const DAMAGES: Damage[] = [
  { key: 'bucketlist', kind: 'not JSON', text: 'Lyon, Kyoto, Cusco' },
  { key: 'bucketlist', kind: 'an object', text: '{"bucketlist":[]}' },
  { key: 'bucketlist', kind: 'a number', text: '7' },
  { key: 'bucketlist', kind: 'null', text: 'null' },
  {
    key: 'bucketlist',
    kind: 'a record of five positions among sound ones',
    text: JSON.stringify([LYON, ['Short', 'Peru', 0, '', '-12.04'], KYOTO, CUSCO]),
    readable: PLACES,
  },
  {
    key: 'bucketlist',
    kind: 'a text among sound records',
    text: JSON.stringify([LYON, KYOTO, 'Nara', CUSCO]),
    readable: PLACES,
  },
  { key: 'bucketlist', kind: 'truncated', text: listText.slice(0, listText.length - 30) },
  { key: 'bucketlist', kind: 'an empty text', text: '' },
  { key: 'countrylist', kind: 'not JSON', text: 'France;Japan;Peru' },
  { key: 'countrylist', kind: 'an object', text: '{"France":""}' },
  {
    key: 'countrylist',
    kind: 'a record of one position among sound ones',
    text: JSON.stringify([['France', PHOTO], ['Japan'], ['Peru', PHOTO]]),
    readable: [
      ['France', PHOTO],
      ['Peru', PHOTO],
    ],
  },
  { key: 'countrylist', kind: 'truncated', text: JSON.stringify(countriesOf(PLACES)).slice(0, 30) },
  { key: 'placedetails', kind: 'not JSON', text: 'note: Bouchons' },
  { key: 'placedetails', kind: 'an object', text: '{"Lyon":{"note":"Bouchons"}}' },
  {
    key: 'placedetails',
    kind: 'a record with a field no reader knows among sound ones',
    text: JSON.stringify([...DETAILS, ['Cusco', '-13.5183300', '-71.9781300', { colour: 'red' }]]),
    readable: DETAILS,
  },
  {
    key: 'placedetails',
    kind: 'a visit date that is no date among sound ones',
    text: JSON.stringify([DETAILS[0], ['Cusco', '-13.5183300', '-71.9781300', { visited: 'May' }]]),
    readable: [DETAILS[0]],
  },
  { key: 'placedetails', kind: 'truncated', text: detailsText.slice(0, detailsText.length - 12) },
  { key: 'countryMarks', kind: 'not JSON', text: 'IS FI' },
  { key: 'countryMarks', kind: 'an object', text: '{"IS":true}' },
  { key: 'countryMarks', kind: 'a code in small letters', text: '["IS","fi"]', readable: ['IS'] },
  { key: 'countryMarks', kind: 'a number among codes', text: '["IS",5]', readable: ['IS'] },
  { key: 'countryMarks', kind: 'truncated', text: '["IS","F' },
  { key: 'restoreCopies', kind: 'not JSON', text: 'slot 1' },
  { key: 'restoreCopies', kind: 'an object', text: '{"slot":1}' },
  {
    key: 'restoreCopies',
    kind: 'a copy with a date that is no date',
    text: JSON.stringify([{ slot: 1, made: 'yesterday', keys: COPY_KEYS, places: 2 }]),
  },
  { key: 'restoreCopies', kind: 'truncated', text: '[{"slot":1,"made":"20' },
  { key: 'bucketlist.before-restore', kind: 'not JSON', text: 'Oslo, Bergen' },
  { key: 'bucketlist.before-restore', kind: 'an object', text: '{"places":2}' },
  {
    key: 'bucketlist.before-restore',
    kind: 'truncated',
    text: JSON.stringify(COPY).slice(0, 40),
  },
  { key: 'lastBackupAt', kind: 'not a date', text: 'last week' },
  { key: 'lastBackupAt', kind: 'JSON', text: '{"at":1}' },
];

/**
 * An absent key stays undefined instead of reaching JSON.parse. A text that is not JSON throws,
 * which ends the test at once, unlike the soft expectations.
 */
const parsed = (text: string | undefined): unknown =>
  text === undefined ? undefined : JSON.parse(text);

/** What the other keys must still hold after any change the test makes. */
async function othersKept(page: Page, damaged: Key, sound: Record<string, string>, step: string) {
  const now = await allStored(page);
  // The damaged key is left out here, as its seeded value is already gone; damagedKept looks after
  // it.
  const keeps = (key: string) => key !== damaged;
  if (keeps('bucketlist')) {
    // Only the first three records are compared, in order, so Paris may follow them but may not
    // come before or between them.
    expect
      .soft((parsed(now.bucketlist) as unknown[]).slice(0, PLACES.length), `${step}: the places`)
      .toEqual(PLACES);
  }
  if (keeps('countrylist')) {
    // The 3 stands for the three different countries of PLACES; a country added later may follow
    // them.
    expect
      .soft((parsed(now.countrylist) as unknown[]).slice(0, 3), `${step}: the countries`)
      .toEqual(countriesOf(PLACES));
  }
  if (keeps('placedetails')) {
    const details = (parsed(now.placedetails) as StoredDetails[] | undefined) ?? [];
    // Drops `added` from each record: the seeded details have no such field, and toEqual would
    // fail on it. arrayContaining then lets a record for Paris stand beside the seeded ones, in
    // any order.
    const without = details.map(([n, la, lo, { added: _, ...rest }]) => [n, la, lo, rest]);
    expect.soft(without, `${step}: the notes and dates`).toEqual(expect.arrayContaining(DETAILS));
  }
  if (keeps('countryMarks')) {
    // 'IS' must survive, while other codes such as the 'BR' of markBrazil may join it.
    expect
      .soft(parsed(now.countryMarks), `${step}: the marks`)
      .toEqual(expect.arrayContaining(['IS']));
  }
  // Damage to either the index or the slot's list skips this check; the restoreCopies case
  // compares the slot itself after its Replace. The texts are compared as raw strings, so even a
  // rewrite with equal content would show.
  if (keeps('bucketlist.before-restore') && keeps('restoreCopies')) {
    for (const key of SLOT_KEYS) expect.soft(now[key], `${step}: ${key}`).toBe(sound[key]);
  }
  // Saving a backup sets this date anew, so a step that does so must be passed as exactly 'back
  // up'.
  if (keeps('lastBackupAt') && step !== 'back up') {
    expect.soft(now.lastBackupAt, `${step}: the last backup`).toBe(sound.lastBackupAt);
  }
}

/** Once the damaged key holds another text, its old text is under a backup key of its own. */
async function damagedKept(page: Page, damage: Damage, step: string) {
  const now = await allStored(page);
  const text = now[damage.key];
  // A key that is absent or still holds the damaged text has not been written over, so there is
  // nothing to look for yet. 'lastBackupAt' is exempt from needing a backup copy.
  if (text !== undefined && text !== damage.text && damage.key !== 'lastBackupAt') {
    // The dots are escaped and both ends anchored. For 'bucketlist' this takes 'bucketlist.backup'
    // and 'bucketlist.backup.2', but not 'bucketlist.before-restore.backup', which belongs to
    // another key.
    const backups = Object.entries(now).filter(([k]) =>
      new RegExp(`^${damage.key.replaceAll('.', '\\.')}\\.backup(\\.\\d+)?$`).test(k),
    );
    // toContain on an array asks for an equal element, so one backup must hold the damaged text
    // whole.
    expect
      .soft(
        backups.map(([, v]) => v),
        `${step}: the damaged ${damage.key} kept under a backup key`,
      )
      .toContain(damage.text);
  }
  // Applies once the key was rewritten: the sound records must have been carried over into the new
  // text, with `added` again left out of the comparison.
  if (damage.readable && text !== undefined && text !== damage.text) {
    const entries = parsed(text) as unknown[];
    const comparable =
      damage.key === 'placedetails'
        ? (entries as StoredDetails[]).map(([n, la, lo, { added: _, ...rest }]) => [
            n,
            la,
            lo,
            rest,
          ])
        : entries;
    expect
      .soft(comparable, `${step}: the readable part of ${damage.key}`)
      .toEqual(expect.arrayContaining(damage.readable));
  }
}

/** The rows of "Bring back an earlier list", or none when the menu does not offer it. */
async function offeredCopies(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  const entry = page.getByRole('menuitem', { name: 'Bring back an earlier list' });
  // count() below does not wait, so the menu must be on screen first; otherwise a menu still
  // opening would pass for one without the entry.
  await page.getByRole('menuitem', { name: 'Restore', exact: true }).waitFor();
  if ((await entry.count()) === 0) {
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    return [];
  }
  // Closes the menu again, because chooseFromMenu starts from a closed one, as it does for 'Back
  // up'.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await chooseFromMenu(page, 'Bring back an earlier list');
  const dialog = page.getByRole('dialog', { name: 'Bring back an earlier list' });
  // Waits for either a row or the text for an empty list. allTextContents does not wait and would
  // return an empty array from a dialog still loading.
  await expect(
    dialog.getByRole('listitem').first().or(dialog.getByText('No earlier')),
  ).toBeVisible();
  const rows = await dialog.getByRole('listitem').allTextContents();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  return rows;
}

/**
 * Leaves the app on the Home tab with the dialog closed, so callers that need the bucket list must
 * open its tab again.
 */
async function addParis(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Paris', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Paris' });
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Polls because the write may land after the dialog has closed, and the checkers read the store
  // only once.
  await expect
    .poll(async () => storedText(page, 'placedetails'), { message: 'the add stored' })
    .toContain('"Paris"');
}

async function openBucketTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
}

async function markBrazil(page: Page): Promise<void> {
  await openBucketTab(page);
  await page.getByTestId('travel-stats').click();
  await expect(page.getByRole('heading', { name: 'Your countries' })).toBeVisible();
  const map = page.getByRole('img', { name: 'World map of your countries' });
  await expect(map.locator('[data-code="BR"]')).toBeVisible();
  const box = (await map.boundingBox())!;
  // The projection takes longitude before latitude and answers in units of a map MAP_WIDTH wide.
  // The click scales both axes by the drawn width: on a map drawn at half that width, x = 300
  // becomes 150 pixels from its left edge.
  const [x = 0, y = 0] = worldProjection(MAP_WIDTH)([-55, -10]) ?? [];
  await page.mouse.click(box.x + (x * box.width) / MAP_WIDTH, box.y + (y * box.width) / MAP_WIDTH);
  await page
    .getByRole('dialog', { name: 'Brazil' })
    .getByRole('button', { name: 'I have been here' })
    .click();
  await expect.poll(() => storedText(page, 'countryMarks')).toContain('BR');
  await page.goBack();
}

/**
 * In neither PLACES nor COPY, and alone in its file, hence the 'List replaced: 1 place' awaited
 * after the Replace.
 */
const QUITO: StoredPlace = ['Quito', 'Ecuador', 0, PHOTO, '-0.22985', '-78.52495'];

for (const damage of DAMAGES) {
  test(`a damaged ${damage.key} (${damage.kind}): the app starts and nothing else is lost`, async ({
    page,
  }) => {
    // Answered inside the browser, so the result does not hang on an image service.
    await page.route('**/default/getImageUrl', (route) =>
      route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
    );
    const errors: string[] = [];
    // Attached before the app opens, so uncaught exceptions during the first start count as well
    // as those after the reload.
    page.on('pageerror', (error) => errors.push(error.message));
    const sound = soundStore();
    // The damaged key comes last in the spread and so wins over the sound value.
    await seedStore(page, { ...sound, [damage.key]: damage.text });
    await openHome(page);
    await openBucketTab(page);

    await addParis(page);
    await othersKept(page, damage.key, sound, 'an add');
    await damagedKept(page, damage, 'an add');

    // Marking a country writes this key, which puts the damaged text at risk of being lost.
    if (damage.key === 'countryMarks') {
      await markBrazil(page);
      await othersKept(page, damage.key, sound, 'a mark');
      await damagedKept(page, damage, 'a mark');
    }
    if (damage.key === 'lastBackupAt') {
      await openBucketTab(page);
      // The wait starts before the tap, or a quick download could be missed.
      const downloading = page.waitForEvent('download');
      await chooseFromMenu(page, 'Back up');
      await downloading;
      await expect(page.getByRole('status').filter({ hasText: 'Backup saved' })).toBeVisible();
      await othersKept(page, damage.key, sound, 'back up');
    }
    const replaces = damage.key === 'restoreCopies' || damage.key === 'bucketlist.before-restore';
    if (replaces) {
      await openBucketTab(page);
      const before = await offeredCopies(page);
      if (damage.key === 'bucketlist.before-restore') {
        // The one copy kept cannot be read: none is offered.
        expect.soft(before, 'the copies offered before the Replace').toEqual([]);
      }
      await restoreFile(
        page,
        'quito.json',
        backupText({ bucketlist: [QUITO], countrylist: countriesOf([QUITO]), details: [] }),
      );
      await page.getByRole('button', { name: 'Replace my list' }).click();
      await expect(
        page.getByRole('status').filter({ hasText: 'List replaced: 1 place' }),
      ).toBeVisible();
      const now = await allStored(page);
      if (damage.key === 'restoreCopies') {
        // The copy whose texts are sound was not written over by the new one.
        for (const key of SLOT_KEYS)
          expect.soft(now[key], `the Replace left ${key}`).toBe(sound[key]);
      }
      await damagedKept(page, damage, 'a Replace');
      // The list just replaced is offered back: Lyon, Kyoto, Cusco and Paris.
      const after = await offeredCopies(page);
      // Three seeded places and Paris make 4. The lookbehind keeps a row with '14 places' from
      // matching.
      expect.soft(after.filter((row) => /(?<!\d)4 places/.test(row))).toHaveLength(1);
      if (damage.key === 'bucketlist.before-restore') {
        // Two places would be the Oslo and Bergen copy, whose list is the damaged text.
        expect.soft(after.filter((row) => /(?<!\d)2 places/.test(row))).toEqual([]);
      }
    }

    // A new start of the app reads what was stored and shows the places.
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await openBucketTab(page);
    // After a Replace the list holds Quito instead of the seeded places, so this comparison would
    // not apply.
    if (!replaces) await othersKept(page, damage.key, sound, 'after a new start');
    expect(errors).toEqual([]);
  });
}
