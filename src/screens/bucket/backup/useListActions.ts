/*
 * Runs the list's backup, map export and restore, and turns their outcomes into messages on the
 * bar. A restore goes in two stages: pickRestoreFile reads the file and stores it with its plan in
 * pending, then add or replace works on that stored backup through finish, which clears it first.
 * A counter held in a ref tells the latest read from those given up. Replace and bringBack pass
 * the copy they receive to undoAction, so that their message can offer the way back.
 */
import { useCallback, useRef, useState } from 'react';
import { recordBackup } from '../../../data/backup/backupReminder';
import { BACKUP_MIME } from '../../../data/backup/backupFile';
import type { RestorePlan } from '../../../data/backup/mergeBackup';
import { READ_CHUNK_BYTES, readBackupFile, type Backup } from '../../../data/backup/readBackup';
import {
  addFromBackup,
  hasPlaces,
  makeBackup,
  planFor,
  replaceFromBackup,
} from '../../../data/backup/restore';
import type { MapFormat } from '../../../data/export/mapExport';
import { makeMapFile } from '../../../data/export/mapFile';
import { useMessageBar } from '../../../platform/messageBar';
import { count } from '../../shared/wording';
import { handOver } from './handOver';
import { bringBackCopy, type OfferedCopy } from '../../../data/backup/replacedCopy';
import type { Message } from '../../../platform/messageBar';
import { storageProblem } from '../../shell/SaveFailureNotice';
import type { SaveFailureReason } from '../../../data/saveFailures';

/** "Undo restore" brings back the copy that this very Replace made. */
function undoAction(
  copy: OfferedCopy | null,
  bringBack: (copy: OfferedCopy, asUndo: boolean) => Promise<void>,
): Pick<Message, 'action'> {
  // Without a copy this is an empty object, so spreading it into a message adds no button.
  return copy
    ? { action: { label: 'Undo restore', onAction: () => void bringBack(copy, true) } }
    : {};
}

function notRestored(reason: SaveFailureReason): string {
  return `Could not restore: ${storageProblem(reason)}; nothing was changed`;
}

export interface ListActions {
  backup(): Promise<void>;
  exportForMaps(format: MapFormat): Promise<void>;
  /** Reads the picked file and, when it is a backup, opens the restore dialog. */
  pickRestoreFile(file: File): Promise<void>;
  /** How far a large picked file has been read (0 to 1) until its dialog opens; else null. */
  reading: number | null;
  /** The open restore dialog's file and plan, or null. */
  pending: { backup: Backup; plan: RestorePlan } | null;
  add(): Promise<void>;
  replace(): Promise<void>;
  /** Puts back the lists as they were in a copy kept before a Replace. */
  bringBack(copy: OfferedCopy, asUndo: boolean): Promise<void>;
  cancel(): void;
  /** Gives up the backup being read (back on its progress): nothing is shown of it. */
  cancelReading(): void;
}

