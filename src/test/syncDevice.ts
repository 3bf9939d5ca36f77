/**
 * A device of a sync space as a browser test drives it: the app's own
 * writers, its own store and its own sync, loaded in the page from the dev
 * server. Each change waits until it is stored and stamped.
 */
import { getPlaceURL } from '../data/addSearchResult';
import { addFromBackup, replaceFromBackup } from '../data/backup/restore';
import { updateDetails } from '../data/detailsActions';
import { identityKey, type PlaceIdentity } from '../data/details/placeDetails';
import { commitImport } from '../data/import/commitImport';
import { deleteList, makeList, renameList, setInList } from '../data/ownListsActions';
import { deletePlace, toggleVisited } from '../data/placeActions';
import { bucketEntryArray } from '../data/records';
import { bucketText, detailsText, marksText } from '../data/store/forms';
import { ownListsText } from '../data/store/ownListsForm';
import { snapshot, whenLoaded, writesSettledForTests } from '../data/store/store';
import {
  joinSpace,
  startNewSpace,
  currentSecret,
  syncNow,
  syncSettledForTests,
  syncStatus,
} from '../data/sync/syncControl';
import { setVisitDate } from '../data/visitActions';
import { setCountryMark } from '../data/world/countryMarks';

/**
 * Coordinates stay as texts, since a backup's details rows name their place by `name`, `lat` and
 * `lon` exactly as given here.
 */
export interface NewPlace {
  name: string;
  country: string;
  lat: string;
  lon: string;
}

/**
 * Finds the store's current entry for a place the test only describes. An unlisted place throws
 * here, so `toggle`, `remove` and `date` reject before they change anything.
 */
function entryOf(place: PlaceIdentity) {
  const key = identityKey(place);
  const entry = snapshot().bucketlist.find((e) => identityKey(e) === key);
  if (!entry) throw new Error(`${place.name} is not listed`);
  return entry;
}

/**
 * Local writes come first, then the sync they may set off. Waiting in the other order could return
 * while a change just stored was still to be synced.
 */
async function settled(): Promise<void> {
  await writesSettledForTests();
  // A timer turn runs after the promise callbacks already queued, so work that follows a finished
  // write can begin before the sync is asked whether it is settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await syncSettledForTests();
}

/**
 * Encoding keeps a name with spaces or slashes within one path segment: "Nara deer" ends in
 * `Nara%20deer.jpg`.
 */
const photo = (name: string) => `https://photos.test/${encodeURIComponent(name)}.jpg`;

/** A backup of the places given, in the form the restore reads. */
function backupOf(places: NewPlace[], keep: number) {
  // Held places lead in their present order: `keep` 0 takes none, and a number beyond the list's
  // length takes them all.
  const held = snapshot().bucketlist.slice(0, keep);
  const bucketlist = [
    ...held,
    ...places.map((p) => ({ ...p, visited: 0, imageUrl: photo(p.name) })),
  ];
  // Each country is listed once, at its first appearance: Japan, Italy, Japan gives Japan, Italy.
  const countries = [...new Set(bucketlist.map((e) => e.country))];
  return {
    exportedAt: '2026-12-01T10:00:00Z',
    bucketlist,
    countrylist: countries.map((country) => ({ country, imageUrl: '' })),
    details: places.map((p) => [p.name, p.lat, p.lon, { note: `restored ${p.name}` }]) as [
      string,
      string,
      string,
      { note: string },
    ][],
    countryMarks: null,
    lists: null,
  };
}

