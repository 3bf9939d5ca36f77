/*
 * Checks the listing's texts and screenshots on disk against fixed limits. The changelog's file
 * name comes from the versionCode in the Android build file, so raising that number without adding
 * a changelog fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const LISTING = 'fastlane/metadata/android/en-US';
const text = (file: string) => readFileSync(join(LISTING, file), 'utf8').trim();
const versionCode = /versionCode (\d+)/.exec(readFileSync('android/app/build.gradle', 'utf8'))?.[1];

describe('the store listing, as Google Play takes it', () => {
  it.each([
    ['title.txt', 30],
    ['short_description.txt', 80],
    ['full_description.txt', 4000],
    [`changelogs/${versionCode}.txt`, 500],
  ])('%s is within %i characters', (file, limit) => {
    expect(text(file).length).toBeGreaterThan(0);
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    expect([...text(file)].length).toBeLessThanOrEqual(limit);
  });

  it('has phone screenshots of 1080 × 1920, between two and eight of them', async () => {
    const dir = join(LISTING, 'images', 'phoneScreenshots');
    const shots = readdirSync(dir).filter((f) => f.endsWith('.png'));
    expect(shots.length).toBeGreaterThanOrEqual(2);
    expect(shots.length).toBeLessThanOrEqual(8);
    for (const shot of shots) {
      const { width, height } = await sharp(join(dir, shot)).metadata();
      // The file name is part of both objects so that a failure shows which screenshot is wrong.
      expect({ shot, width, height }).toEqual({ shot, width: 1080, height: 1920 });
    }
  });
});
