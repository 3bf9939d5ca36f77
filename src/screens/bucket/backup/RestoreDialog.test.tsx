import { describe, expect, it } from 'vitest';
import { planSummary } from './RestoreDialog';

describe('planSummary', () => {
  it.each([
    [
      { places: 42, countries: 12, alreadyListed: 5 },
      '42 places in 12 countries, 5 already in your list',
    ],
    [
      { places: 1, countries: 1, alreadyListed: 0 },
      '1 place in 1 country, none already in your list',
    ],
    [
      { places: 0, countries: 0, alreadyListed: 0 },
      '0 places in 0 countries, none already in your list',
    ],
  ])('%j reads "%s"', (plan, text) => {
    expect(planSummary(plan)).toBe(text);
  });
});
