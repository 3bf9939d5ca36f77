/*
 * Drives one page through the app in a fixed chain of steps and compares storage and console
 * output after each with a recorded snapshot. The inner `step` helper acts, waits for a visible or
 * stored sign that the action took effect, then polls `snapshot` until it equals the recorded
 * entry, or in recording lets `settled` take it. The steps share one page, one store and one
 * growing list of lines, so each starts from what the previous one left. Adding, removing or
 * reordering a step therefore changes the later snapshots too.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { captureConsole, openHome, seedStore, storedText } from './app';
import {
  PHOTO,
  allStored,
  backupText,
  countriesOf,
  restoreFile,
  withoutInstants,
  type StoredPlace,
} from './storeHelpers';

/*
 * The stored texts and the console lines of the main paths, step by step,
 * against the texts recorded in `fixtures/unchangedTexts.json`: a change of
 * how the app stores must leave both byte for byte as they were (instants
 * aside, which are written as "<instant>"). `RECORD_TEXTS=1` writes the file
 * anew from the app as it is.
 */

const FIXTURE = new URL('./fixtures/unchangedTexts.json', import.meta.url);
/**
 * Only the exact value "1" records; with "true" or "yes" the test still checks.
 */
const RECORDING = process.env.RECORD_TEXTS === '1';

/**
 * One entry of the fixture. Lines accumulate over the steps, so a line logged in "load" is also
 * part of each later entry.
 */
interface Recorded {
  step: string;
  stored: Record<string, string>;
  /** The console lines since the start of the page. */
  lines: string[];
}

/**
 * The third field is 0 for Lyon at the start, and the toggle step waits for a logged line where it
 * is 1. Coordinates are strings because a number would lose the trailing zeros: "35.0210700" would
 * become 35.02107.
 */
const LYON: StoredPlace = ['Lyon', 'France', 0, PHOTO, '45.76', '4.83'];
const KYOTO: StoredPlace = ['Kyoto', 'Japan', 1, PHOTO, '35.0210700', '135.7538500'];
const SEEDED = {
  bucketlist: JSON.stringify([LYON, KYOTO]),
  countrylist: JSON.stringify(countriesOf([LYON, KYOTO])),
  placedetails: JSON.stringify([['Kyoto', '35.0210700', '135.7538500', { note: 'Temples' }]]),
  countryMarks: '["IS"]',
};
const REPLACEMENT: StoredPlace[] = [
  ['Cusco', 'Peru', 0, PHOTO, '-13.5183300', '-71.9781300'],
  ['Lima', 'Peru', 1, PHOTO, '-12.0431800', '-77.0282400'],
];

// Playwright's page routes don't see requests that a service worker handles, so the stub for the
// photo lookup needs workers blocked.
test.use({ serviceWorkers: 'block' });

async function snapshot(page: Page, lines: string[], step: string): Promise<Recorded> {
  const stored = Object.fromEntries(
    Object.entries(await allStored(page)).map(([k, v]) => [k, withoutInstants(v)]),
  );
  return { step, stored, lines: lines.map(withoutInstants) };
}

/** In recording, waits until nothing changes for a second, and keeps what is there. */
async function settled(page: Page, lines: string[], step: string): Promise<Recorded> {
  // Compares serialised snapshots every 250 ms and returns after four equal ones in a row. A
  // difference resets the count: if the third check differs, the count runs 1, 2, 0 and four more
  // equal checks are needed, seven waits in all.
  let last = JSON.stringify(await snapshot(page, lines, step));
  for (let still = 0; still < 4;) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await snapshot(page, lines, step));
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as Recorded;
}

/**
 * A missing list reads as empty, so a poll on the names goes on retrying instead of failing on a
 * parse of null.
 */
const listed = async (page: Page) =>
  (JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as StoredPlace[]).map((p) => p[0]);

/** The message bar saying this text, among those shown. */
const said = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Lyon and Paris are both listed under France, so the toggle, note, delete and undo steps all work
 * on this view; "replace" has to go back from it first.
 */
async function openFrance(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'France', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
}

