import { useSyncExternalStore } from 'react';
import { detailsVersion, subscribeToDetails } from '../../data/details/detailsStore';

/** Re-renders the caller after every change of the places' details. */
export function useDetailsChangeCount(): number {
  return useSyncExternalStore(subscribeToDetails, detailsVersion);
}
