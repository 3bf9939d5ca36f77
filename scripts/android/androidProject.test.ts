/*
 * Checks the helpers that read the Android project, and through them the project's own files: that
 * the XML parses, which SDK levels are set and what Android may back up. The helpers are tried on
 * small inline texts as well as on the repository, so a faulty rule file and a faulty checker show
 * up in different tests. The backup tests go from the manifest's attribute to the rules file it
 * names, then through that file's sections to their entries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  backupEntries,
  backupSectionFaults,
  backupSections,
  gradleVariables,
  manifestApplication,
  parseXml,
  preferencesFileName,
  projectXmlFiles,
  thisDeviceFileName,
  xmlResourcePath,
} from './androidProject.ts';

/**
 * A relative path, so the tests must run from the folder that holds android.
 */
const ANDROID = 'android';
const read = (path: string) => readFileSync(path, 'utf8');

describe('the XML check', () => {
  it.each([
    ['an unclosed element', '<resources><string name="a">x</resources>'],
    ['an unquoted attribute', '<resources><color name=a>#fff</color></resources>'],
    ['an unbound namespace prefix', '<manifest><application android:label="x"/></manifest>'],
    ['a bare ampersand', '<resources><string name="a">A & B</string></resources>'],
    ['two root elements', '<a/><b/>'],
    ['no element at all', '<?xml version="1.0"?>'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseXml(text)).toThrow();
  });

  it('reads elements, their attributes by qualified name, and their children', () => {
    // The prefix stays part of the attribute's name, and an element without attributes or children
    // gives empty collections, not missing ones.
    const root = parseXml(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
        '<application android:label="Rovanta"><activity/></application></manifest>',
    );
    expect(root.children[0]).toEqual({
      name: 'application',
      attributes: { 'android:label': 'Rovanta' },
      children: [{ name: 'activity', attributes: {}, children: [] }],
    });
  });
});

describe('the Android project in the repository', () => {
  it('is well-formed XML throughout the manifest and resources', () => {
    const files = projectXmlFiles(ANDROID);
    // Guards the loop below: an empty list of files would pass it with nothing checked.
    expect(files).toContain(join('app', 'src', 'main', 'AndroidManifest.xml'));
    for (const file of files) expect(() => parseXml(read(join(ANDROID, file))), file).not.toThrow();
  });

  it('targets API 36 with minSdk 24, as Capacitor 8 sets it', () => {
    const variables = gradleVariables(read(join(ANDROID, 'variables.gradle')));
    // Picks three names, so other variables in the file do not matter. A missing one gives
    // undefined and fails against its number.
    expect(Object.fromEntries(['compileSdkVersion', 'targetSdkVersion', 'minSdkVersion'].map((n) => [n, variables.get(n)]))).toEqual({
      compileSdkVersion: 36,
      targetSdkVersion: 36,
      minSdkVersion: 24,
    });
  });
});

describe("the lists in Android's backup", () => {
  // Read once, while the tests are being collected. The optional access below lets a missing
  // application element fail in an assertion.
  const application = manifestApplication(ANDROID);

  it('finds the file Capacitor Preferences keeps the lists in', () => {
    // The name is fixed as a literal here because the checks of the real rules below compare with
    // whatever this helper returns.
    expect(preferencesFileName()).toBe('CapacitorStorage.xml');
  });

  // Android 12 and later read the first attribute, with separate sections for cloud and device
  // transfer; earlier versions read the second, whose root element is the one section.
  it.each([
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', ['full-backup-content']],
  ])('%s backs up only the Preferences file, in %j', (attribute, sectionNames) => {
    expect(application?.attributes['android:allowBackup']).toBe('true');
    const reference = application?.attributes[attribute] ?? '';
    const rules = parseXml(read(xmlResourcePath(ANDROID, reference)));
    const sections = backupSections(rules);
    // Names and order must both match, so a section that is missing or added fails before any
    // entry is looked at.
    expect(sections.map((s) => s.name)).toEqual(sectionNames);
    for (const section of sections) {
      // Only what is included is backed up: caches, the WebView's data and its
      // disk cache stay out because nothing else is.
      expect(backupEntries(section, 'include')).toEqual([`sharedpref:${preferencesFileName()}`]);
      expect(backupEntries(section, 'exclude')).toEqual([]);
      // Runs the checker on the real sections, where it must find nothing; the cases below show
      // that it does report faults.
      expect(backupSectionFaults(section, preferencesFileName(), thisDeviceFileName())).toEqual([]);
    }
  });

  const inc = (path: string, domain = 'sharedpref') => `<include domain="${domain}" path="${path}"/>`;
  // The last column holds a fragment of each expected fault, in the order reported. The path .
  // stands for a whole domain: it does not name the Preferences file and it takes in more than
  // that file, hence two faults for that case.
  it.each([
    ['only the Preferences file', inc('CapacitorStorage.xml'), []],
    ['nothing (so every file)', '', ['does not include', 'backs up every file']],
    ['the file kept on this phone too', inc('CapacitorStorage.xml') + inc('RovantaThisDevice.xml'), ['too']],
    ['the whole sharedpref domain', inc('.'), ['does not include', 'too']],
    ['the app files besides', inc('CapacitorStorage.xml') + inc('.', 'file'), ['too']],
  ])('finds the fault of a section that includes %s', (_case, includes, faults) => {
    const section = parseXml(`<cloud-backup>${includes}</cloud-backup>`);
    const found = backupSectionFaults(section, 'CapacitorStorage.xml', 'RovantaThisDevice.xml');
    // The count comes first, so a fault beyond the expected ones fails too; the fragments are then
    // compared by position.
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });
});
