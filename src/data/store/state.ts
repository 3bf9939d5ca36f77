import type { PreferencesStore } from '../../platform/preferencesStore';
import type { ListChange } from '../listChanges';
import type { SaveFailureReason } from '../saveFailures';
import { EMPTY_SNAPSHOT, type Field, type KeptCopy, type Snapshot } from './snapshot';

export type SaveOutcome =
  { stored: true } | { stored: false; error: unknown; reason: SaveFailureReason };

/** A change applied in memory whose texts are still to be written. */
export interface Pending {
  fields: readonly Field[];
  kind: ListChange;
  tellsOutcome: boolean;
  spareCopy: Pick<KeptCopy, 'slot' | 'made'> | undefined;
  whole: boolean;
  fromSync: boolean;
  settle: (outcome: SaveOutcome) => void;
}

/** The store's whole state in this process. */
export interface State {
  /** What readers see: every change applied. */
  current: Snapshot;
  /** What storage holds, field by field, as far as this tab knows. */
  confirmed: Snapshot;
  prefs: PreferencesStore | null;
  /** Stored texts that could not be read in full, kept under a backup key before any write. */
  unreadable: Map<string, string>;
  pending: Pending[];
  committing: boolean;
  /** Fields another tab's write replaced while a commit was on its way. */
  takenDuringCommit: Set<Field>;
  firstLoad: Promise<void>;
  settleFirstLoad: () => void;
  retrying: Promise<void> | null;
  saves: Promise<void>;
}

export function freshState(): State {
  let settle = () => undefined as void;
  const firstLoad = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    current: EMPTY_SNAPSHOT,
    confirmed: EMPTY_SNAPSHOT,
    prefs: null,
    unreadable: new Map(),
    pending: [],
    committing: false,
    takenDuringCommit: new Set(),
    firstLoad,
    settleFirstLoad: settle,
    retrying: null,
    saves: Promise.resolve(),
  };
}

/** The one state of the process; replaced whole by a test's new process. */
export const held = { state: freshState() };
