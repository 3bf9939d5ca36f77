import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  PREFS_PREFIX,
  captureConsole,
  openHome,
  seedStore,
  storedText,
  transitionsDone,
} from './app';
import { fillStorage } from './fullStorage';
import { scaleTextLikeWebView } from './textZoom';

/**
 * A place by position: name, country, 0 or 1 for visited, photo address, latitude, longitude. The
 * coordinates are texts; a record with numbers there is one of the damaged files tested below.
 */
type StoredPlace = [string, string, number, string, string, string];

/** Places with names that a careless writer would break: quotes, non-ASCII. */
function places(count: number): StoredPlace[] {
  // The countries repeat in turn, so place 3 is in Österreich again and places(4) covers three
  // countries.
  const countries = ['Österreich', 'Japan', 'Say "hi"'];
  return Array.from({ length: count }, (_, i): StoredPlace => {
    const country = countries[i % countries.length] ?? '';
    const photo = `https://photos.test/${i}.jpg`;
    // The first place stands at the map's first centre, so its pin is in the middle.
    const [lat, lon] = i === 0 ? ['51.5', '-0.09'] : [`${40 + i / 10}`, `${10 + i / 10}`];
    return [`Ort ${i} «${country}» 東京`, country, i % 2, photo, lat, lon];
  });
}

function countriesOf(list: StoredPlace[]): [string, string][] {
  // The Map keeps the order in which countries first appear, and each takes the photo of its first
  // place. For places(12) that is Österreich with 0.jpg, Japan with 1.jpg and Say "hi" with 2.jpg.
  const seen = new Map<string, string>();
  for (const p of list) if (!seen.has(p[1])) seen.set(p[1], p[3]);
  return [...seen];
}

// Photos are not what these tests look at: every photo address answers at once with nothing.
async function openBucketTab(page: Page, seeded?: StoredPlace[]): Promise<string[]> {
  await page.route('https://photos.test/**', (route) => route.fulfill({ status: 404 }));
  // Without a list the store is left as it is, which is how tests reopen the tab after a reload to
  // see what was really kept.
  if (seeded) {
    await seedStore(page, {
      bucketlist: JSON.stringify(seeded),
      countrylist: JSON.stringify(countriesOf(seeded)),
    });
  }
  // Each call collects into a new array, so openHome waits for the line of this load and is not
  // satisfied by one from an earlier load. Listening has to begin before the page opens.
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  return lines;
}

async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  const entry = page.getByRole('menuitem', { name: item, exact: true });
  // Pressed while the menu still grows, the press and the release can land on
  // two entries, and then neither is chosen.
  await entry.waitFor();
  // Looks from the menu's parent downwards, so an animation on either the menu or the element
  // around it is waited for.
  await transitionsDone(page.getByRole('menu').locator('..'));
  await entry.click();
}

async function downloadFrom(page: Page, item: string) {
  // The wait is set up before the click, because a download that starts at once would otherwise be
  // missed.
  const downloading = page.waitForEvent('download');
  await chooseFromMenu(page, item);
  const download = await downloading;
  return {
    name: download.suggestedFilename(),
    text: await readFile(await download.path(), 'utf8'),
  };
}

async function restoreFile(page: Page, file: { name: string; text: string }): Promise<void> {
  // As with downloads, the wait for the file chooser has to exist before the menu entry is
  // clicked.
  const choosing = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Restore');
  const chooser = await choosing;
  await chooser.setFiles({
    name: file.name,
    mimeType: 'application/json',
    buffer: Buffer.from(file.text, 'utf8'),
  });
}

const message = (page: Page) => page.getByRole('status');

/**
 * Everything but the name, so that a test can put a new name in front and leave the rest of the
 * record unchanged.
 */
const tail = (p: StoredPlace) => p.slice(1) as [string, number, string, string, string];

/**
 * Builds a well-formed version 2 file without going through the app, with the country entries
 * derived from the places so that the two lists agree.
 */
function backupOf(bucketlist: StoredPlace[]): string {
  return JSON.stringify({
    format: 'rovanta-backup',
    version: 2,
    exportedAt: '2026-12-01T10:00:00Z',
    bucketlist,
    countrylist: countriesOf(bucketlist),
    details: [],
  });
}
// The cards' names (each card also shows how many of its places are visited).
const cards = (page: Page) =>
  page
    .getByRole('list', { name: 'Countries' })
    .getByRole('listitem')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/**
 * Returns the texts unparsed, so comparing two results also notices a change in spacing or order.
 * A key that is not stored gives null.
 */
