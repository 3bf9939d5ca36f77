// npm run android:debug: a debug build on the phone (or emulator) that adb
// sees, talking to the local stand-ins that `npm start` runs on this machine.
// The phone's 127.0.0.1 is the phone: `adb reverse` brings each stand-in's
// port to this machine, and the debug build alone allows plain http to it
// (android/app/src/debug/res/xml/network_security_config.xml).
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { loopbackPorts } from './loopbackPorts.ts';
import { gradleWebHomeArgs, webHomeHost } from './webHome.ts';

function run(command: string, args: string[], cwd = '.'): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (spawnSync('adb', ['version'], { stdio: 'ignore' }).status !== 0) {
  console.error('adb is not on PATH: install the Android SDK platform tools and connect a phone.');
  process.exit(1);
}
// The settings that `npm run build` builds with: .env.local, else the stand-ins.
const env = loadEnv('production', process.cwd(), 'VITE_');
const ports = loopbackPorts(env);
// With the web home set, its links open this build too (unverified for a debug signature).
const host = webHomeHost(env);
run('npm', ['run', 'android:sync']);
for (const port of ports) run('adb', ['reverse', `tcp:${port}`, `tcp:${port}`]);
run('./gradlew', ['installDebug', ...gradleWebHomeArgs(host)], 'android');
run('adb', ['shell', 'am', 'start', '-n', 'app.rovanta/.MainActivity']);
console.log(
  ports.length > 0
    ? `Ports ${ports.join(', ')} of the phone lead to this machine: keep \`npm start\` running.`
    : 'Every service is a real one; the phone needs only its network.',
);
