// npm run android:release: the web app built against the real services, synced
// into the Android project, and an Android App Bundle (bundleRelease, which
// Google Play takes) signed with settings from outside the repository.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { missingSigningSettings } from './signing.ts';
import { gradleWebHomeArgs, WEB_HOME_VARIABLE, webHomeHost } from './webHome.ts';

const PROPERTIES = join('android', 'keystore.properties');
const BUNDLE = join('android', 'app', 'build', 'outputs', 'bundle', 'release', 'app-release.aab');

function run(command: string, args: string[], cwd = '.'): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const missing = missingSigningSettings(
  process.env,
  existsSync(PROPERTIES) ? readFileSync(PROPERTIES, 'utf8') : null,
);
if (missing.length > 0) {
  const names = missing.map(({ name, variable }) => `${variable} (or ${name} in ${PROPERTIES})`);
  console.error(
    `A release bundle must be signed; missing: ${names.join(', ')}. ` +
      'See "The Android app" in the README.',
  );
  process.exit(1);
}

// The links the app opens are the web home's: a bundle without its host opens none.
let host: string | null = null;
try {
  host = webHomeHost(loadEnv('release', process.cwd(), 'VITE_'));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
if (host === null) {
  console.error(
    `A release bundle opens the web home's links: ${WEB_HOME_VARIABLE} (its https origin) is missing. ` +
      'See "The web app\'s public home" in infra/README.md.',
  );
  process.exit(1);
}

const bin = (name: string) => join('node_modules', '.bin', name);
run(bin('tsc'), ['-b']);
run(bin('vite'), ['build', '--mode', 'release']);
run(bin('tsx'), [join('scripts', 'android', 'cap.ts'), 'sync', 'android']);
run('./gradlew', ['bundleRelease', ...gradleWebHomeArgs(host)], 'android');
console.log(`Signed Android App Bundle: ${BUNDLE}`);
