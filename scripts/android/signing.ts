// The release signing settings, as android/app/build.gradle reads them: each
// from its environment variable, else from the git-ignored
// android/keystore.properties.

export interface SigningSetting {
  /** Its key in keystore.properties. */
  name: string;
  variable: string;
}

export const SIGNING_SETTINGS: readonly SigningSetting[] = [
  { name: 'storeFile', variable: 'ROVANTA_KEYSTORE_FILE' },
  { name: 'storePassword', variable: 'ROVANTA_KEYSTORE_PASSWORD' },
  { name: 'keyAlias', variable: 'ROVANTA_KEY_ALIAS' },
  { name: 'keyPassword', variable: 'ROVANTA_KEY_PASSWORD' },
];

/** The key=value (or key: value) lines of a Java properties file; no line continuations. */
export function parseProperties(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    const match = /^([^=:\s]+)\s*[=:\s]\s*(.*)$/.exec(line);
    if (match?.[1] !== undefined) values.set(match[1], match[2] ?? '');
  }
  return values;
}

/** The settings that neither the environment nor the properties text gives. */
export function missingSigningSettings(
  env: Record<string, string | undefined>,
  propertiesText: string | null,
): SigningSetting[] {
  const properties = parseProperties(propertiesText ?? '');
  return SIGNING_SETTINGS.filter(({ name, variable }) => !env[variable] && !properties.get(name));
}
