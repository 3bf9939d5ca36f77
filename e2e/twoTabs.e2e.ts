import { expect, test, type Page } from '@playwright/test';
import { openHome, seedStore, storedText } from './app';

test.use({ serviceWorkers: 'block' });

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
  for (let i = 0; i < 20; i++) {
    const page = i % 2 === 0 ? a : b;
    await addDestination(page, order[i % order.length] ?? 'Paris');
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
    await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
    await page.getByRole('menuitem').first().click();
    await expect.poll(async () => (await visitedMarks(page))[i]).toBe(1);
  }
  expect(await visitedMarks(a)).toEqual(names.map(() => 1));
  // Both pages show every place visited, the other tab's toggles included, without a reload.
  for (const page of [a, b]) {
    await expect(page.getByText('Not Visited', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Visited', { exact: true })).toHaveCount(12);
  }
});
