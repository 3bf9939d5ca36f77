import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installFakeAndroid } from '../../../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
await installFakeAndroid();
const { ListMenu } = await import('./ListMenu');

it("accepts any file in the Android app's picker: the content is checked after the pick", () => {
  render(
    <ListMenu
      onBackup={() => undefined}
      onRestoreFile={() => undefined}
      onExport={() => undefined}
      onImportFile={() => undefined}
    />,
  );
  expect(screen.getByLabelText('Backup file')).not.toHaveAttribute('accept');
});
