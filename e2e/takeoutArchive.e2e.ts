/*
 * Builds a Google Takeout zip in memory and imports it through the app's Import places dialog,
 * then checks both the preview and what ends up in storage. The archive is planned around the
 * seeded Madrid list: some of its rows repeat that place or one another, and some carry no
 * coordinates. The first test follows the import to the stored places, details and lists, changing
 * a wrongly placed country on the way. The second repeats the import on a small screen with
 * doubled text and also takes the labelled place. Both stub the picture requests and seed the
 * store before the app opens.
 */
import { expect, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { captureConsole, openHome, seedStore, storedText } from './app';
import { field, rows } from './searchScreen';
import { scaleTextLikeWebView } from './textZoom';

/** A saved list as Takeout writes it: a description line, a blank line, the header, a row of commas. */
const savedList = (...rows: string[]) =>
  ['', '', 'Title,Note,URL,Tags,Comment', ',,,,', ...rows, ''].join('\n');

/**
 * The decimal form of 0xb975fcfa192f84d4, the second half of the id in the Louvre row of Favourite
 * places.csv. That equality is the one link between the row, which has no coordinates, and the
 * feature below, so the two must change together.
 */
const louvreCid = '13363865620386383060';
/**
 * GeoJSON puts longitude first, so [2.3376, 48.8606] has to come out of the import as latitude
 * '48.8606' and longitude '2.3376'. The Comment is the stock line that must not be stored as a
 * note.
 */
const savedPlaces = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [2.3376, 48.8606] },
      properties: {
        google_maps_url: `http://maps.google.com/?cid=${louvreCid}`,
        location: { name: 'Musée du Louvre', country_code: 'FR' },
        Comment: 'No location information is available for this saved place',
      },
    },
  ],
});
/**
 * Unlike a saved place, this feature has its name directly in its properties and no maps URL. Its
 * point lies in Spain, so taking it adds a place but no country.
 */
const labelled = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-3.7038, 40.4168] },
      properties: { name: 'Home', address: 'Calle Mayor 1, Madrid' },
    },
  ],
});

/**
 * A whole Takeout archive: three saved lists, the saved places, labelled
 * places, and a location history that unpacks to more than 200 MB.
 */
function takeoutArchive(): Buffer {
  // The 210 MiB of spaces in Records.json shrink to very little even at level 1, so the uploaded
  // buffer stays small while the unpacked size is large. The order of the entries matters: the
  // places and lists expected after the import follow it. URLs that hold coordinates are quoted
  // because the comma in them would otherwise split the CSV column.
  return Buffer.from(
    zipSync(
      {
        'Takeout/Saved/Want to go.csv': strToU8(
          savedList(
            'Toledo,cathedral,https://www.google.com/maps/place/Toledo/data=!4m2!3m1!1s0x1:0x2,,',
            'Dropped pin,,"https://www.google.com/maps/search/40.4165,-3.70256",,',
            'Dropped pin,,"https://www.google.com/maps/search/37.3891,-5.9845",,',
          ),
        ),
        'Takeout/Saved/Favourite places.csv': strToU8(
          savedList(
            `Louvre,,https://www.google.com/maps/place/Louvre/data=!4m2!3m1!1s0x47e671d877937b0f:0xb975fcfa192f84d4,,`,
            'Alhambra,,"https://www.google.com/maps/search/37.1761,-3.5881",,',
          ),
        ),
        'Takeout/Saved/Starred places.csv': strToU8(
          savedList(
            'Alhambra,,"https://www.google.com/maps/search/37.1761,-3.5881",,',
            'Valencia,,https://www.google.com/maps/place/Valencia/data=!4m2!3m1!1s0x5:0x6,,',
          ),
        ),
        'Takeout/Maps (your places)/Saved Places.json': strToU8(savedPlaces),
        'Takeout/Maps/My labeled places/Labeled places.json': strToU8(labelled),
        'Takeout/Location History (Timeline)/Records.json': new Uint8Array(210 * 1024 * 1024).fill(
          0x20,
        ),
        'Takeout/Location History (Timeline)/Semantic Location History/2024/2024_MAY.json':
          strToU8('{"timelineObjects":[]}'),
      },
      { level: 1 },
    ),
  );
}

// A list with a Spanish place, from the place search.
const before = {
  bucketlist: JSON.stringify([
    ['Madrid', 'Spain', 0, 'https://photos.test/madrid.jpg', '40.4165', '-3.70256'],
  ]),
  countrylist: JSON.stringify([['Spain', 'https://photos.test/madrid.jpg']]),
};

