// After `npm run android:sync`: the Android project is well-formed, targets
// the SDK levels Capacitor 8 sets, backs up the stored lists and leaves the
// texts kept on this phone out of the backup, has a themed icon, draws edge
// to edge without the window calls Android 15 deprecated, talks plain http
// only in the debug build, to the phone's loopback, asks for no permission
// beyond the two it needs, leaves back to Android where the page has nothing
// open, resizes for the keyboard, shares one cache folder only, offers the
// app's languages to Android's per-app language settings, survives a renderer
// crash and a restart for a configuration change, and opens the web home's
// share and pairing links. Prints one line per check; exits non-zero on the
// first failed one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  backupSectionFaults,
  backupSections,
  capacitorAndroidVersion,
  gradleVariables,
  manifestApplication,
  parseXml,
  preferencesFileName,
  projectXmlFiles,
  thisDeviceFileName,
  xmlResourcePath,
} from './androidProject.ts';
import { LANGUAGES } from '../../src/i18n/languages.ts';
import { appLinkFaults } from './appLinkRules.ts';
import { deprecatedUses, projectSources } from './edgeToEdgeRules.ts';
import {
  appLocales,
  debugCleartextDomains,
  monochromeLayers,
  releaseCleartextFaults,
} from './projectRules.ts';
import {
  activityFaults,
  askedPermissions,
  backFaults,
  mainActivitySource,
  sharedFolders,
  softInputMode,
} from './phoneRules.ts';

/**
 * Relative to the working directory, as is the default root of preferencesFileName, so the script
 * has to start in the repository root.
 */
const ANDROID = 'android';
/**
 * Compared for equality, not as minimums: a level of 37 fails just as 35 does, so raising one in
 * variables.gradle means raising it here too.
 */
const EXPECTED_SDK = { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 };
const CAPACITOR_MAJOR = 8;

/**
 * A test passes by returning the detail to print and fails by throwing. The first failure ends the
 * process with code 1, so the order of the calls below decides which fault is reported when there
 * are several.
 */
function check(label: string, test: () => string): void {
  try {
    console.log(`ok   ${label}: ${test()}`);
  } catch (error) {
    console.error(`FAIL ${label}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

check('XML well-formed', () => {
  const files = projectXmlFiles(ANDROID);
  for (const file of files) {
    try {
      parseXml(readFileSync(join(ANDROID, file), 'utf8'));
    } catch (error) {
      // The parser's message gives a position but not the file, so the relative path is put in
      // front and the first error is kept as the cause.
      throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
  return `${files.length} files (the manifest and res/)`;
});

check('Capacitor', () => {
  const version = capacitorAndroidVersion(ANDROID);
  // Only the number before the first dot counts: "8.1.0" gives 8 and passes, while "7.4.2" gives 7
  // and fails.
  if (Number(version.split('.')[0]) !== CAPACITOR_MAJOR) {
    throw new Error(`@capacitor/android ${version}, not ${CAPACITOR_MAJOR}.x`);
  }
  return `@capacitor/android ${version}`;
});

check('SDK levels', () => {
  const variables = gradleVariables(readFileSync(join(ANDROID, 'variables.gradle'), 'utf8'));
  for (const [name, expected] of Object.entries(EXPECTED_SDK)) {
    // A name that variables.gradle does not set to a plain whole number is not in the map, so it
    // reads as undefined and fails here as well.
    if (variables.get(name) !== expected) {
      throw new Error(`${name} is ${variables.get(name)}, not ${expected}`);
    }
  }
  return Object.entries(EXPECTED_SDK)
    .map(([name, value]) => `${name} ${value}`)
    .join(', ');
});

check('backup rules', () => {
  const application = manifestApplication(ANDROID);
  const prefs = `sharedpref:${preferencesFileName()}`;
  const keptOut = thisDeviceFileName();
  const found: string[] = [];
  // Android 12 and newer read the first attribute and older versions the second, so both have to
  // be there and both files have to keep the same rule. With one missing, the phones that read it
  // would fall back to Android's default backup.
  for (const attribute of ['android:dataExtractionRules', 'android:fullBackupContent']) {
    const reference = application?.attributes[attribute];
    // A manifest without an <application> ends here too, since the optional chaining turns it into
    // a missing reference.
    if (!reference) throw new Error(`the manifest's <application> has no ${attribute}`);
    const rules = parseXml(readFileSync(xmlResourcePath(ANDROID, reference), 'utf8'));
    const sections = backupSections(rules);
    // A data-extraction-rules file with neither a cloud-backup nor a device-transfer element gives
    // an empty list. The loop below would then run no test at all and the file would pass.
    if (sections.length === 0) throw new Error(`${reference} has no backup section`);
    for (const section of sections) {
      // Each section is judged alone, so a correct cloud backup does not make up for a device
      // transfer that includes more than the Preferences file.
      const faults = backupSectionFaults(section, preferencesFileName(), keptOut);
      if (faults.length > 0) throw new Error(`${reference}: ${faults.join('; ')}`);
    }
    found.push(`${attribute.replace('android:', '')} ${reference}`);
  }
  return `${found.join(', ')} include only ${prefs}, leaving out sharedpref:${keptOut}`;
});

