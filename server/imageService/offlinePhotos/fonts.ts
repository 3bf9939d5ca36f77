import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { woffToSfnt } from './woffToSfnt';

const FACES = ['latin-600', 'latin-700', 'latin-ext-600', 'latin-ext-700'];

let files: string[] | undefined;

/**
 * The app's own typeface (Poppins, shipped as WOFF) unpacked once into font
 * files the renderer can load.
 */
export function poppinsFontFiles(): string[] {
  if (files) return files;
  const require = createRequire(import.meta.url);
  const dir = mkdtempSync(join(tmpdir(), 'rovanta-fonts-'));
  files = FACES.map((face) => {
    const woff = readFileSync(
      require.resolve(`@fontsource/poppins/files/poppins-${face}-normal.woff`),
    );
    const file = join(dir, `poppins-${face}.ttf`);
    writeFileSync(file, woffToSfnt(woff));
    return file;
  });
  return files;
}
