import { afterEach, beforeEach, vi } from 'vitest';
import { runWaitingSteps } from '../platform/afterPaint';
import { forgetOpenedStore } from '../platform/preferencesStore';
import { resetGlobalsForTests } from './globalvars';

// Test helpers for the real store: Capacitor Preferences keeps its entries in
// localStorage under this prefix in a browser.
export const PREFS_PREFIX = 'CapacitorStorage.';

export function storeText(key: string, text: string): void {
  localStorage.setItem(PREFS_PREFIX + key, text);
}

export function storedText(key: string): string | null {
  return localStorage.getItem(PREFS_PREFIX + key);
}

/** Runs the saves that wait for the next frame, then waits until the writes have reached storage. */
export async function writesSettled(): Promise<void> {
  runWaitingSteps();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each test of the calling file starts as a new process would: empty lists and
 * no opened store. Returns the console lines written during the current test.
 */
export function freshProcessEachTest(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    resetGlobalsForTests();
    forgetOpenedStore();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetGlobalsForTests();
    forgetOpenedStore();
  });
  return lines;
}
