import type { MessageBar } from '../../../platform/messageBar';
import { native } from '../../../platform/native';

export interface FileToSave {
  fileName: string;
  text: string;
  mimeType: string;
}

export const READY_TO_SAVE = 'Your file is ready';
export const SAVE = 'SAVE';

/**
 * Hands the file to the user. When the browser would not start the download
 * now, the message bar offers it with a SAVE button, whose tap starts it; `done`
 * runs only once the file was handed over, never for a closed share sheet.
 */
export async function handOver(
  bar: MessageBar,
  file: FileToSave,
  done: (outcome: 'downloaded' | 'shared') => Promise<void> | void,
  failed: (error: unknown) => void,
): Promise<void> {
  const outcome = await native.saveFile(file.fileName, file.text, file.mimeType);
  if (outcome === 'closed') return;
  if (outcome === 'needsTap') {
    bar.show({
      text: READY_TO_SAVE,
      kind: 'ready-to-save',
      durationMs: 10_000,
      action: {
        label: SAVE,
        onAction: () => void handOver(bar, file, done, failed).catch(failed),
      },
    });
    return;
  }
  await done(outcome);
}
