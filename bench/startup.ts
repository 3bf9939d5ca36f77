import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { RowGroup } from './context';
import type { BenchRow } from './table';

const kib = (bytes: number) => bytes / 1024;

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * The JavaScript the browser needs before the intro answers: the entry script of
 * index.html (a script element, or the address its loader starts) and the
 * chunks it preloads; next to it, all JavaScript of the build.
 */
export function startupJavaScriptRows(outDir: string): BenchRow[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const startup = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)\s*=\s*"\/?(assets\/[^"]+\.js)"/g)) {
    if (match[1]) startup.add(match[1]);
  }
  const startupBytes = [...startup].reduce((sum, file) => sum + gzipSize(join(outDir, file)), 0);
  const allJs = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  const totalBytes = allJs.reduce((sum, file) => sum + gzipSize(join(outDir, 'assets', file)), 0);
  return [
    {
      name: 'Start-up JavaScript (gzip)',
      value: kib(startupBytes),
      unit: 'KiB',
      target: '≤ 100 KiB',
      met: kib(startupBytes) <= 100,
      baseline: `all JS ${kib(totalBytes).toFixed(0)} KiB in ${allJs.length} files`,
    },
  ];
}

export const startupGroup: RowGroup = {
  name: 'startup',
  usesApp: true,
  run: (context) => Promise.resolve(startupJavaScriptRows(context.app.outDir)),
};