check('themed icon', () => monochromeLayers(ANDROID).join(', '));

check('no cleartext in release', () => {
  const faults = releaseCleartextFaults(ANDROID);
  if (faults.length > 0) throw new Error(faults.join('; '));
  return 'the main manifest allows no plain http';
});

check('debug-only cleartext', () => `to ${debugCleartextDomains(ANDROID).join(', ')}`);

check('edge to edge', () => {
  const activity = mainActivitySource(ANDROID);
  // Only white space may stand between the two calls. A statement put between them fails the
  // check, even though the order would still be right.
  if (!/EdgeToEdge\.enable\(this\);\s*super\.onCreate/.test(activity)) {
    throw new Error('MainActivity does not call EdgeToEdge.enable(this) before super.onCreate');
  }
  return 'MainActivity enables it before the bridge starts';
});

check('no deprecated edge-to-edge calls', () => {
  const sources = projectSources(ANDROID);
  const uses = deprecatedUses(sources);
  if (uses.length > 0) throw new Error(uses.join('; '));
  // The count of files shows how much was searched, since finding no uses says little if few files
  // were read.
  return `none of the bar colours or cutout modes in ${sources.length} files of the app and its plugins`;
});

check('permissions', () => `only ${askedPermissions(ANDROID).join(', ')}`);

check('keyboard', () => `MainActivity's windowSoftInputMode ${softInputMode(ANDROID)}`);

check('shared files', () => `the file provider hands out ${sharedFolders(ANDROID).join(', ')}`);

check('renderer crash and restarts', () => {
  const faults = activityFaults(mainActivitySource(ANDROID));
  if (faults.length > 0) throw new Error(faults.join('; '));
  return 'MainActivity makes itself again on a gone renderer; the page returns to its place';
});

check('app links', () => {
  const faults = appLinkFaults(ANDROID);
  if (faults.length > 0) throw new Error(faults.join('; '));
  return "MainActivity opens https://<web home>/share and /join, verified, the host from -PwebHomeHost; the starting link once a visit";
});

check('synced web app', () => {
  const assets = join(ANDROID, 'app', 'src', 'main', 'assets');
  // The page itself is only looked for, while the configuration is also parsed, so a missing or
  // malformed capacitor.config.json throws and fails this check.
  if (!existsSync(join(assets, 'public', 'index.html'))) throw new Error('no public/index.html');
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as {
    appId?: string;
  };
  return `public/index.html and capacitor.config.json (appId ${config.appId})`;
});

check('back', () => {
  // Kept as unknown because backFaults is the one to judge its shape; the appId check above casts
  // it only to read a single field.
  const config: unknown = JSON.parse(
    readFileSync(join(ANDROID, 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'),
  );
  const faults = backFaults(ANDROID, config);
  if (faults.length > 0) throw new Error(faults.join('; '));
  return "predictive back on; the app's handling starts off, for the page to turn on";
});

check('languages', () => {
  const offered = appLocales(ANDROID);
  const spoken = LANGUAGES.map((l) => l.tag);
  // The two lists are compared both ways. With catalogues for en and de and Android offering en
  // and fr, de is missing and fr is unknown; the missing one is reported first. The order of the
  // tags does not matter.
  const missing = spoken.filter((tag) => !offered.includes(tag));
  // The cast is for the type checker only: the offered tags are plain strings, while includes on
  // the catalogue tags takes just their own type.
  const unknown = offered.filter((tag) => !spoken.includes(tag as (typeof spoken)[number]));
  if (missing.length > 0) throw new Error(`locales_config lacks ${missing.join(', ')}`);
  if (unknown.length > 0) throw new Error(`locales_config offers ${unknown.join(', ')} with no catalogue`);
  return `Android offers the ${offered.length} languages of the catalogues`;
});
