/*
 * Joins three sources for the countries page: the lists, the marks in the store and the map's
 * shapes, which load asynchronously. Lists and marks feed the tally, which does not wait for the
 * shapes.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { subscribeToListChanges } from '../../data/listChanges';
import { setCountryMark } from '../../data/world/countryMarks';
import { snapshot } from '../../data/store/store';
import { tallyCountries, type CountryTally } from '../../data/world/countryTally';
import { useLists } from '../shared/useLists';
import { loadWorldShapes } from './loadWorldShapes';
import type { WorldShape } from './worldShapes';

export interface Countries {
  /** The map's countries; null until the outlines have loaded and been worked out. */
  shapes: readonly WorldShape[] | null;
  /**
   * Stays true once set, as the load runs once per mount; mounting again asks anew.
   */
  failed: boolean;
  marks: ReadonlySet<string>;
  tally: CountryTally;
  mark: (code: string, marked: boolean) => Promise<void>;
}

/**
 * Must return the same reference while the marks are unchanged, or `useSyncExternalStore` would
 * keep redrawing.
 */
const marksNow = () => snapshot().marks;

/** The map's countries, the user's marks and the tally of the lists, kept up to date. */
export function useCountries(): Countries {
  const { bucketlist } = useLists('every-change');
  const [shapes, setShapes] = useState<readonly WorldShape[] | null>(null);
  const [failed, setFailed] = useState(false);
  const marked = useSyncExternalStore(subscribeToListChanges, marksNow);
  // Memoised because the set is a dependency of the tally, which a new set on each render would
  // recompute.
  const marks = useMemo(() => new Set(marked), [marked]);

  useEffect(function loadOutlines() {
    // Cleared on unmount, so a late answer sets no state.
    let live = true;
    loadWorldShapes().then(
      (loaded) => live && setShapes(loaded),
      (error: unknown) => {
        console.error('the country outlines could not be loaded', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const tally = useMemo(() => tallyCountries(bucketlist, marks), [bucketlist, marks]);
  // Sets no state here: the marks are read back from the store's snapshot. A failure reaches the
  // caller.
  const mark = useCallback(async (code: string, on: boolean) => {
    await setCountryMark(code, on);
  }, []);
  return { shapes, failed, marks, tally, mark };
}