export const device = {
  async loaded(): Promise<void> {
    await whenLoaded();
  },
  // The photo lookup is passed in and answers at once with an address made from the name, so the
  // result is the same on each run.
  async add(place: NewPlace): Promise<void> {
    await getPlaceURL(place, (name) => Promise.resolve(photo(name)));
    await settled();
  },
  async toggle(place: PlaceIdentity): Promise<void> {
    await toggleVisited(entryOf(place));
    await settled();
  },
  // Two waits: the deletion itself, then its `saved` promise, which settles separately.
  async remove(place: PlaceIdentity): Promise<void> {
    const deletion = await deletePlace(entryOf(place));
    await deletion.saved;
    await settled();
  },
  async note(place: PlaceIdentity, note: string): Promise<void> {
    await updateDetails(place, { note });
    await settled();
  },
  async date(place: PlaceIdentity, date: string): Promise<void> {
    await setVisitDate(entryOf(place), date);
    await settled();
  },
  async mark(code: string, marked: boolean): Promise<void> {
    await setCountryMark(code, marked);
    await settled();
  },
  async makeList(name: string): Promise<void> {
    makeList(name);
    await settled();
  },
  async renameList(id: string, name: string): Promise<void> {
    renameList(id, name);
    await settled();
  },
  async deleteList(id: string): Promise<void> {
    await deleteList(id);
    await settled();
  },
  async setInList(places: PlaceIdentity[], id: string, inList: boolean): Promise<void> {
    await setInList(places, id, inList);
    await settled();
  },
  /** Replaces the list by a backup of its first `keep` places and the new ones. */
  async replace(places: NewPlace[], keep: number): Promise<void> {
    await replaceFromBackup(backupOf(places, keep));
    await settled();
  },
  // With `keep` 0 the backup holds the new places alone, none of those already listed.
  async restoreAdd(places: NewPlace[]): Promise<void> {
    await addFromBackup(backupOf(places, 0));
    await settled();
  },
  async import(places: NewPlace[]): Promise<void> {
    await commitImport(
      places.map((p) => ({
        place: { name: p.name, lat: p.lat, lon: p.lon, visited: true, note: `from a file` },
        spot: { lat: p.lat, lon: p.lon, country: p.country },
      })),
      () => Promise.resolve(),
    );
    await settled();
  },
  /** Whether this tab holds what storage holds (another tab's write taken in). */
  caughtUp(): boolean {
    // Compares serialised texts, so a difference in order counts as well as one in content. A key
    // not yet stored reads as `[]`.
    const s = snapshot();
    const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`) ?? '[]';
    return (
      bucketText(s.bucketlist) === stored('bucketlist') &&
      marksText(s.marks) === stored('countryMarks') &&
      ownListsText(s.ownLists) === stored('ownLists') &&
      detailsText(s.bucketlist, s.details) === stored('placedetails')
    );
  },
  async settled(): Promise<void> {
    await settled();
  },
  /** The lists, as this tab's store holds them. */
  held() {
    const s = snapshot();
    return {
      places: s.bucketlist.map(bucketEntryArray),
      lists: s.ownLists.map((l) => ({ id: l.id, name: l.name })),
    };
  },
  // The secret leaves as plain numbers, which `joinSpace` on another device turns back into bytes.
  // No secret gives an empty array here, but undefined from `secret()`.
  async startNewSpace(): Promise<number[]> {
    await startNewSpace();
    return [...((await currentSecret()) ?? [])];
  },
  async secret(): Promise<number[] | undefined> {
    const secret = await currentSecret();
    return secret && [...secret];
  },
  status(): Promise<string> {
    const status = syncStatus();
    return Promise.resolve(status.kind === 'stopped' ? `stopped: ${status.reason}` : status.kind);
  },
  // Returns once the join itself resolves; unlike the list changes it does not call `settled()`,
  // so a test that needs the joined lists waits separately.
  async joinSpace(secret: number[]): Promise<void> {
    await joinSpace(Uint8Array.from(secret));
  },
  // `syncNow()` hands back nothing to await here, so a timer turn lets the round start before
  // `settled()` looks for it.
  async syncRound(): Promise<string> {
    syncNow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    // Waits for store writes once more, as the round may have brought in changes to save; the
    // status is read only after that.
    await writesSettledForTests();
    const status = syncStatus();
    return status.kind === 'stopped' ? `stopped: ${status.reason}` : status.kind;
  },
};

// A module's exports are not globals, so the page's `window` carries the device for scripts run
// from the test.
Object.assign(window, { syncDevice: device });
