import type { BucketEntry } from '../../data/globalvars';
import { texts, type Texts } from '../../i18n/language';
import { isVisited } from '../../data/records';
import { firstVisitYear } from '../../data/visitActions';

interface Tally {
  places: number;
  visited: number;
}

/**
 * "12 places · 5 countries · 3 visited": every place, its distinct countries,
 * those visited, and "since 2019" after them with the earliest visit date's year.
 */
export function statsLine(
  bucketlist: readonly BucketEntry[],
  firstVisitYear?: number,
  t: Texts = texts(),
): string {
  return statsLineOf(tallyCountries(bucketlist), firstVisitYear, t);
}

/** The same line from the countries' tallies (`countryTallies`), which hold every figure it needs. */
export function statsLineOf(
  tallies: ReadonlyMap<string, Tally>,
  firstVisitYear?: number,
  t: Texts = texts(),
): string {
  let places = 0;
  let visited = 0;
  for (const tally of tallies.values()) {
    places += tally.places;
    visited += tally.visited;
  }
  return [
    t('stats.places', { count: places }),
    t('stats.countries', { count: tallies.size }),
    firstVisitYear === undefined
      ? t('stats.visited', { count: visited })
      : // The year as written, not as a figure ("2019", never "2,019").
        t('stats.visitedSince', { count: visited, year: String(firstVisitYear) }),
  ].join(' · ');
}

function tallyCountries(bucketlist: readonly BucketEntry[]): Map<string, Tally> {
  const tallies = new Map<string, Tally>();
  for (const entry of bucketlist) {
    let tally = tallies.get(entry.country);
    if (!tally) tallies.set(entry.country, (tally = { places: 0, visited: 0 }));
    tally.places++;
    if (isVisited(entry.visited)) tally.visited++;
  }
  return tallies;
}

let counted: { list: readonly BucketEntry[]; tallies: Map<string, Tally> } | null = null;

/**
 * Places and visited places of every country, counted in one pass and kept
 * while the list stays the same: each card then reads its own figure, rather
 * than every card going through every place (250 cards × 10,000 places).
 */
export function countryTallies(bucketlist: readonly BucketEntry[]): ReadonlyMap<string, Tally> {
  if (counted?.list === bucketlist) return counted.tallies;
  const tallies = tallyCountries(bucketlist);
  counted = { list: bucketlist, tallies };
  return tallies;
}

/** "2 of 5 visited" for the country's places; null when it has none. */
export function countryProgress(
  tallies: ReadonlyMap<string, Tally>,
  country: string,
  t: Texts = texts(),
): string | null {
  const tally = tallies.get(country);
  return tally ? t('card.progress', { visited: tally.visited, places: tally.places }) : null;
}

let shown: { list: readonly BucketEntry[]; details: object; t: Texts; line: string } | null = null;

/**
 * The line for the lists as they stand, worked out again only after the store
 * made a new list or new details (the visit dates); from the tallies the
 * cards read too, counted once per list.
 */
export function currentLine(
  bucketlist: readonly BucketEntry[],
  details: object,
  t: Texts = texts(),
): string {
  if (shown?.list === bucketlist && shown.details === details && shown.t === t) return shown.line;
  const line = statsLineOf(countryTallies(bucketlist), firstVisitYear(bucketlist), t);
  shown = { list: bucketlist, details, t, line };
  return line;
}
