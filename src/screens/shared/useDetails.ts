import { useSyncExternalStore } from 'react';
import { subscribeToListChanges } from '../../data/listChanges';
import { snapshot } from '../../data/store/store';

/** The places' details as they stand: a new value after every change of them, which redraws the caller. */
export function useDetails(): ReturnType<typeof snapshot>['details'] {
  return useSyncExternalStore(subscribeToListChanges, () => snapshot().details);
}
