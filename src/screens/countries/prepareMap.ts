import type { PageCover } from '../../platform/pageCover';
import { whenIdle } from '../../platform/preloadable';

// Dynamic imports only: the Bucket tab that calls these carries none of the map's code.
const loadPage = () => import('../CountriesPage');
const loadOutlines = () => import('../../data/world/outlines').then((m) => m.loadOutlines());

/** Starts loading the page's code and the outlines, side by side. */
export function startLoadingCountries(): void {
  loadPage().catch(() => undefined);
  loadOutlines().catch(() => undefined);
}

/**
 * Loads the page's code and the outlines, then works out the map's shapes,
 * each step in idle time of its own, so that a tap on the stats line only
 * has to draw. A step waits while another page lies over the tab: the shapes
 * take one long task, which would hold up a tap on that page. Returns the cancel.
 */
export function prepareCountriesMapWhenIdle(cover: PageCover): () => void {
  let cancelled = false;
  let cancel = () => undefined as void;
  const whenShownAndIdle = (step: () => void) => {
    if (cancelled) return;
    if (cover.covered) {
      const stop = cover.subscribe(() => {
        if (cover.covered) return;
        stop();
        whenShownAndIdle(step);
      });
      cancel = stop;
      return;
    }
    cancel = whenIdle(() => (cover.covered ? whenShownAndIdle(step) : step()));
  };
  whenShownAndIdle(() => {
    void Promise.all([loadOutlines(), import('./worldShapes'), loadPage()]).then(
      ([outlines, { cachedWorldShapes }]) =>
        whenShownAndIdle(() => void cachedWorldShapes(outlines)),
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
