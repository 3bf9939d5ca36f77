import { logLine } from '../../platform/consoleLines';
import type { PreferencesStore, TextWrite } from '../../platform/preferencesStore';
import { announceListChange } from '../listChanges';
import { reasonOf, reportSaveFailure } from '../saveFailures';
import { tellCommitted } from './afterCommit';
import { changedTexts } from './changedTexts';
import { gaveUpLine } from './copiesForm';
import { backupKeyFor } from './keys';
import { mergeSnapshots } from './merges';
import { frozen, type Field, type KeptCopy, type Snapshot } from './snapshot';
import { held, type Pending, type SaveOutcome } from './state';
import { takenIn } from './takeIn';

function keptAlready(prefs: PreferencesStore, key: string, text: string): boolean {
  let found = false;
  backupKeyFor(key, (k) => {
    const held = prefs.readText(k);
    if (held === text) found = true;
    return held !== undefined && !found;
  });
  return found;
}

function backupWrites(prefs: PreferencesStore): { writes: TextWrite[]; lines: string[] } {
  const writes: TextWrite[] = [];
  const lines: string[] = [];
  const planned = new Set<string>();
  for (const [key, text] of held.state.unreadable) {
    // A text already kept (a load of an earlier run found it too) is not kept twice.
    if (keptAlready(prefs, key, text)) continue;
    const backupKey = backupKeyFor(key, (k) => planned.has(k) || prefs.readText(k) !== undefined);
    planned.add(backupKey);
    writes.push([backupKey, text]);
    lines.push(`the unreadable stored ${key} is kept under ${backupKey}`);
  }
  return { writes, lines };
}

/** The oldest copy that may give up its room for this batch; the batch's own new copies never. */
function copyToGiveUp(batch: readonly Pending[]): KeptCopy | undefined {
  const known = held.state.confirmed.copies;
  return held.state.current.copies
    .filter((copy) => known.some((k) => k.slot === copy.slot && k.made === copy.made))
    .filter((copy) =>
      batch.every((p) => p.spareCopy?.slot !== copy.slot || p.spareCopy.made !== copy.made),
    )
    .at(-1);
}

function unionOf(batch: readonly Pending[]): Field[] {
  const fields: Field[] = [];
  for (const p of batch) for (const f of p.fields) if (!fields.includes(f)) fields.push(f);
  return fields;
}

/** Writes every change applied and not yet written, once no earlier write is on its way. */
export function requestCommit(): void {
  if (held.state.committing || !held.state.prefs) return;
  commit(held.state.prefs, held.state.pending.splice(0));
}

function finishCommit(): void {
  held.state.committing = false;
  if (held.state.pending.length > 0) requestCommit();
}

function commit(prefs: PreferencesStore, batch: Pending[]): void {
  if (batch.length === 0) return;
  held.state.committing = true;
  held.state.takenDuringCommit = new Set();
  attempt(
    prefs,
    batch,
    unionOf(batch),
    held.state.current,
    batch.some((p) => p.whole),
  );
}

/**
 * One try of a batch: the texts of `at` (the snapshot when the batch left)
 * for its fields. Storage full, it is tried again without the journal, then
 * with the oldest copy from before a Replace given up, and so on.
 */
function attempt(
  prefs: PreferencesStore,
  batch: readonly Pending[],
  fields: readonly Field[],
  at: Snapshot,
  journal: boolean,
): void {
  const mine = held.state;
  const backups = backupWrites(prefs);
  const writes = [...backups.writes, ...changedTexts(mine.confirmed, at, fields, prefs.readText)];
  const settled = (outcome: SaveOutcome) => {
    for (const p of batch) p.settle(outcome);
  };
  if (writes.length === backups.writes.length) {
    confirm(fields, at, prefs);
    settled({ stored: true });
    finishCommit();
    return;
  }
  prefs.writeTogether(writes, { journal }).then(
    () => {
      if (held.state !== mine) return;
      confirm(fields, at, prefs);
      mine.unreadable.clear();
      for (const line of backups.lines) logLine(line);
      settled({ stored: true });
      finishCommit();
    },
    (error: unknown) => {
      if (held.state !== mine) return;
      const full = reasonOf(error) === 'full';
      // The journal needs room of its own: near a full storage the texts go
      // without it, still all in one step, before any copy gives up its room.
      if (full && journal) {
        attempt(prefs, batch, fields, at, false);
        return;
      }
      const giving = full ? copyToGiveUp(batch) : undefined;
      if (giving) {
        // The copies from before a Replace are kept only as far as there is
        // room: the oldest gives up its room, and the batch is tried again.
        logLine(gaveUpLine(giving));
        const without = (s: Snapshot) => s.copies.filter((c) => c !== giving);
        mine.current = frozen({ ...mine.current, copies: without(mine.current) });
        const retried = fields.includes('copies') ? fields : [...fields, 'copies' as const];
        attempt(prefs, batch, retried, { ...at, copies: without(at) }, false);
        return;
      }
      putBack(
        fields,
        at,
        batch.some((p) => p.fromSync),
      );
      console.error('writing the changed keys failed; every one of them was put back', error);
      if (!batch.every((p) => p.tellsOutcome)) reportSaveFailure(error);
      announceListChange(batch[0]?.kind ?? 'changed');
      settled({ stored: false, error, reason: reasonOf(error) });
      finishCommit();
    },
  );
}

function confirm(fields: readonly Field[], at: Snapshot, prefs: PreferencesStore): void {
  const confirmed: Record<string, unknown> = { ...held.state.confirmed };
  for (const field of fields) {
    // A field joined with another tab's write holds the joined text now.
    confirmed[field] = held.state.takenDuringCommit.has(field)
      ? takenIn(field, held.state.confirmed, prefs.storedText)
      : at[field];
  }
  held.state.confirmed = confirmed as unknown as Snapshot;
}

/**
 * Takes a failed batch back in memory: the fields it changed are as storage
 * holds them, with any change made since the batch left still applied.
 */
function putBack(fields: readonly Field[], at: Snapshot, fromSync: boolean): void {
  const before = held.state.current;
  const merged = mergeSnapshots(at, held.state.confirmed, held.state.current);
  const back: Record<string, unknown> = { ...held.state.current };
  for (const field of fields) {
    back[field] =
      held.state.current[field] === at[field] ? held.state.confirmed[field] : merged[field];
  }
  held.state.current = frozen(back as unknown as Snapshot);
  // A change from sync put back is made again from the merged state; a change
  // of this device put back is undone on the other devices too.
  tellCommitted(before, held.state.current, fromSync);
}
