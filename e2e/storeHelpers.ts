import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { PREFS_PREFIX, transitionsDone } from './app';

/** A place as the store keeps it: name, country, visited, photo, lat, lon. */
export type StoredPlace = [string, string, number, string, string, string];
export type StoredCountry = [string, string];
export type StoredDetails = [string, string, string, Record<string, string>];

export const PHOTO = 'assets/images/paris.jpg';

/** Every stored text of the app, by key without the prefix, keys sorted. */
export function allStored(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const texts: Record<string, string> = {};
    const keys = Object.keys(localStorage)
      .filter((k) => k.startsWith(prefix))
      .sort();
    for (const key of keys) texts[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    return texts;
  }, PREFS_PREFIX);
}

const INSTANT = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z/g;

/** The text with each instant written as a placeholder: the rest stays byte for byte. */
export function withoutInstants(text: string): string {
  return text.replace(INSTANT, '<instant>');
}

/** Chooses an entry of the Bucket tab's corner menu once the menu has finished growing. */
export async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  const entry = page.getByRole('menuitem', { name: item, exact: true });
  await entry.waitFor();
  await transitionsDone(page.getByRole('menu').locator('..'));
  await entry.click();
}

/** Picks a backup file through the corner menu's "Restore". */
export async function restoreFile(page: Page, name: string, text: string): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Restore');
  await (
    await choosing
  ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/** Picks a file of places through the corner menu's "Import places". */
export async function importFile(page: Page, name: string, text: string): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import places');
  await (
    await choosing
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text, 'utf8') });
}

export interface BackupContent {
  bucketlist: StoredPlace[];
  countrylist: StoredCountry[];
  details: StoredDetails[];
  countryMarks?: string[];
}

/** A backup file of version 2 with this content. */
export function backupText(content: BackupContent): string {
  return JSON.stringify({
    format: 'rovanta-backup',
    version: 2,
    exportedAt: '2026-12-01T10:00:00Z',
    ...content,
  });
}

/** What the app holds, as its own backup from the corner menu writes it. */
export async function backedUp(page: Page): Promise<BackupContent> {
  const downloading = page.waitForEvent('download');
  await chooseFromMenu(page, 'Back up');
  const download = await downloading;
  const file = JSON.parse(await readFile(await download.path(), 'utf8')) as BackupContent;
  await expect(page.getByRole('status').filter({ hasText: 'Backup saved' })).toBeVisible();
  return {
    bucketlist: file.bucketlist,
    countrylist: file.countrylist,
    details: file.details,
    countryMarks: file.countryMarks ?? [],
  };
}

/** The countries of these places with the photo of each one's first place, in order. */
export function countriesOf(places: readonly StoredPlace[]): StoredCountry[] {
  const seen = new Map<string, string>();
  for (const p of places) if (!seen.has(p[1])) seen.set(p[1], p[3]);
  return [...seen];
}

/** A small seeded generator (mulberry32), so that every run draws the same numbers. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
