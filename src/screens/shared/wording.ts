// Grouped by hand rather than through Intl.NumberFormat: the first Intl object a
// page makes loads the locale data, which took about 50 ms on a phone's
// processor within the shell's start when this module made one as it loaded.
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** "2,000": a whole number with thousands separators, as the app's English texts write it. */
export function figure(n: number): string {
  return String(n).replace(THOUSANDS, ',');
}

/** "1 place", "2,000 places". */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${figure(n)} ${n === 1 ? one : many}`;
}

// Made at first use, for the same reason: only the backup dialogs write dates.
let dateAndTimeFormat: Intl.DateTimeFormat | undefined;

/** "December 20, 2026 at 10:00 AM", in the phone's own calendar and language. */
export function dateAndTime(at: Date): string {
  dateAndTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    dateStyle: 'long',
    timeStyle: 'short',
  });
  return dateAndTimeFormat.format(at);
}

/**
 * A stored coordinate as the user reads it: at most five decimals (about a
 * metre), trailing zeros left off; a text that is no number stays as it is.
 */
export function shownCoordinate(text: string): string {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) return text;
  return String(Number(value.toFixed(5)));
}