test('the main paths store and log the same texts as before', async ({ page }) => {
  // Ten steps run in one test, and recording adds at least a second of stillness to each.
  test.setTimeout(120_000);
  // No photo is looked up: the lookups' answers would come at times of their own.
  await page.route('**/default/getImageUrl', (route) =>
    route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
  );
  const recorded: Recorded[] = [];
  // Recording doesn't read the fixture, so it also works when the file doesn't exist yet.
  const expected = RECORDING ? [] : (JSON.parse(readFileSync(FIXTURE, 'utf8')) as Recorded[]);
  const lines = captureConsole(page);
  /** Runs a step, then checks (or records) the stored texts and the lines as they stand. */
  const ran: string[] = [];
  const step = async (name: string, act: () => Promise<void>, done: () => Promise<unknown>) => {
    ran.push(name);
    await act();
    await done();
    if (RECORDING) {
      recorded.push(await settled(page, lines, name));
      return;
    }
    // Entries are found by name and the first match wins, so step names must be unique.
    const want = expected.find((r) => r.step === name);
    expect(want, `a recorded step "${name}"`).toBeDefined();
    // Polling gives late writes time to arrive. A line logged after the match isn't lost: it stays
    // in the list and makes the next step differ.
    await expect
      .poll(() => snapshot(page, lines, name), { message: `the texts after "${name}"` })
      .toEqual(want);
  };

  // The store is filled, the route set and the console captured before the first load, so the
  // "load" snapshot covers the app's start on known data.
  await seedStore(page, SEEDED);
  await step(
    'load',
    () => openHome(page, lines),
    () => expect(page.getByRole('button', { name: 'Paris', exact: true })).toBeVisible(),
  );
  await step(
    'trending add',
    async () => {
      await page.getByRole('button', { name: 'Paris', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Paris' });
      await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();
      await page.goBack();
      await expect(dialog).toHaveCount(0);
    },
    () => expect.poll(() => listed(page)).toContain('Paris'),
  );
  await step(
    'search add',
    async () => {
      await page.getByPlaceholder('Where do you wanna go?').click();
      await page.getByRole('textbox', { name: 'Search for a place' }).fill('Osaka');
      // Several results may carry this name, and Playwright refuses to click an ambiguous locator,
      // hence the first.
      await page.getByRole('button', { name: 'Add Osaka', exact: true }).first().click();
      await expect(page.getByText('Added to Bucket List')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
    () => expect.poll(() => listed(page)).toContain('Osaka'),
  );
  await step(
    'toggle',
    async () => {
      await openFrance(page);
      await page.getByRole('button', { name: 'Options for Lyon' }).click();
      await page.getByRole('menuitem', { name: 'Not Visited' }).click();
    },
    () => expect.poll(() => lines.some((l) => l.startsWith('[[Lyon, France, 1, '))).toBe(true),
  );
  await step(
    'note and date',
    async () => {
      await page
        .getByRole('article', { name: 'Paris' })
        .getByText('Paris', { exact: true })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Paris' });
      // Guillemets and an emoji, which takes two UTF-16 units, show whether text beyond ASCII is
      // stored unchanged.
      await sheet.getByRole('textbox', { name: 'Note' }).fill('Tour Eiffel «au printemps» 🌸');
      await page.getByRole('button', { name: /^Choose date/ }).click();
      const picker = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: 'OK' }) });
      await picker.getByRole('radio', { name: '2019' }).click();
      await picker.getByRole('radio', { name: 'May' }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      // The picker must be gone before Escape is pressed, so that the key reaches the sheet
      // beneath it.
      await expect(picker).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    },
    () => expect.poll(() => storedText(page, 'placedetails')).toContain('Tour Eiffel'),
  );
  await step(
    'delete',
    async () => {
      await page.getByRole('button', { name: 'Options for Paris' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      // It shows once the search's "Added to Bucket List" has gone.
      await expect(said(page, 'Paris deleted')).toBeVisible({ timeout: 15_000 });
    },
    () => expect.poll(() => listed(page)).not.toContain('Paris'),
  );
  // UNDO sits in the message bar of the deletion, so this step has to follow "delete" directly. It
  // waits for the note, not just the place, to be stored.
  await step(
    'undo',
    () => page.getByRole('status').getByRole('button', { name: 'UNDO' }).click(),
    () => expect.poll(() => storedText(page, 'placedetails')).toContain('Tour Eiffel'),
  );
  // One backup serves both restores. The count of 2 in both messages is the length of
  // `REPLACEMENT`; "undo restore" runs between them so that the second restore adds to the earlier
  // list.
  const file = backupText({
    bucketlist: REPLACEMENT,
    countrylist: countriesOf(REPLACEMENT),
    details: [['Lima', '-12.0431800', '-77.0282400', { note: 'Ceviche', visited: '2021' }]],
    countryMarks: ['BR', 'CL'],
  });
  await step(
    'replace',
    async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
      await restoreFile(page, 'replace.json', file);
      await page.getByRole('button', { name: 'Replace my list' }).click();
    },
    () => expect(said(page, 'List replaced: 2 places')).toBeVisible(),
  );
  await step(
    'undo restore',
    () => page.getByRole('button', { name: 'Undo restore' }).click(),
    () => expect(said(page, 'Your list from before the restore is back')).toBeVisible(),
  );
  await step(
    'restore add',
    async () => {
      await restoreFile(page, 'add.json', file);
      await page.getByRole('button', { name: 'Add to my list' }).click();
    },
    () => expect(said(page, '2 places added')).toBeVisible(),
  );

  // The fixture is written only after all steps have passed, so a failed recording leaves the old
  // one in place. When checking, the names must match in order, which also catches recorded steps
  // that no longer run.
  if (RECORDING) writeFileSync(FIXTURE, `${JSON.stringify(recorded, null, 2)}\n`);
  else expect(expected.map((r) => r.step)).toEqual(ran);
});
