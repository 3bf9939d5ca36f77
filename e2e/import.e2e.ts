/*
 * Feeds files of places to the import and checks the preview, the stored lists, undo, refusals and
 * the manifest and share routes of the installed app. Most tests go through `pickFile`, which
 * opens the corner menu and answers the file chooser; the preview dialog then either commits with
 * Import or is left without writing. Fixtures are built in memory, and large or malformed ones are
 * first written to the test's output folder. Stored texts are compared before and after, so a
 * refused or undone import must leave them identical to the character.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { savedPlacesOlderSchema } from '../src/test/takeoutFixtures';
import { captureConsole, openHome, seedStore, storedText } from './app';
import { field, rows } from './searchScreen';
import { scaleTextLikeWebView } from './textZoom';

/**
 * Has a title line and a blank line ahead of the real header, and an empty record after it. The
 * three places differ in what they offer: Kyoto a name and a place link without readable
 * coordinates, the pin its coordinates in a quoted URL, and the café a quoted title with a comma
 * and nothing that places it.
 */
const wantToGo = [
  'Places for the next trip',
  '',
  'Title,Note,URL,Tags,Comment',
  ',,,,',
  'Kyoto,temples,https://www.google.com/maps/place/Kyoto/data=!4m2!3m1!1s0x1:0x2,,',
  'Dropped pin,,"https://www.google.com/maps/search/48.8583701,2.2944813",,',
  '"Blue Door Café, upstairs",best coffee,https://www.google.com/maps/place/Blue+Door/data=!4m2!3m1!1s0x3:0x4,,',
  '',
].join('\n');

const takeout = Buffer.from(
  zipSync({
    'Takeout/Saved/Want to go.csv': strToU8(wantToGo),
    'Takeout/Maps (your places)/Saved Places.json': strToU8(savedPlacesOlderSchema),
  }),
);

// With photos, so that the photo refill leaves these texts as they are.
const before = {
  bucketlist: JSON.stringify([
    ['Paris', 'France', 1, 'https://photos.test/paris.jpg', '48.8566969', '2.3514616'],
  ]),
  countrylist: JSON.stringify([['France', 'https://photos.test/paris.jpg']]),
};

/** Picks the file in the import's picker; a file path for those too large to hand over in memory. */
async function pickFile(page: Page, name: string, content: Buffer | string): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import places' }).click();
  const chooser = await choosing;
  // A string is a path on disk, and the browser then takes the file's name from that path. A
  // buffer has no name of its own, so it is passed along with one.
  if (typeof content === 'string') await chooser.setFiles(content);
  else await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: content });
}

test('a Takeout zip: preview, one place found through the search, import, UNDO', async ({
  page,
}, testInfo) => {
  // Photo lookups fail at once, so no outside answer can change the entries during the test.
  await page.route('**/default/getImageUrl', (route) => route.abort());
  await page.route('https://photos.test/**', (route) => route.fulfill({ status: 404 }));
  await seedStore(page, before);
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await pickFile(page, 'takeout-20261220.zip', takeout);

  const dialog = page.getByRole('dialog', { name: 'Import places' });
  // Placed are Kyoto in Japan, the pin in France and the Colosseo of the JSON file in Italy, which
  // makes 3 in 3. The café is the one left over.
  await expect(dialog.getByText('3 places in 3 countries · 1 could not be placed')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('preview.png') });
  // Showing the preview has not written anything yet.
  expect(await storedText(page, 'bucketlist')).toBe(before.bucketlist);

  await dialog.getByRole('button', { name: 'Find Blue Door Café, upstairs' }).click();
  await expect(field(page)).toHaveValue('Blue Door Café, upstairs');
  await field(page).fill('Lima');
  await rows(page).first().getByRole('button', { name: 'Choose Lima' }).click();
  // Matched exactly, because the line with a "could not be placed" remainder would also contain
  // this text. Lima adds Peru as the fourth country.
  await expect(dialog.getByText('4 places in 4 countries', { exact: true })).toBeVisible();

  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  const message = page.getByRole('status');
  await expect(message).toContainText('4 places imported');
  const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][];
  // The imported places follow the existing Paris, whose third field stays 1 while theirs is 0.
  // The café keeps its title from the file and takes just the country from the chosen Lima.
  expect(stored.map((p) => [p[0], p[1], p[2]])).toEqual([
    ['Paris', 'France', 1],
    ['Kyoto', 'Japan', 0],
    ['Dropped pin', 'France', 0],
    ['Blue Door Café, upstairs', 'Peru', 0],
    ['Colosseo', 'Italy', 0],
  ]);
  await expect(page.getByRole('button', { name: /^Japan/ })).toBeVisible();

  await message.getByRole('button', { name: 'UNDO' }).click();
  // Undo has to give back the earlier text itself, not merely an equivalent list.
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(before.bucketlist);
  expect(await storedText(page, 'countrylist')).toBe(before.countrylist);
  await expect(page.getByRole('button', { name: /^Japan/ })).toHaveCount(0);
});

