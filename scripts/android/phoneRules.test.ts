/*
 * Runs the rules of phoneRules.ts first on the real android folder, which must pass, then on
 * broken variants, which must each yield the expected fault. Manifest and file provider cases edit
 * one file in a temporary copy made by projectWith; activity cases edit the Java source as a
 * string and touch no disk. Paths are relative, so the tests need the repository root as working
 * directory.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  activityFaults,
  askedPermissions,
  backFaults,
  mainActivitySource,
  sharedFolders,
  softInputMode,
} from './phoneRules.ts';

/**
 * Meets the configuration half of backFaults, so in the repository test the manifest alone decides
 * the result.
 */
const BACK_OFF = { plugins: { App: { disableBackButtonHandler: true } } };

describe('the Android project in the repository', () => {
  // askedPermissions removes duplicates and sorts, so this exact list also fails when one of the
  // two permissions disappears.
  it('asks for the internet and vibration only, across the merged manifests', () => {
    expect(askedPermissions('android')).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
  });

  it('keeps its native rules', () => {
    expect(softInputMode('android')).toBe('adjustResize');
    expect(sharedFolders('android')).toEqual(['cache/shared/']);
    expect(backFaults('android', BACK_OFF)).toEqual([]);
    expect(activityFaults(mainActivitySource('android'))).toEqual([]);
  });
});

describe('a project that breaks the rules', () => {
  let copy = '';
  // The activity cases make no copy, so the path may be empty or already removed; force keeps that
  // from being an error.
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  /** The app module and capacitor.settings.gradle, with `edit` applied to one file. */
  function projectWith(file: string, edit: (text: string) => string): string {
    copy = mkdtempSync(join(tmpdir(), 'rovanta-android-'));
    cpSync(join('android', 'app', 'src'), join(copy, 'app', 'src'), { recursive: true });
    // The libraries' folders, as seen from the copy.
    const settings = readFileSync(join('android', 'capacitor.settings.gradle'), 'utf8');
    writeFileSync(
      join(copy, 'capacitor.settings.gradle'),
      settings.replaceAll("new File('../", `new File('${process.cwd()}/`),
    );
    const path = join(copy, file);
    // An edit whose search text is absent writes the file back unchanged; the rule then finds no
    // fault and the test fails, so a stale search string is noticed.
    writeFileSync(path, edit(readFileSync(path, 'utf8')));
    return copy;
  }
  const MANIFEST = 'app/src/main/AndroidManifest.xml';

  it('is refused when it asks for another permission, naming the manifest', () => {
    const dir = projectWith(MANIFEST, (text) =>
      text.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
      ),
    );
    // The message holds the manifest's path inside a randomly named folder, so only the path's
    // ending is matched.
    expect(() => askedPermissions(dir)).toThrow(
      /^android\.permission\.ACCESS_FINE_LOCATION \(.*AndroidManifest\.xml\)$/,
    );
  });

  // Each entry is added after the valid ones. The first is refused for its element name before its
  // path is looked at; "shared/../" is refused because it contains "..", which would lead back to
  // the cache root.
  it.each([
    ['external storage', '<external-path name="x" path="." />', '<external-path> shares outside'],
    ['the whole cache', '<cache-path name="x" path="." />', 'shares the whole cache'],
    ['a way up', '<cache-path name="x" path="shared/../" />', 'shares the whole cache'],
  ])('is refused when the file provider shares %s', (_case, entry, message) => {
    const dir = projectWith('app/src/main/res/xml/file_paths.xml', (text) =>
      text.replace('</paths>', `${entry}</paths>`),
    );
    expect(() => sharedFolders(dir)).toThrow(message);
  });

  it('is refused without adjustResize or predictive back', () => {
    const dir = projectWith(MANIFEST, (text) =>
      text
        .replace('android:windowSoftInputMode="adjustResize"', 'android:windowSoftInputMode="adjustPan"')
        .replace('android:enableOnBackInvokedCallback="true"', ''),
    );
    expect(() => softInputMode(dir)).toThrow('"adjustPan", not adjustResize');
    // An empty configuration has no plugins key, which counts as the handler not being disabled.
    // The faults come in the order of the checks, manifest first.
    expect(backFaults(dir, {})).toEqual([
      '<application> does not set android:enableOnBackInvokedCallback="true"',
      'capacitor.config.json does not start with plugins.App.disableBackButtonHandler',
    ]);
  });

  // Read while the tests are being collected, because the table below needs the text before any
  // test runs.
  const activity = mainActivitySource('android');
  // Each row breaks one rule. The lazy match changes the first "return true;" after
  // onRenderProcessGone and puts the text before it back through $1. The commented-out listener
  // still appears in the raw text, so that row passes only because activityFaults strips comments
  // before searching.
  it.each([
    [
      'the renderer left to end the app',
      activity.replace(/(onRenderProcessGone[\s\S]*?)return true;/, '$1return false;'),
      'onRenderProcessGone does not return true',
    ],
    [
      'no new activity after the crash',
      activity.replace('recreate();', ''),
      'onRenderProcessGone does not recreate the activity',
    ],
    [
      'the listener only in a comment',
      activity.replace(/bridge\.addWebViewListener/, '// bridge.addWebViewListener'),
      'no WebViewListener is added to the bridge',
    ],
    [
      'the plugin registered after the bridge started',
      activity
        .replace('registerPlugin(ReturnPlacePlugin.class);', '')
        .replace('if (bridge != null)', 'registerPlugin(ReturnPlacePlugin.class);\n        if (bridge != null)'),
      'ReturnPlacePlugin is not registered before super.onCreate',
    ],
    [
      'the place kept after leaving',
      activity.replace('if (isFinishing()) ReturnPlacePlugin.forget();', ''),
      'the place is not forgotten when the activity finishes',
    ],
  ])('is refused with %s', (_case, source, fault) => {
    // The whole list is compared, so an edit that trips a second rule fails too.
    expect(activityFaults(source)).toEqual([fault]);
  });
});
