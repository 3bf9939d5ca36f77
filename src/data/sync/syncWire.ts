import { gunzip, gzip } from './compression';
import type { Change, FieldMap, Value } from './fieldMap';
import { isStamp, type Stamp } from './hybridClock';

/** What a snapshot carries inside its ciphertext. */
export interface SnapshotContent {
  /** Each device's last message the snapshot covers. */
  cursor: Record<string, number>;
  map: FieldMap;
  /** The synced copy was deleted by one of the devices: the others stop. */
  deleted?: true;
}

const RAW = 0;
const GZIPPED = 1;
/** Below this, gzip's own header costs more than it saves. */
const WORTH_GZIP = 512;
/** A message's content before sealing: well below the relay's 65,536 base64url characters. */
export const MESSAGE_BYTES = 40_000;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function isValue(value: unknown): value is Value {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

async function packed(json: string, always: boolean): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = encoder.encode(json);
  const zipped = always || bytes.length >= WORTH_GZIP;
  const body = zipped ? await gzip(bytes) : bytes;
  const out = new Uint8Array(body.length + 1);
  out[0] = zipped ? GZIPPED : RAW;
  out.set(body, 1);
  return out;
}

async function unpacked(plaintext: Uint8Array<ArrayBuffer>): Promise<unknown> {
  try {
    const body = plaintext.subarray(1);
    if (plaintext[0] === RAW) return JSON.parse(decoder.decode(body));
    if (plaintext[0] === GZIPPED) return JSON.parse(decoder.decode(await gunzip(body.slice())));
  } catch {
    // Not content this version makes.
  }
  return undefined;
}

/** The most a message's content can be: the relay's 65,536 base64url characters less a nonce and a tag. */
const SEALED_CONTENT_BYTES = Math.floor((65_536 * 3) / 4) - 12 - 16;

/**
 * The changes a message can carry. One too large even alone (a place whose
 * name is a whole file's text, which does not compress) would be refused by
 * the relay and hold up every change after it: it stays on this device, told.
 */
export async function sendable(changes: readonly Change[]): Promise<Change[]> {
  const out: Change[] = [];
  for (const change of changes) {
    // A text's UTF-8 is at most three bytes per UTF-16 unit: most changes need no closer look.
    const large = JSON.stringify(change).length * 3 > MESSAGE_BYTES;
    if (large && (await messageContent([change])).length > SEALED_CONTENT_BYTES) {
      console.error('a change too large to sync stays on this device');
      continue;
    }
    out.push(change);
  }
  return out;
}

/** Changes in groups whose JSON stays under `limit` bytes, each group one message. */
export function inMessages(changes: readonly Change[], limit = MESSAGE_BYTES): Change[][] {
  const groups: Change[][] = [];
  let group: Change[] = [];
  let size = 2;
  for (const change of changes) {
    // Its stamp stands in a table of the message's stamps: an index in the change.
    const length = encoder.encode(JSON.stringify(change.slice(0, 3))).length + 6;
    if (group.length > 0 && size + length > limit) {
      groups.push(group);
      group = [];
      size = 2;
    }
    group.push(change);
    size += length;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** Numbers each stamp once: the changes of one write share one, and a list's fields few. */
function stampTable() {
  const stamps: Stamp[] = [];
  const index = new Map<Stamp, number>();
  return {
    stamps,
    of(stamp: Stamp): number {
      let i = index.get(stamp);
      if (i === undefined) {
        i = stamps.length;
        stamps.push(stamp);
        index.set(stamp, i);
      }
      return i;
    },
  };
}

function stampsFrom(value: unknown): Stamp[] | undefined {
  return Array.isArray(value) && value.every(isStamp) ? value : undefined;
}

/** A message's content: `{"s": [stamps], "c": [[thing, field, value, stamp's index]]}`. */
export function messageContent(changes: readonly Change[]): Promise<Uint8Array<ArrayBuffer>> {
  const table = stampTable();
  const c = changes.map(([thing, field, value, stamp]) => [thing, field, value, table.of(stamp)]);
  return packed(JSON.stringify({ s: table.stamps, c }), false);
}

/** A message's changes; undefined when the content is not of this form. */
export async function changesOf(plaintext: Uint8Array<ArrayBuffer>): Promise<Change[] | undefined> {
  const value = (await unpacked(plaintext)) as { s?: unknown; c?: unknown } | undefined;
  const stamps = stampsFrom(value?.s);
  if (!stamps || !Array.isArray(value?.c)) return undefined;
  const changes: Change[] = [];
  for (const entry of value.c as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 4) return undefined;
    const [thing, field, v, i] = entry as unknown[];
    const stamp = typeof i === 'number' ? stamps[i] : undefined;
    if (typeof thing !== 'string' || typeof field !== 'string' || !isValue(v) || !stamp) {
      return undefined;
    }
    changes.push([thing, field, v, stamp]);
  }
  return changes;
}

/** The map as JSON: a table of stamps, then one entry per thing with its fields beside it. */
export function mapJson(map: FieldMap): { s: Stamp[]; t: [string, [string, Value, number][]][] } {
  const table = stampTable();
  const t = [...map].map(([thing, fields]): [string, [string, Value, number][]] => [
    thing,
    Object.entries(fields).map(([field, [value, stamp]]) => [field, value, table.of(stamp)]),
  ]);
  return { s: table.stamps, t };
}

export function mapFromJson(value: unknown): FieldMap | undefined {
  const json = value as { s?: unknown; t?: unknown } | undefined;
  const stamps = stampsFrom(json?.s);
  if (!stamps || !Array.isArray(json?.t)) return undefined;
  const map: FieldMap = new Map();
  for (const entry of json.t as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return undefined;
    const [thing, fields] = entry as unknown[];
    if (typeof thing !== 'string' || !Array.isArray(fields)) return undefined;
    const held: Record<string, readonly [Value, Stamp]> = {};
    for (const field of fields as unknown[]) {
      if (!Array.isArray(field) || field.length !== 3) return undefined;
      const [name, v, i] = field as unknown[];
      const stamp = typeof i === 'number' ? stamps[i] : undefined;
      if (typeof name !== 'string' || !isValue(v) || !stamp) return undefined;
      held[name] = [v, stamp];
    }
    map.set(thing, held);
  }
  return map;
}

function isCursor(value: unknown): value is Record<string, number> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((n) => Number.isInteger(n) && (n as number) >= 0)
  );
}

export function snapshotContent(content: SnapshotContent): Promise<Uint8Array<ArrayBuffer>> {
  const json = JSON.stringify({
    cursor: content.cursor,
    map: mapJson(content.map),
    ...(content.deleted ? { deleted: true } : {}),
  });
  return packed(json, true);
}

export async function snapshotOf(
  plaintext: Uint8Array<ArrayBuffer>,
): Promise<SnapshotContent | undefined> {
  const value = (await unpacked(plaintext)) as Record<string, unknown> | undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  const map = mapFromJson(value.map);
  if (!map || !isCursor(value.cursor)) return undefined;
  return { cursor: value.cursor, map, ...(value.deleted === true ? { deleted: true } : {}) };
}

export { isCursor };
