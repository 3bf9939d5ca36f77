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
  console.log('| Figure | Value | Target | Met | Baseline |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) {
    const met = row.met === undefined ? '' : row.met ? 'yes' : 'NO';
    console.log(
      `| ${row.name} | ${formatValue(row.value)} ${row.unit} | ${row.target ?? ''} | ${met} | ${row.baseline ?? ''} |`,
    );
  }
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
  }));
  writeFileSync(file, JSON.stringify({ ...extra, figures }, null, 2) + '\n');
}
