export interface RecordedRequest {
  path: string;
  status: number;
  /** The request's "x-test-tag" header, which lets parallel tests tell their requests apart. */
  tag: string | null;
}

/** Longer paths and tags are cut to this many characters, so one request cannot fill the record. */
export const MAX_TEXT = 512;
/** Room for the fixed fields of one entry, counted with its texts. */
const ENTRY_OVERHEAD = 80;

export interface RequestRecord {
  add(path: string, status: number, tag: string | undefined): void;
  /** Every kept request, oldest first, or only those with the tag. */
  list(tag?: string): RecordedRequest[];
  /** Forgets every request, or only those with the tag. */
  clear(tag?: string): void;
}

const sizeOf = (entry: RecordedRequest) =>
  ENTRY_OVERHEAD + 2 * (entry.path.length + (entry.tag?.length ?? 0));

/**
 * The latest requests, at most `maxBytes` of them counted as UTF-16 text plus
 * a fixed overhead each; the oldest are dropped first.
 */
export function requestRecord(maxBytes: number): RequestRecord {
  let entries: RecordedRequest[] = [];
  let first = 0;
  let bytes = 0;
  const compact = () => {
    // Drop the dropped entries from the array once they are half of it, so adds stay O(1).
    if (first > 1024 && first * 2 > entries.length) {
      entries = entries.slice(first);
      first = 0;
    }
  };
  return {
    add(path, status, tag) {
      const entry = { path: path.slice(0, MAX_TEXT), status, tag: tag?.slice(0, MAX_TEXT) ?? null };
      entries.push(entry);
      bytes += sizeOf(entry);
      while (bytes > maxBytes && first < entries.length) {
        bytes -= sizeOf(entries[first] as RecordedRequest);
        first += 1;
      }
      compact();
    },
    list: (tag) => {
      const kept = entries.slice(first);
      return tag === undefined ? kept : kept.filter((entry) => entry.tag === tag);
    },
    clear(tag) {
      entries = tag === undefined ? [] : entries.slice(first).filter((entry) => entry.tag !== tag);
      first = 0;
      bytes = entries.reduce((sum, entry) => sum + sizeOf(entry), 0);
    },
  };
}
