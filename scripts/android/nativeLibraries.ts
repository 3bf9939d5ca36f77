/**
 * The native libraries the Android app is built with: Capacitor's Android
 * library and the libraries that it, the plugins and the app module name in
 * their build.gradle files, at the versions that variables.gradle (or the
 * plugin's own default) gives. Each with its licence, for the About page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ShippedPackage } from '../../src/common/shippedPackages.ts';

// The licence of each group of libraries, as their projects publish it.
const GROUP_LICENCES: [RegExp, string][] = [
  [/^androidx\./, 'Apache-2.0'],
  [/^org\.apache\.cordova$/, 'Apache-2.0'],
  [/^org\.jetbrains\.kotlinx?$/, 'Apache-2.0'],
  [/^io\.ionic\.libs$/, 'MIT'],
];

/** The text of each licence, from a package that carries it whole. */
const LICENCE_TEXTS: Record<string, string> = {
  'Apache-2.0': 'node_modules/typescript/LICENSE.txt',
};

function gradleVersions(text: string): Map<string, string> {
  const versions = new Map<string, string>();
  // `name = '1.2.3'`, or a plugin's `name = project.hasProperty(…) ? … : '1.2.3'`.
  for (const [, name = '', version = ''] of text.matchAll(
    /^\s*(?:ext\.)?(\w+)\s*=\s*(?:.*\?.*:\s*)?['"]([\w.-]+)['"]\s*$/gm,
  )) {
    versions.set(name, version);
  }
  return versions;
}

function libraryModules(androidDir: string): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir = '']) =>
    join(androidDir, dir),
  );
}

/** The libraries of the Android build, each once, with its licence; throws for a group of unknown licence. */
export function nativeLibraries(root = '.'): ShippedPackage[] {
  const androidDir = join(root, 'android');
  const project = gradleVersions(readFileSync(join(androidDir, 'variables.gradle'), 'utf8'));
  const found = new Map<string, ShippedPackage>();
  for (const module of [join(androidDir, 'app'), ...libraryModules(androidDir)]) {
    const gradle = join(module, 'build.gradle');
    if (!existsSync(gradle)) continue;
    const text = readFileSync(gradle, 'utf8');
    const own = gradleVersions(text);
    const declared = [
      ...text.matchAll(/^\s*(?:implementation|api)\s*\(?\s*["']([\w.-]+):([\w.-]+):([^"']+)["']/gm),
    ].map(([, group = '', artifact = '', version = '']) => [group, artifact, version]);
    // The Kotlin plugin adds its standard library to the module it builds.
    if (/apply plugin: 'kotlin-android'/.test(text)) {
      declared.push(['org.jetbrains.kotlin', 'kotlin-stdlib', '$kotlin_version']);
    }
    for (const [group = '', artifact = '', version = ''] of declared) {
      if (group === 'com.capacitorjs') continue; // Capacitor itself, listed below
      const variable = /^\$\{?(\w+)\}?$/.exec(version)?.[1];
      const resolved = variable ? (project.get(variable) ?? own.get(variable)) : version;
      if (!resolved) throw new Error(`${gradle}: no version for ${group}:${artifact}`);
      const licence = GROUP_LICENCES.find(([pattern]) => pattern.test(group))?.[1];
      if (!licence) throw new Error(`${group}:${artifact} is of no group whose licence is known`);
      const name = `${group}:${artifact}`;
      const textFile = LICENCE_TEXTS[licence];
      found.set(name, {
        name,
        version: resolved,
        licence,
        text: textFile ? readFileSync(join(root, textFile), 'utf8').trim() : '',
      });
    }
  }
  const capacitor = join(root, 'node_modules', '@capacitor', 'android');
  const manifest = JSON.parse(readFileSync(join(capacitor, 'package.json'), 'utf8')) as {
    version: string;
    license: string;
  };
  const libraries = [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
  return [
    {
      name: 'Capacitor Android',
      version: manifest.version,
      licence: manifest.license,
      text: readFileSync(join(capacitor, 'LICENSE'), 'utf8').trim(),
    },
    ...libraries,
  ];
}
