import { GlobalVariables } from '../../data/globalvars';
import { subscribeToListChanges } from '../../data/listChanges';
import { snapshot } from '../../data/store/store';
import { whenIdle } from '../../platform/preloadable';
import { currentLists } from './countryLists';
import { currentLine } from './travelStats';

/**
 * Orders the countries and counts the places for the Bucket tab's cards and
 * stats line when the browser is idle after lists come in as a whole (the
 * load, a restore, an import), so that opening the tab need not do it for
 * thousands of places within the tap. Returns the stop.
 */
export function prepareBucketTabWhenIdle(): () => void {
  let cancel = () => {};
  const prepare = () => {
    cancel();
    cancel = whenIdle(() => {
      currentLists(GlobalVariables.countrylist);
      currentLine(GlobalVariables.bucketlist, snapshot().details);
    });
  };
  const stopListening = subscribeToListChanges((change) => {
    if (change !== 'changed') prepare();
  });
  prepare();
  return () => {
    stopListening();
    cancel();
  };
}