test('the same file twice adds nothing and says so', async ({ page }) => {
  await page.route('**/default/getImageUrl', (route) => route.abort());
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  const gpx = Buffer.from(
    '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="35.0116" lon="135.7681"><name>Kyoto</name></wpt></gpx>',
  );
  const dialog = page.getByRole('dialog', { name: 'Import places' });
  await pickFile(page, 'places.gpx', gpx);
  await expect(dialog).toContainText('1 place in 1 country');
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '1 place imported' })).toBeVisible();
  // Taken after the first import as the reference for the second, which must leave it untouched.
  const stored = await storedText(page, 'bucketlist');

  await pickFile(page, 'places.gpx', gpx);
  await expect(dialog).toContainText('Nothing new: every place is already in your list');
  await expect(dialog.getByRole('button', { name: 'Import', exact: true })).toBeDisabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await storedText(page, 'bucketlist')).toBe(stored);
});

test('hostile files are refused, each with its line, and the stored texts stay as they were', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.route('https://photos.test/**', (route) => route.fulfill({ status: 404 }));
  await seedStore(page, before);
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  // File name, content and expected message. The first is a single byte over the limit: 50 × 1024
  // × 1024 + 1 = 52,428,801. The zip holds 201 MB of zeros, which compress to a small file, so it
  // gets past the size limit and fails on its unpacked size. In the broken CSV the quote before
  // Oslo is never closed; the header counts as row 1, hence row 2. The last file lacks the final
  // bracket of its closing tag.
  const hostile: [string, Buffer, string][] = [
    [
      'big.csv',
      Buffer.alloc(50 * 1024 * 1024 + 1, 0x41),
      'Not imported: the file is larger than 50 MB',
    ],
    [
      'bomb.zip',
      Buffer.from(zipSync({ 'a.csv': new Uint8Array(201 * 1024 * 1024) }, { level: 1 })),
      'Not imported: the zip file unpacks to more than 200 MB',
    ],
    [
      'bomb.kml',
      Buffer.from('<?xml version="1.0"?><!DOCTYPE kml [<!ENTITY a "aaaaaaaa">]><kml>&a;</kml>'),
      'Not imported: the file declares a DOCTYPE or entities, which Rovanta does not read',
    ],
    [
      'broken.csv',
      Buffer.from('name,lat,lon\n"Oslo,59.9,10.7\n'),
      'Not imported: the CSV file is malformed (row 2)',
    ],
    [
      'photo.jpg',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]),
      'Not imported: this is not a file of places',
    ],
    [
      'script.kml',
      Buffer.from('<kml><Placemark><name>x</name><script>window.ran = 1</script></Placemark'),
      'Not imported: the XML file is malformed',
    ],
  ];
  // The files go through the same open page in turn, so a refusal must also leave the import
  // usable for the next one. Checking the store inside the loop ties a change to the file that
  // caused it.
  for (const [name, buffer, line] of hostile) {
    const path = testInfo.outputPath(name);
    await writeFile(path, buffer);
    await pickFile(page, name, path);
    await expect(page.getByRole('status').filter({ hasText: line })).toBeVisible();
    expect(await storedText(page, 'bucketlist')).toBe(before.bucketlist);
    expect(await storedText(page, 'countrylist')).toBe(before.countrylist);
  }
  await expect(page.getByRole('dialog', { name: 'Import places' })).toHaveCount(0);
});

