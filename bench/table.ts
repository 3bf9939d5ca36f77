import { writeFileSync } from 'node:fs';

/** One measured figure, printed as a row of the benchmark table. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The target, as text (for example "≤ 100 ms"). */
  target?: string;
  met?: boolean;
  /** The figure it is compared with in the same run (for example a bare handler). */
  baseline?: string;
  /** The same figure with the CPU slowed 4×, as a mid-range phone's processor runs the app. */
  slow?: SlowFigure;
  /** With the CPU slowed 6×, as a low-end phone of the Android Go class runs it. */
  lowEnd?: SlowFigure;
}

/** A figure measured with the CPU slowed, its target there and the rounds it is the median of. */
export interface SlowFigure {
  value: number;
  target?: string;
  met?: boolean;
  samples?: number[];
}

function formatValue(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** Prints rows as a Markdown table, so the output can go into the README as it is. */
export function printTable(title: string, rows: BenchRow[]): void {
  console.log(`\n### ${title}\n`);
  console.log(
    '| Figure | Value | Target | Met | 4× CPU | 4× target | 4× met | 6× CPU | 6× target | 6× met | Baseline |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  const metText = (met: boolean | undefined) => (met === undefined ? '' : met ? 'yes' : 'NO');
  const slowCells = (unit: string, slow: SlowFigure | undefined) =>
    slow
      ? `${formatValue(slow.value)} ${unit} | ${slow.target ?? ''} | ${metText(slow.met)}`
      : ' |  | ';
  for (const row of rows) {
    console.log(
      `| ${row.name} | ${formatValue(row.value)} ${row.unit} | ${row.target ?? ''} | ${metText(row.met)} | ${slowCells(row.unit, row.slow)} | ${slowCells(row.unit, row.lowEnd)} | ${row.baseline ?? ''} |`,
    );
  }
}

function slowJson(slow: SlowFigure | undefined) {
  return slow
    ? {
        value: Number.isFinite(slow.value) ? slow.value : null,
        target: slow.target ?? null,
        met: slow.met ?? null,
        samples: slow.samples ?? null,
      }
    : null;
}

/**
 * Writes the rows as JSON, one object per row with every field present (null
 * where a row has none), so that runs can be compared by a program.
 */
export function writeJson(file: string, rows: BenchRow[], extra: Record<string, unknown>): void {
  const figures = rows.map((row) => ({
    name: row.name,
    value: Number.isFinite(row.value) ? row.value : null,
    unit: row.unit,
    target: row.target ?? null,
    met: row.met ?? null,
    baseline: row.baseline ?? null,
    cpu4x: slowJson(row.slow),
    cpu6x: slowJson(row.lowEnd),
  }));
  writeFileSync(file, JSON.stringify({ ...extra, figures }, null, 2) + '\n');
}
