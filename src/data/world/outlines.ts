import { readOutlines, type CountryOutline } from './readOutlines';

export type { CountryOutline, CountryProperties } from './readOutlines';

let loadingText: Promise<string> | undefined;
let loading: Promise<readonly CountryOutline[]> | undefined;

/**
 * The outlines' stored topology as text, for work done on it elsewhere (such
 * as in a worker); a failed load is tried again next time.
 */
export function loadOutlineText(): Promise<string> {
  loadingText ??= import('./outlines.topo.json?raw').then(
    ({ default: text }) => text,
    (error: unknown) => {
      loadingText = undefined;
      throw error;
    },
  );
  return loadingText;
}

/**
 * Every country of ISO 3166-1, in order of code. The outlines are a chunk of
 * their own, fetched the first time they are asked for (the service worker
 * keeps it with the app's other files); a failed load is tried again next time.
 */
export function loadOutlines(): Promise<readonly CountryOutline[]> {
  loading ??= loadOutlineText()
    .then((text) => Object.freeze(readOutlines(JSON.parse(text))))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
