import type { ComponentProps } from 'react';
import type { Navigation } from '../../platform/navigation';
import type { SharePage } from './SharePage';

/**
 * Opens the share page over the current one. Its code (the packing, the
 * sealing, the QR code) loads only at the first share.
 */
export function openSharePage(
  navigation: Navigation,
  props: ComponentProps<typeof SharePage>,
): void {
  import('./SharePage').then(
    ({ SharePage: Page }) => void navigation.push(<Page {...props} />),
    (error: unknown) => console.error('loading the share page failed', error),
  );
}
