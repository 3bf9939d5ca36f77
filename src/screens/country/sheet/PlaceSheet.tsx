import { Suspense, type JSX } from 'react';
import { Box, Drawer } from '@mui/material';
import type { BucketEntry } from '../../../data/globalvars';
import { preloadable } from '../../../platform/preloadable';
import { entryKey } from '../entryKey';
import type { SheetContentProps } from './SheetContent';
import { AccentTheme } from '../../shared/AccentTheme';

/** The sheet's code comes apart from the app's, loaded while the country page is idle. */
export const sheetContent = preloadable<SheetContentProps & JSX.IntrinsicAttributes>(() =>
  import('./SheetContent').then((module) => module.SheetContent),
);

interface PlaceSheetProps extends Omit<SheetContentProps, 'entry'> {
  /** The place shown; kept while the sheet slides away. */
  entry: BucketEntry | null;
  container: () => HTMLElement | null;
}

/** A place's bottom sheet: everything about it, and its note and visit date to edit. */
export function PlaceSheet({ entry, container, ...props }: PlaceSheetProps) {
  return (
    <AccentTheme>
      <Drawer
        anchor="bottom"
        open={props.open && entry !== null}
        onClose={props.onClose}
        container={container}
        disableScrollLock
        slotProps={{
          // The sheet is the dialog, named by its place.
          paper: {
            'aria-label': entry?.name,
            sx: {
              borderRadius: '16px 16px 0 0',
              maxHeight: '92%',
              pb: 'env(safe-area-inset-bottom)',
            },
          },
        }}
      >
        {entry && (
          <Suspense fallback={<Box sx={{ height: 320 }} />}>
            <sheetContent.Component key={entryKey(entry)} {...props} entry={entry} />
          </Suspense>
        )}
      </Drawer>
    </AccentTheme>
  );
}