async function storedLists(page: Page) {
  return {
    bucketlist: await storedText(page, 'bucketlist'),
    countrylist: await storedText(page, 'countrylist'),
  };
}

// Requests made by a service worker can bypass the page's routes, and then the photo addresses
// would no longer get the answers set up here.
test.use({ serviceWorkers: 'block' });

// Every flow here runs without an error on the page's console.
const pageErrors = new WeakMap<Page, string[]>();
// The listeners are attached before the test body runs. The array is stored under the page, where
// the hook after the test finds it again.
test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (m) => {
    // The browser logs a line of this kind for each failed request, and the routes in these tests
    // answer with 404 and 500 on purpose.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(m.text());
  });
});
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

// The photo service finds nothing here: the start would otherwise fill in the
// fixture's one empty photo while a test compares the stored lists.
test.beforeEach(async ({ page }) => {
  await page.route('**/default/getImageUrl', (route) =>
    route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
  );
});

test.describe('backup and restore', () => {
  test('a backup downloaded from the menu restores a cleared store, text for text', async ({
    page,
  }) => {
    const seeded = places(12);
    await openBucketTab(page, seeded);
    const original = await storedLists(page);
    const today = await page.evaluate(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });

    const backup = await downloadFrom(page, 'Back up');
    expect(backup.name).toMatch(new RegExp(`^rovanta-backup-${today}-\\d{6}\\.json$`));
    expect(backup.text.startsWith('{\n  "format": "rovanta-backup",\n  "version": 3,\n')).toBe(
      true,
    );
    await expect(message(page)).toHaveText('Backup saved');
    expect(JSON.parse(backup.text)).toMatchObject({
      format: 'rovanta-backup',
      version: 3,
      bucketlist: seeded,
      countrylist: countriesOf(seeded),
      details: [],
      lists: [],
    });
    expect(await storedText(page, 'lastBackupAt')).not.toBeNull();

    // A new start on an empty store.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await openBucketTab(page);
    await expect(page.getByText('Empty bucket list.', { exact: false })).toBeVisible();

    await restoreFile(page, backup);
    const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
    await expect(dialog).toContainText('12 places in 3 countries, none already in your list');
    await dialog.getByRole('button', { name: 'Replace my list' }).click();
    await expect(message(page)).toContainText('List replaced: 12 places in 3 countries');
    await expect(dialog).toHaveCount(0);
    expect(await cards(page)).toEqual(['Japan', 'Say "hi"', 'Österreich']);
    await expect.poll(() => storedLists(page)).toEqual(original);
    expect(await storedText(page, 'bucketlist.before-restore')).toBeNull();

    // The map shows the restored places at once: the first one's red pin in the middle.
    await page.getByRole('button', { name: 'Map' }).click();
    const map = page.locator('.bucket-map');
    await map.waitFor();
    const box = (await map.boundingBox())!;
    const redInTheMiddle = async () => {
      const shot = await page.screenshot({
        clip: { x: box.x + box.width / 2 - 1, y: box.y + box.height / 2 + 6, width: 3, height: 3 },
        scale: 'css',
      });
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      const i = (1 * info.width + 1) * info.channels;
      const colour = [data[i]!, data[i + 1]!, data[i + 2]!];
      return colour.every((c, k) => Math.abs(c - [239, 83, 80][k]!) <= 6);
    };
    await expect.poll(redInTheMiddle).toBe(true);
  });

  test('adding the same backup again adds nothing and says so; a new one adds its places', async ({
    page,
  }) => {
    const seeded = places(4);
    await openBucketTab(page, seeded);
    const original = await storedLists(page);
    const backup = await downloadFrom(page, 'Back up');

    await restoreFile(page, backup);
    const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
    await expect(dialog).toContainText('4 places in 3 countries, 4 already in your list');
    await dialog.getByRole('button', { name: 'Add to my list' }).click();
    await expect(message(page)).toHaveText('Nothing added: every place is already in your list');
    expect(await storedLists(page)).toEqual(original);

    const file = JSON.parse(backup.text) as { bucketlist: StoredPlace[]; countrylist: unknown[] };
    file.bucketlist.push(['Lima', 'Peru', 1, 'https://photos.test/lima.jpg', '-12.04', '-77.04']);
    file.countrylist.push(['Peru', 'https://photos.test/lima.jpg']);
    await restoreFile(page, { name: 'more.json', text: JSON.stringify(file) });
    await expect(dialog).toContainText('5 places in 4 countries, 4 already in your list');
    await dialog.getByRole('button', { name: 'Add to my list' }).click();
    await expect(message(page)).toHaveText('1 place added');
    expect(await cards(page)).toContain('Peru');
    const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as StoredPlace[];
    expect(stored.at(-1)).toEqual([
      'Lima',
      'Peru',
      1,
      'https://photos.test/lima.jpg',
      '-12.04',
      '-77.04',
    ]);
  });

  const goodFile = {
    format: 'rovanta-backup',
    version: 1,
    exportedAt: '2026-12-20T10:00:00Z',
    bucketlist: [['Kyoto', 'Japan', 0, '', '35.021041', '135.7556075']],
    countrylist: [['Japan', '']],
  };
  for (const bad of [
    {
      case: 'not JSON',
      text: 'PK\u0003\u0004 this is a zip',
      says: 'This file is not a Rovanta backup',
    },
    {
      case: "another app's JSON",
      text: JSON.stringify({ places: [{ name: 'Kyoto', lat: 35.02, lon: 135.75 }] }),
      says: 'This file is not a Rovanta backup',
    },
    {
      case: 'version 4',
      text: JSON.stringify({ ...goodFile, version: 4, details: [], lists: [] }),
      says: 'This backup was made by a newer version of Rovanta',
    },
    {
      case: 'a record with numeric coordinates',
      text: JSON.stringify({
        ...goodFile,
        bucketlist: [...goodFile.bucketlist, ['Nara', 'Japan', 0, '', 34.685, 135.805]],
      }),
      says: 'This backup is damaged: place 2 cannot be read',
    },
  ]) {
    test(`a bad file (${bad.case}) changes nothing and says why`, async ({ page }) => {
      await openBucketTab(page, places(3));
      const original = await storedLists(page);
      await restoreFile(page, { name: 'bad.json', text: bad.text });
      await expect(message(page)).toHaveText(bad.says);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await storedLists(page)).toEqual(original);
      const keys = await page.evaluate(() => Object.keys(localStorage).sort());
      expect(keys).toEqual([PREFS_PREFIX + 'bucketlist', PREFS_PREFIX + 'countrylist']);
    });
  }
});

