/** What one request may carry; larger is refused with 413 or 400. */
export const MAX_BODY_BYTES = 512 * 1024;
/** One message's ciphertext, as base64url characters (48 KiB of bytes). */
export const MAX_MESSAGE_CHARS = 65_536;
/** Messages in one append. */
export const MAX_BATCH = 50;
/**
 * The snapshot's ciphertext: 40,000 places gzipped and sealed are about
 * 1 MB, and 4 MiB leaves room while the body stays below Lambda's 6 MB payload.
 */
export const MAX_SNAPSHOT_CHARS = 4 * 1024 * 1024;
/** A snapshot's ciphertext up to this size is kept in its table item, below DynamoDB's 400 KB. */
export const MAX_ITEM_SNAPSHOT_CHARS = 360_000;
/** What a snapshot's put may carry: its ciphertext and the JSON around it. */
export const MAX_SNAPSHOT_BODY_BYTES = MAX_SNAPSHOT_CHARS + 4096;
/** One page of a read. */
export const MAX_PAGE_MESSAGES = 500;
export const MAX_PAGE_CHARS = 1_000_000;
/** Sequence numbers go up to this; a device that got there starts over with a new id. */
export const MAX_SEQ = 1_000_000_000;
/** A shared list's ciphertext, as the snapshot: one DynamoDB item. */
export const MAX_SHARE_CHARS = 360_000;