/** Settles once the progress just set has been drawn (or soon, on a page that draws no frames). */
function progressDrawn(): Promise<void> {
  // The frame callback runs before the paint, so the zero timeout inside it lands after. The 100
  // ms timer covers a hidden page, where frames may not come; whichever timer fires second finds
  // the promise settled and changes nothing.
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/** The corner menu's actions; each ends with one message, once its outcome is known. */
export function useListActions(): ListActions {
  const bar = useMessageBar();
  const [pending, setPending] = useState<ListActions['pending']>(null);
  const [reading, setReading] = useState<number | null>(null);
  // Counts the reads begun; a read whose number is no longer the latest was given up.
  const reads = useRef(0);
  const say = useCallback((text: string) => bar.show({ text }), [bar]);

  const backup = useCallback(async () => {
    try {
      if (!(await hasPlaces())) return say('Nothing to back up: your list is empty');
      // One instant serves both the file and recordBackup, so the two agree on when the backup was
      // made.
      const now = new Date();
      const file = await makeBackup(now);
      // A closed share sheet may still have kept the file: say nothing then.
      await handOver(
        bar,
        { fileName: file.fileName, text: file.text, mimeType: BACKUP_MIME },
        async (outcome) => {
          // Recorded before the message, so a failure to record ends in the failure text and not
          // in "Backup saved".
          await recordBackup(now);
          say(outcome === 'shared' ? 'Backup ready' : 'Backup saved');
        },
        failed,
      );
    } catch (error) {
      failed(error);
    }
    // Hoisted, so the code above can use it. It serves two routes: the catch covers this call,
    // while a later SAVE tap runs after the call has ended and reports through the callback.
    function failed(error: unknown) {
      console.error('the backup failed', error);
      bar.show({ text: 'Could not save the backup', failure: true });
    }
  }, [bar, say]);

  const exportForMaps = useCallback(
    async (format: MapFormat) => {
      const kind = format.toUpperCase();
      try {
        const file = await makeMapFile(format, new Date());
        // A file with 0 exported and 3 left out still goes on, and the message then says why those
        // 3 are missing.
        if (file.exported === 0 && file.leftOut === 0) return say('No places to export');
        const leftOut =
          file.leftOut === 0
            ? ''
            : `; ${file.leftOut} left out, their coordinates are not on the map`;
        await handOver(
          bar,
          file,
          () => say(`${count(file.exported, 'place')} exported (${kind})${leftOut}`),
          failed,
        );
      } catch (error) {
        failed(error);
      }
      function failed(error: unknown) {
        console.error('the export failed', error);
        bar.show({ text: `Could not save the ${kind} export`, failure: true });
      }
    },
    [bar, say],
  );

  const pickRestoreFile = useCallback(
    async (file: File) => {
      // Taking a new number makes earlier reads stale. If read 1 is still running when read 2
      // starts, current() is false for read 1, which then opens no dialog and shows no message.
      const read = ++reads.current;
      const current = () => read === reads.current;
      // A file of at most one chunk is read without progress, so no dialog appears just to vanish
      // again.
      const showsProgress = file.size > READ_CHUNK_BYTES;
      if (showsProgress) setReading(0);
      try {
        const result = await readBackupFile(file, (fraction) => {
          if (!showsProgress || !current()) return;
          setReading(fraction);
          // Returning the promise gives the reader something to wait for, so the new share can be
          // painted before it goes on.
          return progressDrawn();
        });
        if (!current()) return;
        if (!result.ok) return say(result.reason);
        const plan = await planFor(result.backup);
        // Checked again because the read can be given up while the plan is being made.
        if (current()) setPending({ backup: result.backup, plan });
      } catch (error) {
        console.error('the restore failed', error);
        if (current())
          bar.show({ text: 'Could not restore: your list could not be loaded', failure: true });
      } finally {
        // A stale read must leave this alone, or it would clear the progress of the read that
        // replaced it.
        if (current()) setReading(null);
      }
    },
    [bar, say],
  );

  const cancelReading = useCallback(() => {
    // The running read is not stopped; its result is dropped once it finds its number outdated.
    // Its finally then skips the reset too, so the progress is cleared here.
    reads.current += 1;
    setReading(null);
  }, []);

  const finish = useCallback(
    async (step: (backup: Backup) => Promise<string | Message>) => {
      if (!pending) return;
      // The dialog closes before the step starts. The step still gets its backup, since pending
      // here is the value captured by this render.
      setPending(null);
      try {
        const told = await step(pending.backup);
        if (typeof told === 'string') say(told);
        else bar.show(told);
      } catch (error) {
        console.error('the restore failed', error);
        bar.show({ text: 'Could not restore: nothing was changed', failure: true });
      }
    },
    [bar, pending, say],
  );

  const add = useCallback(
    () =>
      finish(async (file) => {
        const added = await addFromBackup(file);
        if (!added.saved.stored) return notRestored(added.saved.reason);
        if (added.places > 0) return `${count(added.places, 'place')} added`;
        return file.bucketlist.length === 0
          ? 'Nothing added: the backup holds no places'
          : 'Nothing added: every place is already in your list';
      }),
    [finish],
  );

  // The inner function is named so that the undo button of its own message can call it again. That
  // undo passes asUndo as true, and the message for it carries no button, so the chain ends there.
  const bringBack = useCallback(
    async function bringBackOne(copy: OfferedCopy, asUndo: boolean): Promise<void> {
      try {
        const replaced = await bringBackCopy(copy);
        if (!replaced) return say('That list is no longer kept on this phone');
        if (!replaced.saved.stored)
          return bar.show({ text: notRestored(replaced.saved.reason), failure: true });
        if (asUndo) return say('Your list from before the restore is back');
        bar.show({
          text: `Your earlier list is back: ${count(copy.places, 'place')}`,
          ...undoAction(replaced.copy, bringBackOne),
        });
      } catch (error) {
        console.error('bringing back the list failed', error);
        bar.show({ text: 'Could not restore: nothing was changed', failure: true });
      }
    },
    [bar, say],
  );

  const replace = useCallback(
    () =>
      finish(async (file) => {
        const replaced = await replaceFromBackup(file);
        if (!replaced.saved.stored) return notRestored(replaced.saved.reason);
        // Places in Peru, Peru and Chile give a set of 2, so the message counts 3 places in 2
        // countries.
        const countries = new Set(file.bucketlist.map((p) => p.country)).size;
        return {
          text: `List replaced: ${count(file.bucketlist.length, 'place')} in ${count(countries, 'country', 'countries')}`,
          ...undoAction(replaced.copy, bringBack),
        };
      }),
    [finish, bringBack],
  );

  const cancel = useCallback(() => setPending(null), []);

  return {
    backup,
    exportForMaps,
    pickRestoreFile,
    reading,
    pending,
    add,
    replace,
    bringBack,
    cancel,
    cancelReading,
  };
}
