import { isCountryCode } from '../store/forms';
import { snapshot, write } from '../store/store';

export { parseCountryCode } from '../store/forms';

/** The marked countries (ISO alpha-2 codes), as the store holds them. */
export function countryMarks(): ReadonlySet<string> {
  return new Set(snapshot().marks);
}

/** The marks with one country marked or not; the same array when nothing changes. */
export function withMark(
  marks: readonly string[],
  code: string,
  marked: boolean,
): readonly string[] {
  if (marks.includes(code) === marked) return marks;
  return marked ? [...marks, code].sort() : marks.filter((c) => c !== code);
}

/** Every code once, sorted, codes only. */
export function marksOf(codes: Iterable<string>): string[] {
  return [...new Set([...codes].filter(isCountryCode))].sort();
}

/**
 * Marks a country as visited, or takes the mark away, and saves the marks:
 * a failed save is told and puts the mark back as it was.
 */
export async function setCountryMark(code: string, marked: boolean): Promise<ReadonlySet<string>> {
  if (!isCountryCode(code)) throw new Error(`not a country code: ${code}`);
  const writing = write((tx) => {
    tx.marks = withMark(tx.marks, code, marked);
  });
  await writing.applied;
  await writing.saved;
  return countryMarks();
}