test.describe('the list from before a restore', () => {
  test('Undo restore and the menu bring back the lists as they were, text for text', async ({
    page,
  }) => {
    const seeded = places(6);
    await openBucketTab(page, seeded);
    const original = await storedLists(page);
    // Both places get the coordinates -12.04 and -77.04, because the latitude texts "51.5" and
    // "40.1" are each four characters long. They still differ in name and photo, and the restore
    // has to count two.
    const other = places(2).map((p): StoredPlace => [
      `New ${p[0]}`,
      'Peru',
      0,
      p[3],
      '-12.04',
      `-77.0${p[4].length}`,
    ]);
    const file = JSON.stringify({
      format: 'rovanta-backup',
      version: 2,
      exportedAt: '2026-12-01T10:00:00Z',
      bucketlist: other,
      countrylist: [['Peru', 'https://photos.test/peru.jpg']],
      details: [],
    });
    const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
    // Waits for the message before returning, so the steps after it start from a finished restore.
    const replace = async () => {
      await restoreFile(page, { name: 'other.json', text: file });
      await dialog.getByRole('button', { name: 'Replace my list' }).click();
      await expect(message(page)).toContainText('List replaced: 2 places in 1 country');
    };

    await replace();
    await expect(page.getByRole('button', { name: 'Undo restore' })).toBeVisible();
    await page.getByRole('button', { name: 'Undo restore' }).click();
    await expect(message(page)).toHaveText('Your list from before the restore is back');
    await expect.poll(() => storedLists(page)).toEqual(original);
    expect(await cards(page)).toEqual(['Japan', 'Say "hi"', 'Österreich']);

    // The copy stays reachable from the corner menu after the message has gone.
    await replace();
    // The reload takes the message and its Undo button away, which leaves the corner menu as the
    // way back.
    await page.reload();
    await openBucketTab(page);
    await chooseFromMenu(page, 'Bring back an earlier list');
    const earlier = page.getByRole('dialog', { name: 'Bring back an earlier list' });
    await expect(earlier.getByRole('listitem').first()).toContainText('6 places');
    await earlier
      .getByRole('button', { name: /^Bring back the list of / })
      .first()
      .click();
    await expect(message(page)).toContainText('Your earlier list is back: 6 places');
    await expect.poll(() => storedLists(page)).toEqual(original);
  });

  test('three Replaces keep three dated copies, and the oldest comes back after a reload', async ({
    page,
  }) => {
    const seeded = places(6);
    await openBucketTab(page, seeded);
    const original = await storedLists(page);
    const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
    // The three restores replace lists of 6, 2 and 3 places in turn and leave 4 places as the
    // current list.
    for (const size of [2, 3, 4]) {
      const file = backupOf(places(size).map((p): StoredPlace => [`R${size} ${p[0]}`, ...tail(p)]));
      await restoreFile(page, { name: `r${size}.json`, text: file });
      await dialog.getByRole('button', { name: 'Replace my list' }).click();
      await expect(message(page)).toContainText(`List replaced: ${size} places`);
    }

    await chooseFromMenu(page, 'Bring back an earlier list');
    const earlier = page.getByRole('dialog', { name: 'Bring back an earlier list' });
    const rows = earlier.getByRole('listitem');
    const year = String(new Date().getFullYear());
    // Newest first: the lists of 3, 2 and 6 places that were replaced. The original is therefore
    // the third row, which is the one brought back next.
    await expect(rows).toHaveText([
      new RegExp(`${year}.*3 places`),
      new RegExp(`${year}.*2 places`),
      new RegExp(`${year}.*6 places`),
    ]);
    await rows
      .nth(2)
      .getByRole('button', { name: /^Bring back the list of / })
      .click();
    await expect(message(page)).toContainText('Your earlier list is back: 6 places');
    await expect.poll(() => storedLists(page)).toEqual(original);

    await page.reload();
    await openBucketTab(page);
    expect(await cards(page)).toEqual(['Japan', 'Say "hi"', 'Österreich']);
    expect(await storedLists(page)).toEqual(original);
    // Bringing it back kept the list it replaced, as the newest copy.
    await chooseFromMenu(page, 'Bring back an earlier list');
    // The list of 6 is current again and no longer among the copies, while the list of 4 it
    // replaced has become the newest.
    await expect(rows).toHaveText([/4 places/, /3 places/, /2 places/]);
  });
});

