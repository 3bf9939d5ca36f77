import { GlobalVariables } from '../../../data/globalvars';
import { ImportCorner } from '../import/ImportCorner';
import { useImport } from '../import/useImport';
import { ListMenu } from './ListMenu';
import { ReadingProgress } from './ReadingProgress';
import { RestoreDialog } from './RestoreDialog';
import { useListActions } from './useListActions';

/** The menu in the Bucket tab's top right corner, with the dialogs it opens. */
export function BackupCorner({ onChanged }: { onChanged: () => void }) {
  const actions = useListActions(onChanged);
  const importFlow = useImport(onChanged);
  return (
    <>
      <ListMenu
        onBackup={() => void actions.backup()}
        onRestoreFile={(file) => void actions.pickRestoreFile(file)}
        onExport={(format) => void actions.exportForMaps(format)}
        onImportFile={(file) => void importFlow.start(file)}
      />
      <ReadingProgress fraction={actions.reading} />
      <RestoreDialog
        plan={actions.pending?.plan ?? null}
        madeAt={actions.pending?.backup.exportedAt ?? ''}
        listed={GlobalVariables.bucketlist.length}
        onAdd={() => void actions.add()}
        onReplace={() => void actions.replace()}
        onCancel={() => actions.cancel()}
      />
      <ImportCorner flow={importFlow} />
    </>
  );
}
