import { identityKey, type PlaceIdentity } from '../details/placeDetails';

/**
 * A list of the user's own ("Food", "With kids"): an id of its own, which a
 * rename keeps, a name, and its places by their identity (`identityKey`: name
 * and stored coordinate texts), in the order they were put in.
 */
export interface OwnList {
  readonly id: string;
  readonly name: string;
  readonly places: readonly string[];
}

/** Longest list name, in characters. */
export const MAX_LIST_NAME_CHARS = 60;

/** A name as typed, trimmed and cut to its longest length; empty when nothing is left. */
export function listNameOf(typed: string): string {
  const chars = Array.from(typed.trim().replace(/\s+/g, ' '));
  return chars.slice(0, MAX_LIST_NAME_CHARS).join('');
}

/** A new list id: random, so that two tabs or two phones never make the same one. */
export function newListId(taken: (id: string) => boolean = () => false): string {
  for (;;) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    if (!taken(id)) return id;
  }
}

/** Whether two values of a list hold the same name and the same places in the same order. */
export function sameList(a: OwnList, b: OwnList): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.name !== b.name || a.places.length !== b.places.length) return false;
  return a.places.every((key, i) => key === b.places[i]);
}

/** The place's identity as the lists hold it. */
export const memberKey = (place: PlaceIdentity): string => identityKey(place);

/** One stored list: `{"id", "name", "places": [[name, lat, lon], …]}`. */
export interface StoredList {
  id: string;
  name: string;
  places: [string, string, string][];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readMember(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  const [name, lat, lon] = value as unknown[];
  if (!isText(name) || !isText(lat) || !isText(lon)) return undefined;
  return identityKey({ name, lat, lon });
}

export interface ReadList {
  list: OwnList;
  /** Some member could not be read: the text would lose it if written again. */
  damaged: boolean;
}

/**
 * Reads one stored list; undefined when it is not one (no id, no name). A
 * member that is not a place's identity is left out and the list marked
 * damaged; a place listed twice is kept once.
 */
export function readStoredList(value: unknown): ReadList | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const { id, name, places } = record;
  if (!isText(id) || id === '' || !isText(name) || !Array.isArray(places)) return undefined;
  if (Object.keys(record).some((k) => k !== 'id' && k !== 'name' && k !== 'places')) {
    return undefined;
  }
  let damaged = false;
  const seen = new Set<string>();
  for (const member of places) {
    const key = readMember(member);
    if (key === undefined) damaged = true;
    else seen.add(key);
  }
  return { list: { id, name, places: [...seen] }, damaged };
}

/**
 * A list in its stored form, as text. The members are the identity keys as
 * they stand, which are already the JSON of `[name, lat, lon]`.
 */
export function storedListText(list: OwnList): string {
  return `{"id":${JSON.stringify(list.id)},"name":${JSON.stringify(list.name)},"places":[${list.places.join(',')}]}`;
}

/** The stored record of a list, for a file that holds it as JSON. */
export function storedList(list: OwnList): StoredList {
  return {
    id: list.id,
    name: list.name,
    places: list.places.map((key) => JSON.parse(key) as [string, string, string]),
  };
}
