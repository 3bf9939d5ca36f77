import { useSyncExternalStore } from 'react';
import { subscribeToListChanges } from '../../data/listChanges';
import { ownLists, type OwnList } from '../../data/ownListsActions';

/** The user's own lists as they stand: a new value after every change of them, which redraws the caller. */
export function useOwnLists(): readonly OwnList[] {
  return useSyncExternalStore(subscribeToListChanges, ownLists);
}
