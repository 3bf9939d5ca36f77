import type { PageCover } from '../../platform/pageCover';
import { whenShownAndIdle } from '../../platform/preloadable';

// Dynamic imports only: the Bucket tab that calls these carries none of the map's code.
const loadPage = () => import('../CountriesPage');
const loadOutlines = () => import('../../data/world/outlines').then((m) => m.loadOutlines());

/** Starts loading the page's code and the outlines, side by side. */
export function startLoadingCountries(): void {
  loadPage().catch(() => undefined);
  loadOutlines().catch(() => undefined);
}

/**
 * Loads the page's code and the outlines, then works out the map's shapes in
 * slices, each step in idle time of its own while the Bucket tab is shown, so
 * that a tap on the stats line only has to draw and no tap, on the tab or on a
 * page over it, waits for the shapes. Returns the cancel.
 */
export function prepareCountriesMapWhenIdle(cover: PageCover): () => void {
  let cancelled = false;
  let cancel = whenShownAndIdle(cover, () => {
    void Promise.all([loadOutlines(), import('./worldShapes'), loadPage()]).then(
      ([outlines, { prepareWorldShapes }]) => {
        if (!cancelled)
          cancel = prepareWorldShapes(outlines, (slice) => whenShownAndIdle(cover, slice));
      },
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
