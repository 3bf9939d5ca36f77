const digits = new Intl.NumberFormat('en-US');

/** "2,000": a whole number with thousands separators, as the app's English texts write it. */
export function figure(n: number): string {
  return digits.format(n);
}

/** "1 place", "2,000 places". */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${figure(n)} ${n === 1 ? one : many}`;
}

const dateAndTimeFormat = new Intl.DateTimeFormat(undefined, {
  dateStyle: 'long',
  timeStyle: 'short',
});

/** "December 20, 2026 at 10:00 AM", in the phone's own calendar and language. */
export function dateAndTime(at: Date): string {
  return dateAndTimeFormat.format(at);
}
