/**
 * Asks the browser to keep this app's storage (the stored lists, the cached
 * tiles and photos) when the device runs short of space. A browser may refuse
 * or not offer it; the app works the same either way.
 */
export async function askForPersistentStorage(): Promise<boolean> {
  const storage = navigator.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
