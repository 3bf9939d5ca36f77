/**
 * Rules the Android project keeps beyond what Capacitor generates: a themed
 * (monochrome) layer in every adaptive icon, and plain http only in the debug
 * build and only to the phone's own loopback.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findAll, parseXml, type XmlElement } from './androidProject.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

const sourceSet = (androidDir: string, set: 'main' | 'debug') =>
  join(androidDir, 'app', 'src', set);

/** The domains a network security configuration lets talk cleartext; "*" for all. */
export function cleartextDomains(config: XmlElement): string[] {
  if (config.name !== 'network-security-config') {
    throw new Error(`<${config.name}> is no network security configuration`);
  }
  const permits = (element: XmlElement) => element.attributes.cleartextTrafficPermitted === 'true';
  const base = config.children.find((c) => c.name === 'base-config');
  const all = base && permits(base) ? ['*'] : [];
  const domains = findAll(config, 'domain-config')
    .filter(permits)
    .flatMap((d) => d.children.filter((c) => c.name === 'domain').map((c) => c.text ?? ''));
  return [...all, ...domains];
}

function manifestApplicationOf(path: string): XmlElement | undefined {
  if (!existsSync(path)) return undefined;
  return parseXml(readFileSync(path, 'utf8')).children.find((c) => c.name === 'application');
}

function networkConfigOf(androidDir: string, set: 'main' | 'debug'): string[] | null {
  const application = manifestApplicationOf(join(sourceSet(androidDir, set), 'AndroidManifest.xml'));
  const reference = application?.attributes['android:networkSecurityConfig'];
  if (!reference) return null;
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) throw new Error(`${reference} is not an @xml resource`);
  const path = join(sourceSet(androidDir, set), 'res', 'xml', `${name}.xml`);
  if (!existsSync(path)) throw new Error(`${path} does not exist`);
  return cleartextDomains(parseXml(readFileSync(path, 'utf8')));
}

/** Why the release build might talk plain http; empty when it cannot. */
export function releaseCleartextFaults(androidDir: string): string[] {
  const application = manifestApplicationOf(
    join(sourceSet(androidDir, 'main'), 'AndroidManifest.xml'),
  );
  const faults: string[] = [];
  if (application?.attributes['android:usesCleartextTraffic'] === 'true') {
    faults.push('the main manifest sets android:usesCleartextTraffic="true"');
  }
  const domains = networkConfigOf(androidDir, 'main');
  if (domains && domains.length > 0) {
    faults.push(`the main network configuration allows cleartext to ${domains.join(', ')}`);
  }
  return faults;
}

/** The loopback names the debug build may reach over http; throws where it allows more. */
export function debugCleartextDomains(androidDir: string): string[] {
  const domains = networkConfigOf(androidDir, 'debug');
  if (!domains || domains.length === 0) {
    throw new Error('the debug manifest names no network configuration that allows the stand-ins');
  }
  const others = domains.filter((d) => !LOOPBACK.has(d));
  if (others.length > 0) throw new Error(`the debug build allows cleartext to ${others.join(', ')}`);
  return domains;
}

/**
 * Each adaptive icon of the app (res/mipmap-anydpi-v26) and the drawable of
 * its monochrome layer; throws where one has none, or names a missing file.
 */
export function monochromeLayers(androidDir: string): string[] {
  const res = join(sourceSet(androidDir, 'main'), 'res');
  const icons = join(res, 'mipmap-anydpi-v26');
  const files = readdirSync(icons).filter((f) => f.endsWith('.xml'));
  if (files.length === 0) throw new Error('no adaptive icon in res/mipmap-anydpi-v26');
  return files.map((file) => {
    const icon = parseXml(readFileSync(join(icons, file), 'utf8'));
    const reference = icon.children.find((c) => c.name === 'monochrome')?.attributes[
      'android:drawable'
    ];
    if (!reference) throw new Error(`${file} has no <monochrome> layer`);
    const [, kind = '', name = ''] = /^@(mipmap|drawable)\/(\w+)$/.exec(reference) ?? [];
    const found = readdirSync(res)
      .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
      .some((dir) => readdirSync(join(res, dir)).some((f) => f.split('.')[0] === name));
    if (!found) throw new Error(`${file}: ${reference} is not among the resources`);
    return `${file} ${reference}`;
  });
}

/**
 * The languages Android offers for the app in its per-app language settings
 * (the manifest's android:localeConfig); throws where the manifest names none
 * or a missing file.
 */
export function appLocales(androidDir: string): string[] {
  const main = sourceSet(androidDir, 'main');
  const application = manifestApplicationOf(join(main, 'AndroidManifest.xml'));
  const reference = application?.attributes['android:localeConfig'];
  if (!reference) throw new Error('the manifest names no android:localeConfig');
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) throw new Error(`${reference} is not an @xml resource`);
  const path = join(main, 'res', 'xml', `${name}.xml`);
  if (!existsSync(path)) throw new Error(`${path} does not exist`);
  const config = parseXml(readFileSync(path, 'utf8'));
  if (config.name !== 'locale-config') throw new Error(`<${config.name}> is no locale-config`);
  return findAll(config, 'locale').map((l) => l.attributes['android:name'] ?? '');
}
