/*
 * Keeps the map's colours in one place and picks a country's fill from its state.
 */
import type { CountryState } from '../../data/world/countryTally';

export const VISITED_FILL = '#66BB6A';
/** The places' red (0xFFEF5350), lighter: 55 % of it over white. */
export const WAITING_FILL = '#F6A09F';
export const OTHER_FILL = '#D9DCDF';
export const SEA_FILL = '#F1F6FA';
export const BORDER = '#FFFFFF';

export function fillOf(state: CountryState | undefined): string {
  if (state === 'visited') return VISITED_FILL;
  if (state === 'waiting') return WAITING_FILL;
  // Also reached for undefined, a country without a state.
  return OTHER_FILL;
}
