/**
 * Rules for how the app behaves on a phone, read from the Android project:
 * which permissions it asks for, what back does, how the keyboard resizes the
 * page, what the file provider hands out, and how MainActivity survives a
 * renderer crash and a restart for a configuration change.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findAll, parseXml, xmlResourcePath, type XmlElement } from './androidProject.ts';

/** The only permissions the app may ask for: the services, and the index's vibration. */
export const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];

const mainDir = (androidDir: string) => join(androidDir, 'app', 'src', 'main');
const readManifest = (path: string) => parseXml(readFileSync(path, 'utf8'));

export const mainActivitySource = (androidDir: string) =>
  readFileSync(join(mainDir(androidDir), 'java', 'app', 'rovanta', 'MainActivity.java'), 'utf8');

function permissionsOf(manifest: XmlElement): string[] {
  return findAll(manifest, 'uses-permission').map((p) => p.attributes['android:name'] ?? '');
}

/**
 * The manifests merged into the app: its own and those of the Android
 * libraries that capacitor.settings.gradle includes (Capacitor and its plugins).
 */
export function mergedManifests(androidDir: string): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir = '']) =>
    join(androidDir, dir, 'src', 'main', 'AndroidManifest.xml'),
  );
  return [join(mainDir(androidDir), 'AndroidManifest.xml'), ...libraries.filter(existsSync)];
}

/** Each permission the merged manifests ask for, with the manifest that asks; throws beyond the allowed. */
export function askedPermissions(androidDir: string): string[] {
  const asked = new Map<string, string>();
  for (const path of mergedManifests(androidDir)) {
    for (const permission of permissionsOf(readManifest(path))) {
      if (!asked.has(permission)) asked.set(permission, path);
    }
  }
  const others = [...asked.keys()].filter((p) => !ALLOWED_PERMISSIONS.includes(p));
  if (others.length > 0) {
    throw new Error(others.map((p) => `${p} (${asked.get(p)})`).join(', '));
  }
  return [...asked.keys()].sort();
}

function mainActivity(androidDir: string): XmlElement {
  const application = readManifest(join(mainDir(androidDir), 'AndroidManifest.xml')).children.find(
    (c) => c.name === 'application',
  );
  const activity = application?.children.find(
    (c) => c.name === 'activity' && c.attributes['android:name'] === '.MainActivity',
  );
  if (!application || !activity) throw new Error('the manifest declares no .MainActivity');
  return activity;
}

/**
 * Back: the system's own predictive back (the preview of the home screen) is
 * asked for, and the App plugin's back handling starts off, to be turned on
 * by the page only while something of its own is open.
 */
export function backFaults(androidDir: string, capacitorConfig: unknown): string[] {
  const manifest = readManifest(join(mainDir(androidDir), 'AndroidManifest.xml'));
  const application = manifest.children.find((c) => c.name === 'application');
  const faults: string[] = [];
  if (application?.attributes['android:enableOnBackInvokedCallback'] !== 'true') {
    faults.push('<application> does not set android:enableOnBackInvokedCallback="true"');
  }
  const app = (capacitorConfig as { plugins?: { App?: { disableBackButtonHandler?: unknown } } })
    .plugins?.App;
  if (app?.disableBackButtonHandler !== true) {
    faults.push('capacitor.config.json does not start with plugins.App.disableBackButtonHandler');
  }
  return faults;
}

/** The keyboard resizes the page (Capacitor's SystemBars pads it by the keyboard's inset). */
export function softInputMode(androidDir: string): string {
  const mode = mainActivity(androidDir).attributes['android:windowSoftInputMode'] ?? '';
  if (!mode.split('|').includes('adjustResize')) {
    throw new Error(`MainActivity's windowSoftInputMode is "${mode}", not adjustResize`);
  }
  return mode;
}

/** The folders the file provider hands out; throws where one is outside the app's cache or whole. */
export function sharedFolders(androidDir: string): string[] {
  const application = readManifest(join(mainDir(androidDir), 'AndroidManifest.xml')).children.find(
    (c) => c.name === 'application',
  );
  const provider = application?.children.find(
    (c) => c.name === 'provider' && c.attributes['android:name']?.endsWith('FileProvider'),
  );
  const reference = provider?.children.find(
    (c) => c.attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
  )?.attributes['android:resource'];
  if (!reference) throw new Error('the manifest has no file provider with its paths');
  const paths = parseXml(readFileSync(xmlResourcePath(androidDir, reference), 'utf8'));
  const folders = paths.children.map((entry) => {
    const path = entry.attributes.path ?? '';
    if (entry.name !== 'cache-path') throw new Error(`<${entry.name}> shares outside the cache`);
    if (path === '' || path === '.' || path === '/' || path.includes('..')) {
      throw new Error(`<cache-path path="${path}"> shares the whole cache`);
    }
    return `cache/${path}`;
  });
  if (folders.length === 0) throw new Error(`${reference} names no folder`);
  return folders;
}

/**
 * MainActivity's native parts: it registers the place-keeping plugin before
 * the bridge starts, forgets the place when the app is left, and takes a gone
 * renderer (returns true) by making the activity again.
 */
export function activityFaults(source: string): string[] {
  const code = source.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  const faults: string[] = [];
  if (!/registerPlugin\(ReturnPlacePlugin\.class\);[\s\S]*super\.onCreate/.test(code)) {
    faults.push('ReturnPlacePlugin is not registered before super.onCreate');
  }
  if (!/isFinishing\(\)\)\s*ReturnPlacePlugin\.forget\(\)/.test(code)) {
    faults.push('the place is not forgotten when the activity finishes');
  }
  if (!/addWebViewListener\(/.test(code)) faults.push('no WebViewListener is added to the bridge');
  const gone = /boolean onRenderProcessGone\([^)]*\)\s*\{([\s\S]*?)\n\s{8}\}/.exec(code)?.[1];
  if (!gone) faults.push('no onRenderProcessGone');
  else {
    if (!/recreate\(\);/.test(gone)) faults.push('onRenderProcessGone does not recreate the activity');
    if (!/return true;/.test(gone)) faults.push('onRenderProcessGone does not return true');
  }
  return faults;
}
