/*
 * Checks that two pages in one browser context, which share the same storage, can both change the
 * bucket list without losing each other's changes. The tests alternate between the pages by the
 * parity of the turn, and their loops wait until a change is stored before the other page makes
 * the next one. Stored rows are read through storedText, while roles and labels tell what a page
 * shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, seedStore, storedText } from './app';

test.use({ serviceWorkers: 'block' });

/**
 * The page must already show the city's button. Going back closes the dialog through the browser
 * history, and the final wait makes sure that the next click does not meet a dialog still closing.
 */
async function addDestination(page: Page, city: string): Promise<void> {
  await page.getByRole('button', { name: city, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: city });
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
}

const storedNames = async (page: Page) =>
  (JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][]).map((p) => p[0]);

test('two tabs adding in turn lose nothing, and each shows the other’s changes', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const a = await context.newPage();
  const b = await context.newPage();
  await openHome(a);
  await openHome(b);
  const order = ['Paris', 'Kyoto', 'Tyrol', 'Lauterbrunnen', 'Neuschwanstein'];
  // Five cities over two alternating pages means that both pages add each city: Paris falls on
  // turns 0 and 10 in a, 5 and 15 in b. Repeats stay separate entries, which is why the count
  // reaches 20.
  for (let i = 0; i < 20; i++) {
    const page = i % 2 === 0 ? a : b;
    await addDestination(page, order[i % order.length] ?? 'Paris');
    // Had b saved from a list older than a's first add, the count would stay at 1 after the second
    // turn and this poll would fail.
    await expect.poll(async () => (await storedNames(page)).length).toBe(i + 1);
  }
  expect((await storedNames(a)).sort()).toEqual(
    Array.from({ length: 20 }, (_, i) => order[i % order.length]).sort(),
  );
  // Each tab shows every country, the other tab's included, without a reload.
  for (const page of [a, b]) {
    await page.getByRole('button', { name: 'Bucket' }).click();
    await expect(page.getByTestId('travel-stats')).toContainText('20 places');
    for (const country of ['France', 'Japan', 'Austria', 'Switzerland', 'Germany']) {
      await expect(page.getByRole('button', { name: country, exact: true })).toBeVisible();
    }
  }
  // A change in one tab reaches the other while it shows the Bucket tab.
  await a.getByRole('button', { name: 'Home' }).click();
  await addDestination(a, 'Paris');
  await expect(b.getByTestId('travel-stats')).toContainText('21 places');
});

