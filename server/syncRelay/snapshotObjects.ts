/**
 * Where snapshots too large for a table item are kept: one object each,
 * under a key that starts with its space's id, so a space's objects can be
 * found and removed together.
 */
export interface SnapshotObjects {
  put(key: string, data: string): Promise<void>;
  /** The object's text, or undefined when there is none under the key. */
  get(key: string): Promise<string | undefined>;
  /** Makes the object count as written at `now` (ms), for the bucket's expiry by age. */
  touch(key: string, now: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every object whose key starts with the prefix. */
  removeAll(prefix: string): Promise<void>;
}
