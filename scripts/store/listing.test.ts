/*
 * Checks the listing's texts and pictures on disk against the limits of a Play upload. The locale
 * folders and the version code are read while the module loads, because the text checks are
 * generated from them, one set for each locale; the picture checks look only at the en-US folder,
 * whose images are measured through one helper.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const METADATA = 'fastlane/metadata/android';
const LISTING = join(METADATA, 'en-US');
const IMAGES = join(LISTING, 'images');
const LOCALES = readdirSync(METADATA).filter((entry) =>
  statSync(join(METADATA, entry)).isDirectory(),
);
/**
 * Trimmed, so a final newline doesn't count towards a limit and a file of blanks counts as empty.
 */
const textOf = (locale: string, file: string) =>
  readFileSync(join(METADATA, locale, file), 'utf8').trim();
/**
 * This names the changelog each locale must have: raising the code to 12, say, makes the tests
 * read changelogs/12.txt and fail in every locale without it. With no match the name becomes
 * undefined.txt.
 */
const versionCode = /versionCode (\d+)/.exec(readFileSync('android/app/build.gradle', 'utf8'))?.[1];
const MB = 1024 * 1024;

/** What Play's upload checks read of a picture. */
async function picture(path: string) {
  const { width, height, format, hasAlpha, channels } = await sharp(path).metadata();
  return { width, height, format, hasAlpha, channels, bytes: statSync(path).size };
}

describe('the store listing, as Google Play takes it', () => {
  it('is in the languages the app speaks, each under its Play locale', () => {
    expect(LOCALES.sort()).toEqual([
      'ar',
      'de-DE',
      'en-US',
      'es-ES',
      'fr-FR',
      'hi-IN',
      'it-IT',
      'ja-JP',
      'ko-KR',
      'pt-BR',
      'tr-TR',
      'zh-CN',
    ]);
  });

  describe.each(LOCALES)('%s', (locale) => {
    it.each([
      ['title.txt', 30],
      ['short_description.txt', 80],
      ['full_description.txt', 4000],
      [`changelogs/${versionCode}.txt`, 500],
    ])('%s is within %i characters', (file, limit) => {
      const text = textOf(locale, file);
      expect(text.length).toBeGreaterThan(0);
      // Spreading counts code points, where length counts UTF-16 units: an emoji such as 😀 is one
      // here but two by length.
      expect([...text].length).toBeLessThanOrEqual(limit);
    });
  });

  it('has phone screenshots of 1080 × 1920 without alpha, between two and eight of them', async () => {
    const dir = join(IMAGES, 'phoneScreenshots');
    const shots = readdirSync(dir).filter((f) => f.endsWith('.png'));
    expect(shots.length).toBeGreaterThanOrEqual(2);
    expect(shots.length).toBeLessThanOrEqual(8);
    for (const shot of shots) {
      const { width, height, hasAlpha, bytes } = await picture(join(dir, shot));
      // The file's name stands on both sides so that a mismatch tells which screenshot it is.
      expect({ shot, width, height, hasAlpha }).toEqual({
        shot,
        width: 1080,
        height: 1920,
        hasAlpha: false,
      });
      expect(bytes).toBeLessThanOrEqual(8 * MB);
    }
  });

  it('has the high-resolution icon: a 512 × 512 PNG of 32 bits, at most 1 MB', async () => {
    const icon = await picture(join(IMAGES, 'icon.png'));
    // Four channels of 8 bits make the 32 bits; the feature graphic's three make 24.
    expect(icon).toMatchObject({ width: 512, height: 512, format: 'png', channels: 4 });
    expect(icon.bytes).toBeLessThanOrEqual(MB);
  });

  it('has the feature graphic: 1024 × 500, a PNG of 24 bits (no alpha), at most 1 MB', async () => {
    const graphic = await picture(join(IMAGES, 'featureGraphic.png'));
    expect(graphic).toMatchObject({
      width: 1024,
      height: 500,
      format: 'png',
      channels: 3,
      hasAlpha: false,
    });
    expect(graphic.bytes).toBeLessThanOrEqual(MB);
  });

  it('holds no other picture than fastlane uploads', () => {
    // The listing includes folders as well as files, so a stray entry of either kind fails.
    expect(readdirSync(IMAGES).sort()).toEqual([
      'featureGraphic.png',
      'icon.png',
      'phoneScreenshots',
    ]);
  });
});
