import type { Browser } from 'playwright-core';
import type { ServedApp } from './lib/appServer';
import type { BenchRow } from './table';

/** What the row groups that drive the app share: the served build and one browser. */
export interface BenchContext {
  app: ServedApp;
  browser: Browser;
  /** Photo addresses of the seeded lists (the image stand-in of the served app). */
  photoBase: string;
}

/**
 * One group of rows of the table. `usesApp` groups run while the production
 * build is served and get the context; the others start what they need.
 */
export type RowGroup =
  | { name: string; usesApp: true; run(context: BenchContext): Promise<BenchRow[]> }
  | { name: string; usesApp: false; run(): Promise<BenchRow[]> };

/** The list sizes of the scale figures; the first is every other size's baseline. */
export const SIZES = [100, 1000, 10_000];

/**
 * Rows for one figure measured at several list sizes, each after the first
 * with the first as its baseline; `target` applies at 10,000 places, or at
 * every size with `everySize`.
 */
export function sizeRows<F extends { places: number }>(
  figures: F[],
  name: string,
  pick: (figure: F) => number,
  unit: string,
  target?: { text: string; max: number; everySize?: boolean },
): BenchRow[] {
  const baseline = figures[0];
  return figures.map((figure) => {
    const value = pick(figure);
    const row: BenchRow = { name: `${name} (${figure.places} places)`, value, unit };
    if (target && (target.everySize || figure.places === 10_000)) {
      row.target = target.text;
      row.met = value <= target.max;
    }
    if (baseline && figure !== baseline)
      row.baseline = `${pick(baseline).toFixed(1)} ${unit} at ${baseline.places}`;
    return row;
  });
}
