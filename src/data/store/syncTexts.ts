import { whenLoaded } from './load';
import type { SyncKey } from './keys';
import { held } from './state';

export { SYNC_QUEUE_KEY, SYNC_SETTINGS_KEY, SYNC_STATE_KEY, type SyncKey } from './keys';

/** The text of one of sync's own keys, once the store is loaded; undefined when there is none. */
export async function readSyncText(key: SyncKey): Promise<string | undefined> {
  await whenLoaded();
  const text = held.state.prefs?.readText(key);
  return text === '' ? undefined : text;
}

/**
 * Writes sync's own texts in one step (an empty text: none). They are no part
 * of the snapshot, so readers of the lists never hear of them.
 */
export async function writeSyncTexts(
  writes: readonly (readonly [SyncKey, string])[],
): Promise<void> {
  await whenLoaded();
  const prefs = held.state.prefs;
  if (!prefs) throw new Error('the stored lists could not be loaded');
  await prefs.writeTogether(writes);
}
