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
 * Loads the page's code and the outlines, then works out the map's shapes in
 * slices, each step in idle time of its own, so that a tap on the stats line
 * only has to draw and no tap, on the tab or on a page over it, waits for the
 * shapes for long. Returns the cancel.
 */
export function prepareCountriesMapWhenIdle(): () => void {
  let cancelled = false;
  let cancel = whenIdle(() => {
    void Promise.all([loadOutlines(), import('./worldShapes'), loadPage()]).then(
      ([outlines, { prepareWorldShapes }]) => {
        if (!cancelled) cancel = prepareWorldShapes(outlines, whenIdle);
      },
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