test('near a full storage, the oldest copies make room for a Replace and for an Add', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const plain = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i): StoredPlace => {
      // The whole part runs from -85 to 84 and the place number forms the decimals: place 0 gives
      // "-85.0" and place 171 gives "-84.171". The same text serves as latitude and longitude.
      const at = `${(i % 170) - 85}.${i}`;
      return [`${tag} place ${i}`, 'Peru', i % 2, `https://photos.test/${i}.jpg`, at, at];
    });
  const seeded: Record<string, string> = {};
  const copies = ['A', 'B', 'C'].map((tag, i) => {
    // The first slot has no suffix and the others end in ".2" and ".3". The seeded keys have to
    // match the slots listed in restoreCopies.
    const suffix = i === 0 ? '' : `.${i + 1}`;
    seeded[`bucketlist.before-restore${suffix}`] = JSON.stringify(plain(3000, tag));
    seeded[`countrylist.before-restore${suffix}`] = '[["Peru",""]]';
    // The copies are one, two and three days old, so C is the oldest and the first that has to
    // give way.
    const made = new Date(Date.now() - (i + 1) * 86_400_000).toISOString();
    return { slot: i + 1, made, keys: ['countrylist', 'bucketlist'], places: 3000 };
  });
  seeded.restoreCopies = JSON.stringify(copies);
  seeded.bucketlist = JSON.stringify(plain(3000, 'Now'));
  seeded.countrylist = '[["Peru",""]]';
  await seedStore(page, seeded);
  await openBucketTab(page);
  // Kept for the end of this part, where the list brought back has to equal this text exactly.
  const listed = await storedLists(page);
  await fillStorage(page, (listed.bucketlist?.length ?? 0) / 2);

  await restoreFile(page, { name: 'next.json', text: backupOf(plain(3000, 'Next')) });
  await page.getByRole('button', { name: 'Replace my list' }).click();
  await expect(message(page)).toContainText('List replaced: 3,000 places', { timeout: 30_000 });
  // Starting anew shows that the list of 3,000 places reached the store and was not only held in
  // the running page.
  await page.reload();
  await openBucketTab(page);
  expect(await storedText(page, 'bucketlist')).toBe(JSON.stringify(plain(3000, 'Next')));
  await chooseFromMenu(page, 'Bring back an earlier list');
  const rows = page
    .getByRole('dialog', { name: 'Bring back an earlier list' })
    .getByRole('listitem');
  // The newest is the list just replaced; the oldest of the three gave way.
  const dates = await page.evaluate(
    (made) =>
      made.map((iso) =>
        new Intl.DateTimeFormat(undefined, { dateStyle: 'long', timeStyle: 'short' }).format(
          new Date(iso),
        ),
      ),
    copies.slice(0, 2).map((c) => c.made),
  );
  // Three rows: the list just replaced, then A and B by their dates, with C gone. The dates are
  // formatted in the page so that language and time zone are the browser's own.
  await expect(rows).toHaveText([/3,000 places/, ...dates.map((d) => new RegExp(d))]);
  await rows.first().getByRole('button').click();
  await expect(message(page)).toContainText('Your earlier list is back: 3,000 places');
  expect(await storedText(page, 'bucketlist')).toBe(listed.bucketlist);

  // With the storage full, an Add takes the room of the oldest copies rather than fail.
  await fillStorage(page);
  // The first 500 places of plain() have the coordinates of places already stored, so both are
  // changed. Place 0 goes from "-85.0" twice to "1.5" and "-85.07", and nothing in the file
  // matches a stored place.
  const more = plain(500, 'More').map(
    (p): StoredPlace => [...p.slice(0, 4), '1.5', `${p[5]}7`] as StoredPlace,
  );
  await restoreFile(page, { name: 'more.json', text: backupOf(more) });
  await page.getByRole('button', { name: 'Add to my list' }).click();
  await expect(message(page)).toContainText('500 places added');
  await page.reload();
  await openBucketTab(page);
  // The 3,000 places brought back before and the 500 added now.
  expect(JSON.parse((await storedText(page, 'bucketlist')) ?? '')).toHaveLength(3500);
  await chooseFromMenu(page, 'Bring back an earlier list');
  // Two copies have to remain: the Add may take the room of old copies but not clear them all.
  await expect(rows).toHaveCount(2);
});

