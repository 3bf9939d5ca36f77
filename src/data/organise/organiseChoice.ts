import type { CountryOrder } from './countryOrder';
import { NO_FILTER, type PlaceFilter } from './placeFilter';
import type { PlaceOrder } from './placeOrder';

/**
 * What the user chose to see and in which order. Held for the run: every
 * screen keeps it until the user clears it, and the app starts with
 * everything shown, so no place seems lost behind a filter set long ago.
 */
export interface OrganiseChoice {
  readonly filter: PlaceFilter;
  readonly countryOrder: CountryOrder;
  readonly placeOrder: PlaceOrder;
}

export const NOTHING_CHOSEN: OrganiseChoice = {
  filter: NO_FILTER,
  countryOrder: 'name',
  placeOrder: 'listed',
};

let choice = NOTHING_CHOSEN;
const listeners = new Set<() => void>();

/** The choice as it stands; a new object after every change. */
export function organiseChoice(): OrganiseChoice {
  return choice;
}

export function choose(change: Partial<OrganiseChoice>): void {
  choice = { ...choice, ...change };
  for (const listener of listeners) listener();
}

export function subscribeToChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Back to everything shown in the default orders (tests, and a new run). */
export function resetChoiceForTests(): void {
  choice = NOTHING_CHOSEN;
}
