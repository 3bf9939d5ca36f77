/**
 * Which licences count as open source here: those of the Open Source
 * Initiative's approved list (and the free font and public-domain dedications)
 * that the app's packages use. A package under any other licence, such as the
 * Hippocratic License, whose field-of-use limits make it not open source, or
 * with no licence named, is refused.
 */
import { readFileSync } from 'node:fs';

export const OPEN_SOURCE_LICENCES = new Set([
  '0BSD',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'CC0-1.0',
  'ISC',
  'MIT',
  'MPL-2.0',
  'OFL-1.1',
  'Unlicense',
  'Zlib',
]);

/**
 * True where an SPDX expression leaves an open-source way to use the package:
 * every part of an AND, and at least one part of an OR.
 */
export function isOpenSource(expression: string | undefined): boolean {
  if (!expression) return false;
  const text = expression.trim().replace(/^\((.*)\)$/, '$1');
  const anyOf = text.split(/\s+OR\s+/);
  if (anyOf.length > 1) return anyOf.some(isOpenSource);
  const allOf = text.split(/\s+AND\s+/);
  if (allOf.length > 1) return allOf.every(isOpenSource);
  return OPEN_SOURCE_LICENCES.has(text.replace(/\+$/, ''));
}

export interface LicensedPackage {
  name: string;
  version: string;
  licence: string | undefined;
}

/** The packages that npm installs for the app itself (not for its development) from a lock file. */
export function lockedPackages(lockFile = 'package-lock.json'): LicensedPackage[] {
  const lock = JSON.parse(readFileSync(lockFile, 'utf8')) as {
    packages: Record<
      string,
      { version?: string; license?: string; dev?: boolean; link?: boolean; name?: string }
    >;
  };
  return Object.entries(lock.packages)
    .filter(([path, entry]) => path.startsWith('node_modules/') && !entry.dev && !entry.link)
    .map(([path, entry]) => ({
      name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length),
      version: entry.version ?? '',
      licence: entry.license,
    }));
}

/** Each package of `packages` that is not open source, as "name version (licence)". */
export function notOpenSource(packages: LicensedPackage[]): string[] {
  return packages
    .filter((p) => !isOpenSource(p.licence))
    .map((p) => `${p.name} ${p.version} (${p.licence ?? 'no licence named'})`);
}
