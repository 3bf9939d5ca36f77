/**
 * The window calls and settings that Android 15 deprecated for edge to edge,
 * which Google Play's pre-launch report lists wherever the app's code names
 * them: the bars' colours and the display cutout modes that keep the page out
 * of the cutout. The app draws edge to edge through androidx's EdgeToEdge and
 * Capacitor's SystemBars, so neither its own code nor a plugin's may use them.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export const DEPRECATED_EDGE_TO_EDGE = [
  'setStatusBarColor',
  'getStatusBarColor',
  'setNavigationBarColor',
  'getNavigationBarColor',
  'setNavigationBarDividerColor',
  'LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES',
  'LAYOUT_IN_DISPLAY_CUTOUT_MODE_DEFAULT',
  // The same as theme attributes and resources.
  'android:statusBarColor',
  'android:navigationBarColor',
  'android:navigationBarDividerColor',
  'android:windowLayoutInDisplayCutoutMode',
] as const;

export interface SourceFile {
  path: string;
  text: string;
}

/** Each use of a deprecated name in the files, as "path:line name"; comments are skipped. */
export function deprecatedUses(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const { path, text } of files) {
    const code = text
      .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
      .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
      .replace(/\/\/.*$/gm, '');
    code.split('\n').forEach((line, i) => {
      for (const name of DEPRECATED_EDGE_TO_EDGE) {
        if (new RegExp(`(^|[^\\w:])${name}\\b`).test(line)) found.push(`${path}:${i + 1} ${name}`);
      }
    });
  }
  return found;
}

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(java|kt|xml)$/.test(entry.name) ? [path] : [];
  });
}

/** The main sources of the app module and of every Android library capacitor.settings.gradle includes. */
export function projectSources(androidDir: string): SourceFile[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(
    ([, dir = '']) => join(androidDir, dir, 'src', 'main'),
  );
  return [join(androidDir, 'app', 'src', 'main'), ...libraries]
    .flatMap((dir) => sourcesUnder(dir))
    .filter((path) => !path.includes(`${join('assets', 'public')}`))
    .map((path) => ({ path: relative(androidDir, path), text: readFileSync(path, 'utf8') }));
}
