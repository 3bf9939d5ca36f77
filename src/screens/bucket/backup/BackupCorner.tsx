import { GlobalVariables } from '../../../data/globalvars';
import { ListMenu } from './ListMenu';
import { RestoreDialog } from './RestoreDialog';
import { useListActions } from './useListActions';

/** The menu in the Bucket tab's top right corner, with the restore dialog it opens. */
export function BackupCorner({ onChanged }: { onChanged: () => void }) {
  const actions = useListActions(onChanged);
  return (
    <>
      <ListMenu
        onBackup={() => void actions.backup()}
        onRestoreFile={(file) => void actions.pickRestoreFile(file)}
        onExport={(format) => void actions.exportForMaps(format)}
      />
      <RestoreDialog
        plan={actions.pending?.plan ?? null}
        madeAt={actions.pending?.backup.exportedAt ?? ''}
        listed={GlobalVariables.bucketlist.length}
        onAdd={() => void actions.add()}
        onReplace={() => void actions.replace()}
        onCancel={() => actions.cancel()}
      />
    </>
  );
}