test('a Takeout archive with location history and three saved lists', async ({
  page,
}, testInfo) => {
  // The preview alone may take up to 30 seconds, on top of building the archive, so the whole test
  // gets two minutes.
  test.setTimeout(120_000);
  await page.route('**/default/getImageUrl', (route) => route.abort());
  await page.route('https://photos.test/**', (route) => route.fulfill({ status: 404 }));
  await seedStore(page, before);
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();

  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  // The wait is set up before the click; a chooser that opened before anyone listened would be
  // missed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import places' }).click();
  await (
    await choosing
  ).setFiles({
    name: 'takeout-20270104.zip',
    mimeType: 'application/zip',
    buffer: takeoutArchive(),
  });

  // The three lists hold 3 + 2 + 2 rows, and Saved Places.json adds one, which makes 8 entries.
  // One is the seeded Madrid and two are repeats (Alhambra and Louvre), which leaves 5 new places
  // in Spain and France.
  const dialog = page.getByRole('dialog', { name: 'Import places' });
  // A pin on the listed Madrid; the Alhambra in two lists, and the Louvre's list row at the
  // coordinates of its id in Saved Places.json; Home set apart.
  await expect(dialog.getByText(/^\d+ places in \d+ countr/)).toHaveText(
    '5 places in 2 countries · 1 already in your list · 2 twice in the file',
    { timeout: 30_000 },
  );
  // Toledo and Valencia have neither coordinates in their URL nor an id found in Saved
  // Places.json, so their name decides the country. The array of patterns also fixes the number
  // and order of the rows.
  const byName = dialog.getByRole('list', { name: 'Places placed by their name' });
  await expect(byName.getByRole('listitem')).toHaveText([/^Toledo\s*Spain/, /^Valencia\s*Spain/]);
  const home = dialog.getByRole('checkbox', { name: 'Also add 1 labelled place' });
  // Home stays out unless it is asked for, which is why the preview says 5 places and not 6.
  await expect(home).not.toBeChecked();
  // The picture once the dialog has faded in.
  await expect(page.locator('.MuiDialog-container', { has: dialog })).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('takeout-preview.png') });

  // Valencia was meant in Venezuela: one tap to change it.
  await byName.getByRole('button', { name: 'Change Valencia, in Spain' }).click();
  // The search opens already filled with the name of the place being changed.
  await expect(field(page)).toHaveValue('Valencia');
  await rows(page)
    .filter({ hasText: 'Venezuela' })
    .first()
    .getByRole('button', { name: /^Choose Valencia/ })
    .click();
  // The changed row keeps its position: index 1 is still Valencia, now in the other country.
  await expect(byName.getByRole('listitem').nth(1)).toHaveText(/^Valencia\s*Venezuela/);

  // Without exact, the name would also match a button that merely contains the word Import.
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '5 places imported' })).toBeVisible();
  const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][];
  // Madrid is there once, from the seed, since the pin at its coordinates added nothing. The other
  // pin keeps the name Dropped pin, and Valencia has the country chosen by hand.
  expect(stored.map((p) => [p[0], p[1]])).toEqual([
    ['Madrid', 'Spain'],
    ['Toledo', 'Spain'],
    ['Dropped pin', 'Spain'],
    ['Louvre', 'France'],
    ['Alhambra', 'Spain'],
    ['Valencia', 'Venezuela'],
  ]);
  // The Louvre took the coordinates of its id in Saved Places.json, and no stock line as a note.
  expect(stored[3]?.slice(4)).toEqual(['48.8606', '2.3376']);
  expect(await storedText(page, 'placedetails')).not.toContain('No location information');
  // Each saved list's file became a list of its name, the Alhambra in two of them.
  const lists = JSON.parse((await storedText(page, 'ownLists')) ?? '[]') as {
    name: string;
    places: string[][];
  }[];
  // The lists keep all 7 CSV rows, though the Alhambra was stored once as a place. The first pin
  // shows up as Madrid, the name of the place already listed at its coordinates.
  expect(lists.map((l) => [l.name, l.places.map((p) => p[0])])).toEqual([
    ['Want to go', ['Toledo', 'Madrid', 'Dropped pin']],
    ['Favourite places', ['Louvre', 'Alhambra']],
    ['Starred places', ['Alhambra', 'Valencia']],
  ]);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the preview of a Takeout archive keeps its choices and Import in reach', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.route('**/default/getImageUrl', (route) => route.abort());
    await page.route('https://photos.test/**', (route) => route.fulfill({ status: 404 }));
    // This registers an init script, which runs in documents loaded afterwards, so it must come
    // before openHome.
    await scaleTextLikeWebView(page, 2);
    await seedStore(page, before);
    const lines = captureConsole(page);
    await openHome(page, lines);
    await page.getByRole('button', { name: 'Bucket' }).click();
    await page.getByRole('button', { name: 'Back up, restore and export' }).click();
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Import places' }).click();
    await (
      await choosing
    ).setFiles({ name: 'takeout.zip', mimeType: 'application/zip', buffer: takeoutArchive() });
    const dialog = page.getByRole('dialog', { name: 'Import places' });
    const home = dialog.getByRole('checkbox', { name: 'Also add 1 labelled place' });
    // The checkbox belongs to the finished preview, so its appearance also tells that the archive
    // has been read.
    await expect(home).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.MuiDialog-container', { has: dialog })).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('takeout-small-large-text.png') });
    // Being visible is not enough here: a button below the fold counts as visible, but it would
    // not be in the viewport.
    await expect(dialog.getByRole('button', { name: 'Import', exact: true })).toBeInViewport();

    // Taken, Home is added with the rest.
    await home.check();
    // 5 + 1 = 6 places, and still 2 countries because Home lies in Spain.
    await expect(dialog).toContainText('6 places in 2 countries');
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '6 places imported' })).toBeVisible();
    // Name and country are neighbours in a stored place, so this piece of the raw JSON shows that
    // Home was stored under Spain.
    expect(await storedText(page, 'bucketlist')).toContain('"Home","Spain"');
  });
});
