import { deflateSync, Inflate } from 'fflate';
import { z } from 'zod';
import { placeOnMap } from '../coordinates';
import { clampNote } from '../details/placeDetails';
import type { SharedPlace, SharePayload } from './sharedPlaces';

/** More places than this are refused as a share too large to open. */
export const MAX_SHARED_PLACES = 30_000;
/** What a share may unpack to; a larger one is refused before it is read. */
export const MAX_UNPACKED_BYTES = 8 * 1024 * 1024;

/**
 * The packed form: `{"c": [country, …], "p": [[name, lat, lon, country's
 * index, note?], …], "l"?: list}` as UTF-8 JSON, deflated. The countries are
 * named once each, as a country's places all name the same one.
 */
const packedForm = z.strictObject({
  c: z.array(z.string().min(1)).max(MAX_SHARED_PLACES),
  p: z
    .array(
      z.union([
        z.tuple([z.string().min(1), z.string(), z.string(), z.number().int().min(0)]),
        z.tuple([
          z.string().min(1),
          z.string(),
          z.string(),
          z.number().int().min(0),
          z.string().max(20_000),
        ]),
      ]),
    )
    .min(1),
  l: z.string().min(1).optional(),
});

/** The payload as the bytes a link or a relay blob carries. */
export function packShare(payload: SharePayload): Uint8Array<ArrayBuffer> {
  const countries: string[] = [];
  const index = new Map<string, number>();
  const places = payload.places.map((p) => {
    let at = index.get(p.country);
    if (at === undefined) {
      at = countries.push(p.country) - 1;
      index.set(p.country, at);
    }
    return p.note ? [p.name, p.lat, p.lon, at, p.note] : [p.name, p.lat, p.lon, at];
  });
  const json = JSON.stringify({
    c: countries,
    p: places,
    ...(payload.list === undefined ? {} : { l: payload.list }),
  });
  return deflateSync(new TextEncoder().encode(json), { level: 9 });
}

export type Unpacked =
  { ok: true; payload: SharePayload } | { ok: false; reason: 'damaged' | 'too-large' };

/** Inflates at most `MAX_UNPACKED_BYTES`, a piece at a time, whatever the data claims. */
function inflateBounded(bytes: Uint8Array): Uint8Array | 'damaged' | 'too-large' {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let tooLarge = false;
  const inflate = new Inflate((chunk) => {
    size += chunk.length;
    if (size > MAX_UNPACKED_BYTES) tooLarge = true;
    else chunks.push(chunk);
  });
  const PIECE = 16 * 1024;
  try {
    for (let at = 0; at < bytes.length && !tooLarge; at += PIECE) {
      inflate.push(bytes.subarray(at, at + PIECE), at + PIECE >= bytes.length);
    }
  } catch {
    return 'damaged';
  }
  if (tooLarge) return 'too-large';
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The payload of packed bytes; refused when they do not unpack to one, or to too large a one. */
export function unpackShare(bytes: Uint8Array): Unpacked {
  const inflated = inflateBounded(bytes);
  if (typeof inflated === 'string') return { ok: false, reason: inflated };
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(inflated));
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  // Counted before the places are read one by one.
  const listed = (json as { p?: unknown } | null)?.p;
  if (Array.isArray(listed) && listed.length > MAX_SHARED_PLACES) {
    return { ok: false, reason: 'too-large' };
  }
  const parsed = packedForm.safeParse(json);
  if (!parsed.success) return { ok: false, reason: 'damaged' };
  const { c: countries, p, l } = parsed.data;
  const places: SharedPlace[] = [];
  for (const [name, lat, lon, at, note] of p) {
    const country = countries[at];
    if (country === undefined || placeOnMap({ lat, lon }) === undefined) {
      return { ok: false, reason: 'damaged' };
    }
    const place: SharedPlace = { name, lat, lon, country };
    if (note) place.note = clampNote(note);
    places.push(place);
  }
  return { ok: true, payload: l === undefined ? { places } : { places, list: l } };
}
