/*
 * Connects the Bucket tab's menu to the backup, restore, import and sync flows. Choices in the
 * menu call the list actions, the import flow or the navigation, and the dialogs beside it are
 * drawn from the state those hooks hold. Opened files and shares enter the same import flow
 * through effects, without the menu. Only the matter of earlier copies is kept in state here.
 */
import { useEffect, useState } from 'react';
import { anyCopyOffered, offeredCopies, type OfferedCopy } from '../../../data/backup/replacedCopy';
import { useNavigation } from '../../../platform/navigation';
import { subscribeToOpenedFiles, takeOpenedFile } from '../../../platform/openedFiles';
import { subscribeToOpenedShares, takeOpenedShare } from '../../../platform/openedShare';
import { AboutPage } from '../../AboutPage';
import { YourListsPage } from '../../lists/YourListsPage';
import { JoinPrompt } from '../../sync/JoinPrompt';
import { SyncPage } from '../../sync/SyncPage';
import { ImportCorner } from '../import/ImportCorner';
import { useImport } from '../import/useImport';
import { EarlierListsDialog } from './EarlierListsDialog';
import { ListMenu } from './ListMenu';
import { ReadingProgress } from './ReadingProgress';
import { RestoreDialog } from './RestoreDialog';
import { useListActions } from './useListActions';
import { useLists } from '../../shared/useLists';

/** The menu in the Bucket tab's top right corner, with the dialogs it opens. */
export function BackupCorner() {
  const navigation = useNavigation();
  const actions = useListActions();
  const importFlow = useImport();
  const lists = useLists('restore-or-import');
  // Taken out of the flow object so that the effects below depend on these two functions alone,
  // not on the identity of the whole object.
  const { start, startShare } = importFlow;
  const [copiesOffered, setCopiesOffered] = useState(false);
  // Null keeps the dialog closed; an empty array opens it with a note that no earlier list is
  // kept.
  const [earlier, setEarlier] = useState<OfferedCopy[] | null>(null);
  // Asked again whenever `lists` changes, because a Replace keeps a copy of the former list and so
  // can change the answer.
  useEffect(
    function offerTheCopiesFromBeforeARestore() {
      // Belongs to this run of the effect: if `lists` changes before the answer arrives, the
      // cleanup clears it and the late answer cannot overwrite the newer one.
      let current = true;
      anyCopyOffered().then(
        (offered) => current && setCopiesOffered(offered),
        (error: unknown) => console.error(error),
      );
      return () => {
        current = false;
      };
    },
    [lists],
  );
  useEffect(
    function importOpenedFiles() {
      const importNext = () => {
        const file = takeOpenedFile();
        if (file) void start(file);
      };
      // Run once by hand before subscribing, for a file that was already waiting when this effect
      // started. Each call takes at most one file.
      importNext();
      return subscribeToOpenedFiles(importNext);
    },
    [start],
  );
  useEffect(
    function importOpenedShares() {
      const importNext = () => {
        const fragment = takeOpenedShare();
        // Compared with undefined, not tested for truth, so an empty fragment still counts as an
        // opened share.
        if (fragment !== undefined) void startShare(fragment);
      };
      importNext();
      return subscribeToOpenedShares(importNext);
    },
    [startShare],
  );
  return (
    <>
      <ListMenu
        onBackup={() => void actions.backup()}
        onRestoreFile={(file) => void actions.pickRestoreFile(file)}
        onExport={(format) => void actions.exportForMaps(format)}
        onImportFile={(file) => void importFlow.start(file)}
        onImportChosen={importFlow.preload}
        onAbout={() => void navigation.push(<AboutPage />)}
        onYourLists={() => void navigation.push(<YourListsPage />)}
        onSync={() => void navigation.push(<SyncPage />)}
        copiesOffered={copiesOffered}
        onEarlierLists={() =>
          void offeredCopies().then(setEarlier, (error: unknown) => console.error(error))
        }
      />
      <EarlierListsDialog
        copies={earlier}
        onBringBack={(copy) => {
          // The dialog closes on the choice itself, without waiting for the list to be brought
          // back.
          setEarlier(null);
          void actions.bringBack(copy, false);
        }}
        onClose={() => setEarlier(null)}
      />
      <ReadingProgress fraction={actions.reading} onCancel={() => actions.cancelReading()} />
      <RestoreDialog
        plan={actions.pending?.plan ?? null}
        madeAt={actions.pending?.backup.exportedAt ?? ''}
        listed={lists.bucketlist.length}
        onAdd={() => void actions.add()}
        onReplace={() => void actions.replace()}
        onCancel={() => actions.cancel()}
      />
      <ImportCorner flow={importFlow} />
      <JoinPrompt />
    </>
  );
}