test('two tabs toggling in turn on one country page lose no toggle, and each shows the other’s', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const names = Array.from({ length: 12 }, (_, i) => `Place ${i}`);
  const seeded = names.map((name, i) => [name, 'France', 0, '', `4${i}.5`, '2.5']);
  const a = await context.newPage();
  await seedStore(a, {
    bucketlist: JSON.stringify(seeded),
    countrylist: JSON.stringify([['France', '']]),
  });
  const b = await context.newPage();
  for (const page of [a, b]) {
    await openHome(page);
    await page.getByRole('button', { name: 'Bucket' }).click();
    await page.getByRole('button', { name: 'France', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Options for Place 0' })).toBeVisible();
  }
  const visitedMarks = async (page: Page) =>
    (JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as unknown[][]).map((p) => p[2]);
  for (const [i, name] of names.entries()) {
    const page = i % 2 === 0 ? a : b;
    // Without exact, the name would match as a substring, and 'Options for Place 1' would also
    // find Place 10 and Place 11.
    await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
    await page.getByRole('menuitem').first().click();
    await expect.poll(async () => (await visitedMarks(page))[i]).toBe(1);
  }
  // The polls looked at one row each; this catches a save that put an earlier row's mark back to
  // 0.
  expect(await visitedMarks(a)).toEqual(names.map(() => 1));
  // Both pages show every place visited, the other tab's toggles included, without a reload.
  for (const page of [a, b]) {
    await expect(page.getByText('Not Visited', { exact: true })).toHaveCount(0);
    // Exact text keeps the two labels apart: as a substring, 'Visited' is also part of 'Not
    // Visited', and the count of 12 could hold with nothing toggled.
    await expect(page.getByText('Visited', { exact: true })).toHaveCount(12);
  }
});

type Change = readonly ['add' | 'toggle' | 'delete', string];

test('two tabs interleaving adds, toggles and deletes lose nothing, and each shows the other’s', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const seeded = Array.from({ length: 8 }, (_, i) => [
    `Place ${i}`,
    'France',
    0,
    '',
    `4${i}.5`,
    '2.5',
  ]);
  // The expected list: each place's name and visited mark, in list order.
  const model = new Map(seeded.map((p) => [p[0] as string, 0]));
  const a = await context.newPage();
  await seedStore(a, {
    bucketlist: JSON.stringify(seeded),
    countrylist: JSON.stringify([['France', '']]),
  });
  const b = await context.newPage();

  const openFrance = async (page: Page) => {
    await page.getByRole('button', { name: 'Bucket' }).click();
    await page.getByRole('button', { name: 'France', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Options for / }).first()).toBeVisible();
  };
  // What a page's France page shows: each card's name and visited mark, in order.
  const shown = (page: Page) =>
    page
      .locator('[role="list"][aria-label="Places"] article')
      .evaluateAll((cards) =>
        cards.map((card) => [
          card.getAttribute('aria-label') ?? '',
          card.textContent?.includes('Not Visited') ? 0 : 1,
        ]),
      );
  const stored = async (page: Page) =>
    (JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as [string, string, number][]).map(
      (p) => [p[0], p[2]],
    );
  // A Map keeps insertion order, and setting a known key leaves it in its position. So an added
  // place goes last, a toggled one stays where it is and a deleted one drops out, as in the stored
  // list.
  const expected = () => [...model];

  // Begins and ends on the France page, where the next change expects to start. The city has to
  // belong to France, or its card would not appear there.
  const addBySearch = async (page: Page, city: string) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByPlaceholder('Where do you wanna go?').click();
    await page.getByRole('textbox', { name: 'Search for a place' }).fill(city);
    await page
      .getByRole('button', { name: `Add ${city}`, exact: true })
      .first()
      .click();
    await expect(page.getByText('Added to Bucket List')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openFrance(page);
  };
  const fromMenu = async (page: Page, name: string, item: RegExp | string) => {
    await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
    await page.getByRole('menuitem', { name: item }).click();
  };

  for (const page of [a, b]) {
    await openHome(page);
    await openFrance(page);
  }
  // The index decides the page, even for a and odd for b, so a line put in between moves the later
  // ones to the other page. The pages also work on each other's places: b adds Marseille at 3 and
  // a toggles it at 4.
  const changes: Change[] = [
    ['add', 'Lyon'],
    ['toggle', 'Place 0'],
    ['toggle', 'Place 1'],
    ['add', 'Marseille'],
    ['toggle', 'Marseille'],
    ['toggle', 'Lyon'],
    ['delete', 'Place 2'],
    ['toggle', 'Place 1'],
    ['add', 'Nice'],
    ['add', 'Toulouse'],
    ['toggle', 'Toulouse'],
    ['delete', 'Nice'],
    ['toggle', 'Place 3'],
    ['toggle', 'Place 3'],
    ['add', 'Bordeaux'],
    ['toggle', 'Bordeaux'],
    ['delete', 'Place 4'],
    ['add', 'Lille'],
    ['toggle', 'Lille'],
    ['toggle', 'Place 5'],
    ['toggle', 'Place 6'],
    ['delete', 'Place 7'],
    ['toggle', 'Place 0'],
    ['toggle', 'Marseille'],
  ];
  for (const [i, [kind, name]] of changes.entries()) {
    const page = i % 2 === 0 ? a : b;
    const other = i % 2 === 0 ? b : a;
    if (kind === 'add') {
      await addBySearch(page, name);
      model.set(name, 0);
    } else if (kind === 'toggle') {
      // The ending is matched because this one call both sets and clears the mark: Place 3 goes to
      // 1 at change 12 and back to 0 at 13.
      await fromMenu(page, name, /Visited$/);
      model.set(name, model.get(name) ? 0 : 1);
    } else {
      await fromMenu(page, name, 'Delete');
      model.delete(name);
    }
    await expect.poll(() => stored(page), { message: `change ${i} stored` }).toEqual(expected());
    // The other page shows the change as it stands, without a reload.
    await expect.poll(() => shown(other), { message: `change ${i} shown` }).toEqual(expected());
    await expect.poll(() => shown(page)).toEqual(expected());
  }
  for (const page of [a, b]) {
    // A reload drops what the page held in memory, so the list now has to come from storage. It
    // also leads back to the intro, hence the Get Started click.
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await openFrance(page);
    await expect.poll(() => shown(page)).toEqual(expected());
  }
  expect(await stored(a)).toEqual(expected());
});
