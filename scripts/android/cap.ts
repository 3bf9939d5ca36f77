// Runs the Capacitor CLI (`tsx scripts/android/cap.ts sync android`) with a
// Node binary it can run on; see capNode.ts.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { nodeForCli, type CliNode } from './capNode.ts';

let node: CliNode;
try {
  node = nodeForCli();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
if (node.note) console.log(node.note);
const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const result = spawnSync(node.path, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
