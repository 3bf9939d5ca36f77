import { useSyncExternalStore } from 'react';
import {
  organiseChoice,
  subscribeToChoice,
  type OrganiseChoice,
} from '../../data/organise/organiseChoice';

/** The user's filter and orders; a new value, and a redraw, after every change of them. */
export function useOrganiseChoice(): OrganiseChoice {
  return useSyncExternalStore(subscribeToChoice, organiseChoice);
}
