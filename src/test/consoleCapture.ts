import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * The diagnostic lines (console.log) written during the current test of the
 * calling file, which prints none of them; emptied before each test.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let spy: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    lines.length = 0;
    spy = vi.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
  });
  afterEach(() => spy?.mockRestore());
  return lines;
}
