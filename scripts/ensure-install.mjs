// Installs the project's packages when node_modules does not hold what the lock
// file names, so the README's commands work on a fresh clone and after a pull.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// npm writes what it installed to this file.
const INSTALLED = 'node_modules/.package-lock.json';

function packagesOf(path) {
  return JSON.parse(readFileSync(path, 'utf8')).packages ?? {};
}

/** The first locked package that is missing or at another version, if any. */
function firstMismatch(locked, installed) {
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || entry.link) continue;
    // Optional packages for other platforms are never installed.
    if (entry.optional && !installed[path]) continue;
    if (installed[path]?.version !== entry.version) return path;
  }
  return null;
}

const mismatch = existsSync(INSTALLED)
  ? firstMismatch(packagesOf('package-lock.json'), packagesOf(INSTALLED))
  : 'node_modules';
if (mismatch) {
  console.log(`Installing packages (npm ci): ${mismatch} is not installed as locked...`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
