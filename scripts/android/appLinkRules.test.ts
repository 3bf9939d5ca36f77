/*
 * Holds the App Link rules to the repository's own manifest, Gradle file and MainActivity, which
 * must give no faults, and then to copies of those texts with one edit each, which must give the
 * fault that the edit causes. The edits are made in memory, so the files on disk stay as they are.
 * The second suite takes a web home setting through webHomeHost and on to gradleWebHomeArgs. The
 * file paths are relative, so the tests have to run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appLinkFaults, linkFilterFaults, linkSourceFaults } from './appLinkRules.ts';
import { gradleWebHomeArgs, webHomeHost } from './webHome.ts';

const MANIFEST = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const GRADLE = readFileSync('android/app/build.gradle', 'utf8');
const ACTIVITY = readFileSync('android/app/src/main/java/app/rovanta/MainActivity.java', 'utf8');

describe('the App Links of the Android project', () => {
  it('hold in the repository', () => {
    expect(appLinkFaults('android')).toEqual([]);
  });

  it.each([
    ['unverified', (m: string) => m.replace('android:autoVerify="true"', ''), 'not autoVerify'],
    ['plain http too', (m: string) => m.replace('<data android:scheme="https" />', '<data android:scheme="https" /><data android:scheme="http" />'), 'not https only'],
    ['a fixed host', (m: string) => m.replace('${webHomeHost}', 'app.example.org'), 'not ${webHomeHost} only'],
    ['one path missing', (m: string) => m.replace('<data android:path="/join" />', ''), 'paths /share'],
    ['a prefix besides', (m: string) => m.replace('<data android:path="/join" />', '<data android:path="/join" /><data android:pathPrefix="/" />'), 'pathPrefix'],
    ['no BROWSABLE', (m: string) => m.replace('<category android:name="android.intent.category.BROWSABLE" />', ''), 'no BROWSABLE'],
  ])('refuse a filter %s', (_case, edit, fault) => {
    const faults = linkFilterFaults(edit(MANIFEST));
    // Exactly one fault shows that the edit trips its own rule and no other: with http added, the
    // schemes join to "https,http", which is not "https". An edit whose search text is no longer
    // in the manifest changes nothing, so its case fails here with no faults.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it('refuse a host not from the setting, and a link handed again after a restart', () => {
    // Only the placeholder line is cut, so the findProperty rule must still hold for this list to
    // have one entry.
    expect(linkSourceFaults(GRADLE.replace(/manifestPlaceholders.*\n/, ''), ACTIVITY)).toEqual([
      'app/build.gradle sets no webHomeHost manifest placeholder',
    ]);
    expect(linkSourceFaults(GRADLE, ACTIVITY.replace(/if \(savedInstanceState != null\).*\n/, ''))).toEqual([
      'MainActivity hands the starting link again to a page made anew after a restart',
    ]);
  });
});

describe("the web home's host for Gradle", () => {
  it.each([
    ['https://app.example.org', 'app.example.org'],
    ['https://d1234abcd.cloudfront.net/', 'd1234abcd.cloudfront.net'],
    [' https://App.Example.org ', 'app.example.org'],
  ])('is the host of %j', (origin, host) => {
    expect(webHomeHost({ VITE_WEB_HOME_ORIGIN: origin })).toBe(host);
    expect(gradleWebHomeArgs(host)).toEqual([`-PwebHomeHost=${host}`]);
  });

  it.each(['http://app.example.org', 'https://app.example.org:8443', 'https://app.example.org/app', 'app.example.org'])(
    'refuses %j',
    (origin) => {
      expect(() => webHomeHost({ VITE_WEB_HOME_ORIGIN: origin })).toThrow(/VITE_WEB_HOME_ORIGIN/);
    },
  );

  it('is absent, with no Gradle argument, when not set', () => {
    expect(webHomeHost({})).toBeNull();
    expect(gradleWebHomeArgs(null)).toEqual([]);
  });
});
