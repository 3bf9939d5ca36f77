import { whenIdle } from '../../platform/preloadable';

// Dynamic imports only: the Bucket tab that calls these carries none of the map's code.
const loadPage = () => import('../CountriesPage');
const loadShapes = (when: 'ahead' | 'now') =>
  import('./loadWorldShapes').then((m) => m.loadWorldShapes(when));

/** Starts loading the page's code and the map's shapes, side by side. */
export function startLoadingCountries(): void {
  loadPage().catch(() => undefined);
  loadShapes('now').catch(() => undefined);
}

/**
 * Loads the page's code and has the map's shapes worked out, in idle time,
 * so that a tap on the stats line only has to draw. The shapes are worked
 * out in a worker: no tap, on the tab or on a page over it, waits for them.
 * Returns the cancel.
 */
export function prepareCountriesMapWhenIdle(): () => void {
  return whenIdle(() => {
    loadPage().catch(() => undefined);
    loadShapes('ahead').catch(() => undefined);
  });
}
