const digits = new Intl.NumberFormat('en-US');

/** "2,000": a whole number with thousands separators, as the app's English texts write it. */
export function figure(n: number): string {
  return digits.format(n);
}

/** "1 place", "2,000 places". */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${figure(n)} ${n === 1 ? one : many}`;
}