test('a name with markup stays text', async ({ page }) => {
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  // The name is escaped in the XML, so parsing turns it into literal markup characters. KML puts
  // longitude first: 139.69 is the longitude and 35.69 the latitude, the reverse of the order in
  // the app's stored entries.
  const kml =
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>&lt;img src=x onerror="window.ran=1"&gt; 東京 "quoted"</name>' +
    '<Point><coordinates>139.69,35.69</coordinates></Point></Placemark></kml>';
  await pickFile(page, 'places.kml', Buffer.from(kml));
  const dialog = page.getByRole('dialog', { name: 'Import places' });
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '1 place imported' })).toBeVisible();
  const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][];
  expect(stored[0]?.[0]).toBe('<img src=x onerror="window.ran=1"> 東京 "quoted"');
  // Had the name been inserted as HTML, the image would have failed to load and its error handler
  // would have set this variable.
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the preview of many places without coordinates keeps Import in reach', async ({
    page,
  }, testInfo) => {
    await scaleTextLikeWebView(page, 2);
    const lines = captureConsole(page);
    await openHome(page, lines);
    await page.getByRole('button', { name: 'Bucket' }).click();
    // Thirty titles with no link: index 0 is right-to-left text with an emoji, quoted for its
    // comma, and the others are numbered 1 to 29. The pin added below has coordinates in its URL
    // and is the one place that can be placed.
    const titles = Array.from({ length: 30 }, (_, i) =>
      i === 0 ? '"מסעדה ליד הים 🍕, Tel Aviv"' : `Somewhere quiet number ${i}`,
    );
    const csv = [
      'Title,Note,URL',
      ...titles.map((t) => `${t},,`),
      'Pin,,"https://maps.test/@1.3,103.8"',
    ];
    await pickFile(page, 'Want to go.csv', Buffer.from(csv.join('\n')));
    // The thirty titles are asked of the place search at its pace, two a second.
    await expect(page.getByText(/^Looking up places online: \d+ of 30$/)).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Import places' });
    // Thirty lookups at two a second take about 15 seconds, so the wait is set well above that.
    await expect(dialog).toContainText('1 place in 1 country · 30 could not be placed', {
      timeout: 60_000,
    });
    await expect(dialog.getByText('מסעדה ליד הים 🍕, Tel Aviv')).toHaveAttribute('dir', 'auto');
    await page.screenshot({ path: testInfo.outputPath('small-phone-large-text.png') });
    // Asserted without scrolling first, since the point is that the button is already on the
    // screen.
    await expect(dialog.getByRole('button', { name: 'Import', exact: true })).toBeInViewport();

    // A place found far down the list brings the dialog back where it was, not at the top.
    const content = dialog.locator('.MuiDialogContent-root');
    await dialog
      .getByRole('button', { name: 'Find Somewhere quiet number 28' })
      .scrollIntoViewIfNeeded();
    const scrolled = await content.evaluate((element) => element.scrollTop);
    // Makes sure the list was really scrolled; near the top, the comparison at the end would pass
    // without proving anything.
    expect(scrolled).toBeGreaterThan(300);
    await dialog.getByRole('button', { name: 'Find Somewhere quiet number 28' }).click();
    await field(page).fill('Lima');
    await rows(page).first().getByRole('button', { name: 'Choose Lima' }).click();
    await expect(dialog).toContainText('2 places in 2 countries · 29 could not be placed');
    // Allows a shift of up to 120 pixels: from 1500 the list may come back at 1400, but a jump to
    // the top fails.
    expect(await content.evaluate((element) => element.scrollTop)).toBeGreaterThan(scrolled - 120);
  });
});

test('the installed app takes files: file handlers and share target in its manifest, a shared file imported', async ({
  page,
}) => {
  await page.goto('/');
  // The `href` property is read, not the attribute, because it is resolved to an absolute address.
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((l: HTMLLinkElement) => l.href);
  const manifest = (await (await page.request.get(manifestUrl)).json()) as {
    file_handlers?: { action: string; accept: Record<string, string[]> }[];
    share_target?: { action: string; method: string; params: { files: { name: string }[] } };
  };
  expect(manifest.file_handlers?.[0]?.accept['application/vnd.google-earth.kml+xml']).toEqual([
    '.kml',
  ]);
  expect(manifest.share_target).toMatchObject({ action: '/share-target', method: 'POST' });

  // A share reaches the worker as a POST of a form; it keeps the file and opens the app.
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but a page loaded before that may not be
    // controlled by it. The reload that follows puts the page under the worker, so that the POST
    // below reaches it.
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  const status = await page.evaluate(async () => {
    const form = new FormData();
    const gpx =
      '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="35.0116" lon="135.7681"><name>Kyoto</name></wpt></gpx>';
    form.append('file', new File([gpx], 'shared.gpx', { type: 'application/gpx+xml' }));
    const response = await fetch('/share-target', {
      method: 'POST',
      body: form,
      redirect: 'manual',
    });
    // With manual redirects the browser hides the real status and reports 0, so the response type
    // is what reveals a redirect. Otherwise the status is returned and shows up in the failed
    // assertion.
    return response.type === 'opaqueredirect' ? 'redirect' : String(response.status);
  });
  expect(status).toBe('redirect');
  // The fetch did not follow the redirect, so the test opens the app's address itself. The shared
  // file has to survive this navigation and the intro before the preview appears.
  await page.goto('/?shared-file');
  await page.getByRole('button', { name: 'Get Started' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import places' });
  await expect(dialog).toContainText('1 place in 1 country');
  // The query has been removed from the address by the time the preview is open.
  expect(new URL(page.url()).search).toBe('');
});
