import { localDay } from '../localDay';

/**
 * A visit date as the user gave it: a year ("2019"), a year and month
 * ("2019-05") or a full date ("2019-05-14"), on the user's calendar.
 */
export type VisitDate = string;

export type DatePrecision = 'year' | 'month' | 'day';

const FORM = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The text as a visit date, or undefined when it is none of the three forms or no real day. */
export function readVisitDate(text: unknown): VisitDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = FORM.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  if (year < 1000) return undefined;
  if (match[2] === undefined) return text;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  if (match[3] === undefined) return text;
  const day = Number(match[3]);
  return day >= 1 && day <= daysInMonth(year, month) ? text : undefined;
}

export function precisionOf(date: VisitDate): DatePrecision {
  return date.length === 4 ? 'year' : date.length === 7 ? 'month' : 'day';
}

export function yearOf(date: VisitDate): number {
  return Number(date.slice(0, 4));
}

/**
 * True when the date has begun by `now`: a year or month counts from its first
 * day, so "2026" is past all through 2026. Such a date marks the place visited.
 */
export function hasBegun(date: VisitDate, now: Date): boolean {
  const firstDay = date.length === 4 ? `${date}-01-01` : date.length === 7 ? `${date}-01` : date;
  return firstDay <= localDay(now);
}
