/*
 * Checks the two text helpers of the restore dialog without drawing the dialog itself.
 */
import { describe, expect, it } from 'vitest';
import { madeAtLine, planSummary } from './RestoreDialog';

describe('planSummary', () => {
  // The rows cover the plural, the singular, zero, which takes the plural but reads "none" for the
  // listed places, and the grouping of thousands.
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
    [
      { places: 2000, countries: 1200, alreadyListed: 1999 },
      '2,000 places in 1,200 countries, 1,999 already in your list',
    ],
  ])('%j reads "%s"', (plan, text) => {
    expect(planSummary(plan)).toBe(text);
  });
});

describe('madeAtLine', () => {
  it('names the day and time the backup was made', () => {
    const line = madeAtLine('2026-12-20T10:00:00Z');
    // Built with the machine's own locale and time zone, so the expected text moves with them.
    const expected = new Intl.DateTimeFormat(undefined, { dateStyle: 'long', timeStyle: 'short' });
    expect(line).toBe(`Backup made ${expected.format(new Date('2026-12-20T10:00:00Z'))}`);
    expect(line).toContain('2026');
  });

  // An empty string, a word that is no date, and an instant whose month, day and hour are out of
  // range.
  it.each(['', 'yesterday', '2026-13-45T99:00:00Z'])('says nothing for "%s"', (madeAt) => {
    expect(madeAtLine(madeAt)).toBeNull();
  });
});
