/*
 * Joins the import flow's state to its progress and preview dialogs, and runs the detour to the
 * search screen. While a place is being found the preview is hidden but keeps its plan; the pick
 * then goes back into the flow through flow.place.
 */
import { useState } from 'react';
import type { Candidate } from '../../../data/import/planImport';
import { useNavigation } from '../../../platform/navigation';
import type { PlaceResult } from '../../../services/placeSearch';
import { SearchPage } from '../../SearchPage';
import { ImportDialog } from './ImportDialog';
import { ImportProgress } from './ImportProgress';
import type { ImportFlow } from './useImport';

/** The import's dialogs; a place is found for a file's place on the search screen. */
export function ImportCorner({ flow }: { flow: ImportFlow }) {
  const navigation = useNavigation();
  const [finding, setFinding] = useState(false);

  async function find(candidate: Candidate) {
    setFinding(true);
    // Filled by onPick during the search; leaving without a pick keeps it undefined, and the
    // candidate is then left as it was.
    let picked: PlaceResult | undefined;
    // Waiting here keeps the preview hidden until the push settles; only then is the pick read.
    await navigation.push(
      <SearchPage
        pickFor={candidate.place.name}
        onPick={(result) => {
          picked = result;
        }}
      />,
    );
    setFinding(false);
    if (picked)
      flow.place(candidate, { lat: picked.lat, lon: picked.lon, country: picked.country });
  }

  return (
    <>
      <ImportProgress
        open={flow.reading?.slow ?? false}
        lookup={flow.lookup}
        onCancel={flow.cancelReading}
      />
      <ImportDialog
        plan={flow.plan}
        source={flow.source}
        skippedPoints={flow.skippedPoints}
        aside={flow.aside}
        includeAside={flow.includeAside}
        onIncludeAside={flow.setIncludeAside}
        hidden={finding}
        onFind={(candidate) => void find(candidate)}
        onSkip={flow.skip}
        onImport={() => void flow.confirm()}
        onCancel={flow.cancel}
      />
    </>
  );
}