test.describe('the earlier lists at a small size', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const zoom of [1, 2]) {
    test(`the dialog fits 320 × 568 at ${zoom * 100} % text`, async ({ page }, testInfo) => {
      // At a zoom of 1 the page is left untouched, so the first run shows the dialog at its
      // ordinary text size.
      if (zoom !== 1) await scaleTextLikeWebView(page, zoom);
      const kept = [places(12), places(3), places(40)];
      const made = (day: number) => new Date(Date.now() - day * 86_400_000).toISOString();
      const copies: Record<string, string> = {};
      kept.forEach((list, i) => {
        const suffix = i === 0 ? '' : `.${i + 1}`;
        copies[`bucketlist.before-restore${suffix}`] = JSON.stringify(list);
        copies[`countrylist.before-restore${suffix}`] = JSON.stringify(countriesOf(list));
      });
      // The copies are dated 0, 3 and 6 days back, which fixes the order of the rows as 12, 3 and
      // 40 places.
      copies.restoreCopies = JSON.stringify(
        kept.map((list, i) => ({
          slot: i + 1,
          made: made(i * 3),
          keys: ['countrylist', 'bucketlist'],
          places: list.length,
        })),
      );
      await seedStore(page, copies);
      await openBucketTab(page, places(5));
      await chooseFromMenu(page, 'Bring back an earlier list');
      const dialog = page.getByRole('dialog', { name: 'Bring back an earlier list' });
      await expect(dialog.getByRole('listitem')).toHaveText([/12 places/, /3 places/, /40 places/]);
      // A pause before the picture and the measurements, so that they are not taken while the
      // dialog is still opening.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`earlier-lists-${zoom}.png`) });
      for (const button of await dialog.getByRole('button').all()) {
        // At this size a button may lie below the visible part of the dialog, so it is scrolled
        // into view before it is measured.
        await button.scrollIntoViewIfNeeded();
        const box = await button.boundingBox();
        // Each button has to lie within the width of 320 and be at least 48 pixels high. A button
        // without a box gives null, which fails here too.
        expect(box && box.x >= 0 && box.x + box.width <= 320 && box.height >= 48).toBe(true);
      }
      await page.screenshot({ path: testInfo.outputPath(`earlier-lists-${zoom}-scrolled.png`) });
      // Lists every element whose content is wider than the element itself. One pixel is allowed
      // for rounding: at a width of 200, content of 201 passes and content of 202 is reported.
      const cut = await dialog
        .locator('*')
        .evaluateAll((elements) =>
          elements.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent),
        );
      expect(cut).toEqual([]);
    });
  }
});

