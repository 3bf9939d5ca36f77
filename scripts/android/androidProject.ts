/**
 * Reads the Android project as `cap sync android` leaves it: its XML files
 * (checked to be well-formed, namespaces included), its SDK levels and the
 * Capacitor version it builds against.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SaxesParser, type SaxesTagNS } from 'saxes';
import { THIS_DEVICE_FILE } from '../../src/platform/preferencesGroups.ts';

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, trimmed, where it has any. */
  text?: string;
}

/** Parses an XML text strictly; throws with the line and column of the first fault. */
export function parseXml(text: string): XmlElement {
  const parser = new SaxesParser({ xmlns: true, position: true });
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  const faults: Error[] = [];
  parser.on('error', (error) => {
    faults.push(error);
  });
  parser.on('opentag', (tag: SaxesTagNS) => {
    const attributes: Record<string, string> = {};
    for (const attribute of Object.values(tag.attributes)) attributes[attribute.name] = attribute.value;
    const element: XmlElement = { name: tag.name, attributes, children: [] };
    stack.at(-1)?.children.push(element);
    root ??= element;
    stack.push(element);
  });
  parser.on('text', (text) => {
    const element = stack.at(-1);
    const trimmed = text.trim();
    if (element && trimmed !== '') element.text = (element.text ?? '') + trimmed;
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.write(text).close();
  if (faults[0]) throw faults[0];
  if (!root) throw new Error('no root element');
  return root;
}

/** Every element below (and including) `element` with the given name. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  const found = element.name === name ? [element] : [];
  return found.concat(element.children.flatMap((child) => findAll(child, name)));
}

function xmlFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return xmlFilesUnder(path);
    return entry.name.endsWith('.xml') ? [path] : [];
  });
}

const manifestPath = (androidDir: string) =>
  join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');

/** The manifest and every resource XML file of the app module, relative to `androidDir`. */
export function projectXmlFiles(androidDir: string): string[] {
  const res = join(androidDir, 'app', 'src', 'main', 'res');
  return [manifestPath(androidDir), ...xmlFilesUnder(res)].map((path) =>
    relative(androidDir, path),
  );
}

/** The app manifest's <application> element, or undefined where it has none. */
export function manifestApplication(androidDir: string): XmlElement | undefined {
  const manifest = parseXml(readFileSync(manifestPath(androidDir), 'utf8'));
  return manifest.children.find((child) => child.name === 'application');
}

/** The numbers that variables.gradle gives, by name (`minSdkVersion = 24`). */
export function gradleVariables(text: string): Map<string, number> {
  return new Map(
    [...text.matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)].map(([, name = '', value = '']) => [
      name,
      Number(value),
    ]),
  );
}

/** The version of @capacitor/android that capacitor.settings.gradle points the build at. */
export function capacitorAndroidVersion(androidDir: string): string {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const dir = /project\(':capacitor-android'\)\.projectDir = new File\('([^']+)'\)/.exec(settings)?.[1];
  if (!dir) throw new Error('capacitor.settings.gradle names no :capacitor-android project');
  const manifest = join(androidDir, dir, '..', 'package.json');
  if (!existsSync(manifest)) throw new Error(`${manifest} does not exist`);
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** The XML resource that an attribute such as "@xml/backup_rules" names. */
export function xmlResourcePath(androidDir: string, reference: string): string {
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) throw new Error(`${reference} is not an @xml resource`);
  return join(androidDir, 'app', 'src', 'main', 'res', 'xml', `${name}.xml`);
}

const PREFERENCES_CONFIGURATION =
  'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java';

/**
 * The SharedPreferences file that Capacitor Preferences keeps its values in,
 * as its Android source names the default group: shared_prefs/<group>.xml.
 */
export function preferencesFileName(root = '.'): string {
  const source = readFileSync(join(root, PREFERENCES_CONFIGURATION), 'utf8');
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!group) throw new Error('no default group in the Preferences plugin source');
  return `${group}.xml`;
}

/** The SharedPreferences file of the texts kept on this phone only, which no backup may carry. */
export const thisDeviceFileName = () => `${THIS_DEVICE_FILE}.xml`;

/** The (domain, path) pairs that a backup rules element includes or excludes. */
export function backupEntries(element: XmlElement, kind: 'include' | 'exclude'): string[] {
  return findAll(element, kind).map((e) => `${e.attributes.domain}:${e.attributes.path}`);
}

/**
 * The parts of a backup rules file that each say what is backed up: the cloud
 * backup and the device transfer of Android 12 and newer, or the one
 * full-backup-content of older versions.
 */
export function backupSections(rules: XmlElement): XmlElement[] {
  if (rules.name === 'full-backup-content') return [rules];
  if (rules.name !== 'data-extraction-rules') throw new Error(`<${rules.name}> is no backup rules file`);
  return rules.children.filter((c) => c.name === 'cloud-backup' || c.name === 'device-transfer');
}

/**
 * What is wrong with one section of backup rules: it must include the
 * Preferences file and nothing else. A section with no include at all backs
 * up every file of the app, and an include of the whole sharedpref domain
 * (or of the file kept on this phone) carries that file along.
 */
export function backupSectionFaults(section: XmlElement, prefsFile: string, keptOut: string): string[] {
  const prefs = `sharedpref:${prefsFile}`;
  const included = backupEntries(section, 'include');
  const faults: string[] = [];
  if (!included.includes(prefs)) faults.push(`<${section.name}> does not include ${prefs}`);
  const others = included.filter((entry) => entry !== prefs);
  if (others.length > 0) {
    faults.push(`<${section.name}> includes ${others.join(', ')} too, not only ${prefs}`);
  }
  if (included.length === 0) faults.push(`<${section.name}> backs up every file, sharedpref:${keptOut} too`);
  return faults;
}
