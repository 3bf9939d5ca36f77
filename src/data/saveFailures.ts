/** Why a save did not reach storage. */
export type SaveFailureReason = 'full' | 'unavailable';

export type SaveFailureListener = (reason: SaveFailureReason) => void;

const listeners = new Set<SaveFailureListener>();
let reported = false;

/**
 * Tells the listener when a save has failed; returns the unsubscribe. A failure
 * is told once: the next one is told only after a save has succeeded again.
 */
export function onSaveFailure(listener: SaveFailureListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The storage's error as a reason the user can act on. */
export function reasonOf(error: unknown): SaveFailureReason {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota|full|no space/i.test(message)
    ? 'full'
    : 'unavailable';
}

export function reportSaveFailure(error: unknown): void {
  if (reported) return;
  reported = true;
  const reason = reasonOf(error);
  for (const listener of [...listeners]) listener(reason);
}

/** Every change has reached storage again: a later failure is told anew. */
export function saveFailureCleared(): void {
  reported = false;
}

/** Forgets a told failure (tests only). */
export function resetSaveFailuresForTests(): void {
  reported = false;
}
