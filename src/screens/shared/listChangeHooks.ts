import { useEffect, useRef, useSyncExternalStore } from 'react';
import { detailsVersion, subscribeToDetails } from '../../data/details/detailsStore';
import { listChangeCount, subscribeToListChanges, type ListChange } from '../../data/listChanges';

/** Re-renders the caller after every change of the lists; for views computed from them. */
export function useListChangeCount(): number {
  return useSyncExternalStore(subscribeToListChanges, listChangeCount);
}

/** Re-renders the caller after every change of the places' details. */
export function useDetailsChangeCount(): number {
  return useSyncExternalStore(subscribeToDetails, detailsVersion);
}

/** Calls `onChange` after every change of that kind while the caller is mounted. */
export function useOnListChange(kind: ListChange, onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(
    function listenForListChanges() {
      return subscribeToListChanges((change) => {
        if (change === kind) latest.current();
      });
    },
    [kind],
  );
}
