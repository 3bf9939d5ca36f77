/**
 * A key that never leaves this device: non-extractable AES-GCM, kept in
 * IndexedDB, which no backup of the app (Android Auto Backup takes only the
 * Preferences file) carries to another phone. Texts wrapped with it open only
 * on the install that wrapped them.
 */
export interface DeviceKey {
  key: CryptoKey;
  /** A random id of the install that made the key, kept beside it. */
  install: string;
}

const DATABASE = 'rovanta-device';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function inStore<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(operation(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  } finally {
    db.close();
  }
}

/** The device key named `name`; undefined when this install has none. */
export async function readDeviceKey(name: string): Promise<DeviceKey | undefined> {
  const held = (await inStore('readonly', (s) => s.get(name))) as DeviceKey | undefined;
  return held && held.key instanceof CryptoKey && typeof held.install === 'string'
    ? held
    : undefined;
}

/** Makes a new device key under `name`, in place of any held before. */
export async function makeDeviceKey(name: string): Promise<DeviceKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const id = crypto.getRandomValues(new Uint8Array(12));
  const made: DeviceKey = {
    key,
    install: Array.from(id, (b) => b.toString(16).padStart(2, '0')).join(''),
  };
  await inStore('readwrite', (s) => s.put(made, name));
  return made;
}

export async function forgetDeviceKey(name: string): Promise<void> {
  await inStore('readwrite', (s) => s.delete(name));
}
