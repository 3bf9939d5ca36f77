/** Why a save did not reach storage. */
export type SaveFailureReason = 'full' | 'unavailable';

export type SaveFailureListener = (reason: SaveFailureReason) => void;

const listeners = new Set<SaveFailureListener>();

/** Tells the listener of every change that could not be saved; returns the unsubscribe. */
export function onSaveFailure(listener: SaveFailureListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The storage's error as a reason the user can act on. */
export function reasonOf(error: unknown): SaveFailureReason {
  if (error instanceof Error && error.cause !== undefined && reasonOf(error.cause) === 'full') {
    return 'full';
  }
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota|full|no space/i.test(message)
    ? 'full'
    : 'unavailable';
}

export function reportSaveFailure(error: unknown): void {
  const reason = reasonOf(error);
  for (const listener of [...listeners]) listener(reason);
}
