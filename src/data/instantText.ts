/** An instant in UTC to the second, as the backup's `exportedAt` carries it. */
export function exportedAtText(at: Date): string {
  return at.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
