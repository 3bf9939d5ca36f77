import { useCallback, useState } from 'react';
import { recordBackup } from '../../../data/backup/backupReminder';
import { BACKUP_MIME } from '../../../data/backup/backupFile';
import type { RestorePlan } from '../../../data/backup/mergeBackup';
import { readBackupFile, type Backup } from '../../../data/backup/readBackup';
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
import { native } from '../../../platform/native';
import { count } from '../../shared/wording';

export interface ListActions {
  backup(): Promise<void>;
  exportForMaps(format: MapFormat): Promise<void>;
  /** Reads the picked file and, when it is a backup, opens the restore dialog. */
  pickRestoreFile(file: File): Promise<void>;
  /** The open restore dialog's file and plan, or null. */
  pending: { backup: Backup; plan: RestorePlan } | null;
  add(): Promise<void>;
  replace(): Promise<void>;
  cancel(): void;
}

/**
 * The corner menu's actions; each ends with one message. `onListsChanged`
 * runs after a restore has changed the lists, so the tab shows them at once.
 */
export function useListActions(onListsChanged: () => void): ListActions {
  const bar = useMessageBar();
  const [pending, setPending] = useState<ListActions['pending']>(null);
  const say = useCallback((text: string) => bar.show({ text }), [bar]);

  const backup = useCallback(async () => {
    try {
      if (!(await hasPlaces())) return say('Nothing to back up: your list is empty');
      const now = new Date();
      const file = await makeBackup(now);
      const outcome = await native.saveFile(file.fileName, file.text, BACKUP_MIME);
      // A closed share sheet may still have kept the file: say nothing then.
      if (outcome === 'closed') return;
      await recordBackup(now);
      say(outcome === 'shared' ? 'Backup ready' : 'Backup saved');
      onListsChanged();
    } catch (error) {
      console.error('the backup failed', error);
      say('Could not save the backup');
    }
  }, [say, onListsChanged]);

  const exportForMaps = useCallback(
    async (format: MapFormat) => {
      const kind = format.toUpperCase();
      try {
        const file = await makeMapFile(format, new Date());
        if (file.exported === 0 && file.leftOut === 0) return say('No places to export');
        const outcome = await native.saveFile(file.fileName, file.text, file.mimeType);
        if (outcome === 'closed') return;
        const leftOut =
          file.leftOut === 0
            ? ''
            : `; ${file.leftOut} left out, their coordinates are not on the map`;
        say(`${count(file.exported, 'place')} exported (${kind})${leftOut}`);
      } catch (error) {
        console.error('the export failed', error);
        say(`Could not save the ${kind} export`);
      }
    },
    [say],
  );

  const pickRestoreFile = useCallback(
    async (file: File) => {
      const reading = await readBackupFile(file);
      if (!reading.ok) return say(reading.reason);
      try {
        setPending({ backup: reading.backup, plan: await planFor(reading.backup) });
      } catch (error) {
        console.error('the restore failed', error);
        say('Could not restore: your list could not be loaded');
      }
    },
    [say],
  );

  const finish = useCallback(
    async (step: (backup: Backup) => Promise<string>) => {
      if (!pending) return;
      setPending(null);
      try {
        say(await step(pending.backup));
      } catch (error) {
        console.error('the restore failed', error);
        say('Could not restore: nothing was changed');
      }
      onListsChanged();
    },
    [pending, say, onListsChanged],
  );

  const add = useCallback(
    () =>
      finish(async (file) => {
        const added = await addFromBackup(file);
        if (added.places > 0) return `${count(added.places, 'place')} added`;
        return file.bucketlist.length === 0
          ? 'Nothing added: the backup holds no places'
          : 'Nothing added: every place is already in your list';
      }),
    [finish],
  );

  const replace = useCallback(
    () =>
      finish(async (file) => {
        await replaceFromBackup(file);
        const countries = new Set(file.bucketlist.map((p) => p.country)).size;
        return `List replaced: ${count(file.bucketlist.length, 'place')} in ${count(countries, 'country', 'countries')}`;
      }),
    [finish],
  );

  const cancel = useCallback(() => setPending(null), []);

  return { backup, exportForMaps, pickRestoreFile, pending, add, replace, cancel };
}
