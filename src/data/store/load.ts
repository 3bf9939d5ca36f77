import { logLine, textForm } from '../../platform/consoleLines';
import {
  mergeWritesWith,
  onWrittenElsewhere,
  openStore,
  type PreferencesStore,
} from '../../platform/preferencesStore';
import { workMayGoOn } from '../../platform/workThatCanWait';
import { announceListChange } from '../listChanges';
import { bucketEntryArray, countryEntryArray } from '../records';
import { isOnThisDevice, JOURNAL_KEY, OWNED_KEYS } from './keys';
import { tellCommitted } from './afterCommit';
import { mergeSnapshots, mergerFor } from './merges';
import { readStored } from './readStored';
import { frozen, type Snapshot } from './snapshot';
import { held } from './state';
import { fieldOf, takenIn } from './takeIn';

function takeInElsewhere(store: PreferencesStore, key: string): void {
  if (held.state.prefs !== store) return;
  const field = fieldOf(key);
  if (!field) return;
  // Memory takes what this tab holds now (another tab's write joined with any
  // of this tab's on its way), with any change of this tab not yet handed to
  // storage (a tap waiting for its frame) joined in; what is known to be
  // stored takes what storage holds.
  const { confirmed, current } = held.state;
  const taken = takenIn(field, current, store.readText);
  const joined =
    current[field] === confirmed[field]
      ? taken
      : mergeSnapshots(confirmed, current, { ...current, [field]: taken })[field];
  held.state.current = frozen({ ...current, [field]: joined });
  tellCommitted(current, held.state.current, false);
  held.state.confirmed = {
    ...confirmed,
    [field]: takenIn(field, confirmed, store.storedText),
  };
  if (held.state.committing) held.state.takenDuringCommit.add(field);
  announceListChange('elsewhere');
}

async function loadAll(): Promise<void> {
  const store = await openStore(JOURNAL_KEY, isOnThisDevice);
  // Two steps, each after the screen being drawn (the home shell) is up: on a
  // phone's processor 10,000 places take about 100 ms to read and as long
  // again for their console line.
  await workMayGoOn();
  const texts = () => OWNED_KEYS.map((key) => store.readText(key));
  const textsRead = texts();
  let read = readStored(store.readText, Date.now());
  // From the read on, another tab's write of any key is joined with this tab's.
  mergeWritesWith(mergerFor);
  onWrittenElsewhere((key) => takeInElsewhere(store, key));
  await workMayGoOn();
  // Another tab may have written while the load waited for the screen.
  if (texts().some((text, i) => text !== textsRead[i])) {
    read = readStored(store.readText, Date.now());
  }
  const loaded = frozen(read.snapshot);
  held.state.current = loaded;
  held.state.confirmed = loaded;
  held.state.unreadable = read.unreadable;
  held.state.prefs = store;
  logLine('initializing all data');
  logLine(textForm(loaded.countrylist.map(countryEntryArray)));
  logLine(textForm(loaded.bucketlist.map(bucketEntryArray)));
  announceListChange('loaded');
  for (const line of read.laterLines) logLine(line);
}

/** Loads everything the user owns from the store; nobody waits for it. */
export async function initData(): Promise<void> {
  try {
    await loadAll();
  } catch (error) {
    console.error('loading the stored lists failed', error);
  } finally {
    held.state.settleFirstLoad();
  }
}

/**
 * The store gate: resolves with the loaded snapshot. When the first load
 * failed it is tried once more; if that fails too, it rejects.
 */
export async function whenLoaded(): Promise<Snapshot> {
  const mine = held.state;
  await mine.firstLoad;
  if (!mine.prefs) {
    mine.retrying ??= loadAll().finally(() => {
      mine.retrying = null;
    });
    await mine.retrying;
  }
  if (!mine.prefs) throw new Error('the stored lists could not be loaded');
  return mine.current;
}
