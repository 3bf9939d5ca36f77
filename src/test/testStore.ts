import { afterEach, beforeEach, vi } from 'vitest';
import { runWaitingSteps } from '../platform/afterPaint';
import { forgetOpenedStore } from '../platform/preferencesStore';
import {
  isLoaded,
  resetStoreForTests,
  whenLoaded,
  writesSettledForTests,
} from '../data/store/store';
import { captureLogLines } from './consoleCapture';

// Test helpers for the real store: Capacitor Preferences keeps its entries in
// localStorage under this prefix in a browser.
export const PREFS_PREFIX = 'CapacitorStorage.';

export function storeText(key: string, text: string): void {
  localStorage.setItem(PREFS_PREFIX + key, text);
}

export function storedText(key: string): string | null {
  return localStorage.getItem(PREFS_PREFIX + key);
}

/**
 * Waits until every save begun so far has reached storage (or failed): the
 * writers waiting at the store gate pass it, the saves that wait for the next
 * frame run, and then their writes (and a tap's console lines) are awaited. Before the lists are loaded
 * nothing can be written, so there is nothing to wait for.
 */
export async function writesSettled(): Promise<void> {
  if (!isLoaded()) return;
  await whenLoaded();
  runWaitingSteps();
  await writesSettledForTests();
  runWaitingSteps();
  await writesSettledForTests();
}

/** Forgets the loaded lists and the opened store, as a new process starts. */
export function newProcess(): void {
  resetStoreForTests();
  forgetOpenedStore();
}

/**
 * Each test of the calling file starts as a new process would: empty lists and
 * no opened store. Returns the console lines written during the current test.
 */
export function freshProcessEachTest(): string[] {
  const lines = captureLogLines();
  beforeEach(newProcess);
  afterEach(() => {
    vi.restoreAllMocks();
    newProcess();
  });
  return lines;
}
