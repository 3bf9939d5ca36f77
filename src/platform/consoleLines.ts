/**
 * Diagnostic console lines: every screen and service writes through `logLine`,
 * so tests can capture the lines in one place.
 */
export function logLine(text: string): void {
  console.log(text);
}

/**
 * The text form of a value on the console: lists in square brackets with their
 * elements separated by a comma and a blank, texts without quotes, numbers as
 * digits, absent or null as "null". Objects are written as JSON.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}