test.describe('export for maps and the reminder', () => {
  test('GPX and KML downloads leave out the places not on the map and count them', async ({
    page,
  }) => {
    const seeded = places(3);
    // "north" cannot be read as a latitude, so this place stays in the list but can have no point
    // on a map. Of four places, three are exported and one is counted as left out.
    seeded.push(['Nowhere', 'Japan', 0, '', 'north', '135']);
    await openBucketTab(page, seeded);
    const gpx = await downloadFrom(page, 'Export for maps (GPX)');
    expect(gpx.name).toMatch(/^rovanta-places-\d{4}-\d{2}-\d{2}\.gpx$/);
    expect(gpx.text.match(/<wpt /g)).toHaveLength(3);
    await expect(message(page)).toHaveText(
      '3 places exported (GPX); 1 left out, their coordinates are not on the map',
    );
    const kml = await downloadFrom(page, 'Export for maps (KML)');
    expect(kml.name).toMatch(/\.kml$/);
    expect(kml.text.match(/<Placemark>/g)).toHaveLength(3);
  });

  test('the reminder shows at 10 places, opens the backup, and stays away once dismissed', async ({
    page,
  }) => {
    // Ten is the smallest list that brings the reminder; the last test shows that nine do not.
    await openBucketTab(page, places(10));
    const reminder = page.getByRole('button', { name: 'Back up your list' });
    await expect(reminder).toBeVisible();
    const downloading = page.waitForEvent('download');
    await reminder.click();
    expect((await downloading).suggestedFilename()).toMatch(/^rovanta-backup-/);
    // A finished backup is enough to make the reminder go, without dismissing it.
    await expect(reminder).toHaveCount(0);

    // Thirty-one days later the reminder is back; dismissed, it stays away.
    const old = new Date(Date.now() - 31 * 24 * 3600 * 1000).toISOString();
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k!, v!),
      [PREFS_PREFIX + 'lastBackupAt', old],
    );
    // The date was written directly into the store, so the app has to start again to read it.
    await page.reload();
    await openBucketTab(page);
    await expect(reminder).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss the backup reminder' }).click();
    await expect(reminder).toHaveCount(0);
    // Leaving the tab and coming back builds its content again, which would show a dismissal that
    // was not remembered.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Bucket' }).click();
    await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
    await expect(reminder).toHaveCount(0);
    expect(await storedText(page, 'backupReminderDismissedAt')).not.toBeNull();
  });

  test('the reminder comes with the cards in the first frame, so they never move down', async ({
    page,
  }) => {
    // Where the list of cards stood when it first entered the page.
    await page.addInitScript(() => {
      // The observer's callback runs after the change to the document but before the next frame is
      // drawn, so it measures the list where it first appears.
      const seen = new MutationObserver(() => {
        const list = document.querySelector('[role="list"][aria-label="Countries"]');
        if (!list) return;
        (window as unknown as { firstTop: number }).firstTop = list.getBoundingClientRect().top;
        // Stops after the first sighting, because later changes would overwrite the position that
        // is to be compared.
        seen.disconnect();
      });
      // Observes the document itself, since the body does not exist yet when an init script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await openBucketTab(page, places(10));
    await expect(page.getByRole('button', { name: 'Back up your list' })).toBeVisible();
    const list = page.getByRole('list', { name: 'Countries' });
    // Leaves half a second in which a reminder that arrives late would push the cards down.
    await page.waitForTimeout(500);
    const top = (await list.boundingBox())!.y;
    expect(await page.evaluate(() => (window as unknown as { firstTop: number }).firstTop)).toBe(
      top,
    );
  });

  test('no reminder below 10 places', async ({ page }) => {
    await openBucketTab(page, places(9));
    // Waits for the cards first; on a tab not yet drawn, the count of zero below would pass
    // without proving anything.
    await expect(page.getByRole('list', { name: 'Countries' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back up your list' })).toHaveCount(0);
  });
});
