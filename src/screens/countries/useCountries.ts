import { useCallback, useEffect, useMemo, useState } from 'react';
import { countryMarks, setCountryMark } from '../../data/world/countryMarks';
import { whenLoaded } from '../../data/store/store';
import { tallyCountries, type CountryTally } from '../../data/world/countryTally';
import { useLists } from '../shared/useLists';
import { loadWorldShapes } from './loadWorldShapes';
import type { WorldShape } from './worldShapes';

export interface Countries {
  /** The map's countries; null until the outlines have loaded and been worked out. */
  shapes: readonly WorldShape[] | null;
  failed: boolean;
  marks: ReadonlySet<string>;
  tally: CountryTally;
  mark: (code: string, marked: boolean) => Promise<void>;
}

const NO_MARKS: ReadonlySet<string> = new Set();

/** The map's countries, the user's marks and the tally of the lists, kept up to date. */
export function useCountries(): Countries {
  const { lists, version } = useLists('every-change');
  const [shapes, setShapes] = useState<readonly WorldShape[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [marks, setMarks] = useState(NO_MARKS);

  useEffect(function loadOutlinesAndMarks() {
    let live = true;
    loadWorldShapes().then(
      (loaded) => live && setShapes(loaded),
      (error: unknown) => {
        console.error('the country outlines could not be loaded', error);
        if (live) setFailed(true);
      },
    );
    whenLoaded().then(
      () => live && setMarks(countryMarks()),
      (error: unknown) => console.error('the country marks could not be read', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the lists change in place; `version` counts it
  const tally = useMemo(() => tallyCountries(lists.bucketlist, marks), [lists, version, marks]);
  const mark = useCallback(async (code: string, marked: boolean) => {
    setMarks(await setCountryMark(code, marked));
  }, []);
  return { shapes, failed, marks, tally, mark };
}
