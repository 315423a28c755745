import { getDate, parseDate } from '@/common/date';
import type { DateRange } from '@/common/types/home';

/** The dashboard bounds its pickers and reloads at each pick; a list only records the pick. */
export type DateRangeVariant = 'dashboard' | 'list';

/** First start date of the fault, bill and settlement lists. */
const LIST_START = '2018-01-01';

/** How far either way an unbounded picker reaches. */
const FAR_YEARS = 60;

/** The dashboard's first dates: today and today, joined by "/". */
export function dashboardDates(now: Date = new Date()): { date: string; dates: string } {
  const today = getDate(undefined, '/', now);
  return { date: today, dates: today };
}

/** A list's first dates: "2018-01-01" and today, joined by "-". */
export function listDates(now: Date = new Date()): DateRange {
  return { startDate: LIST_START, endDate: getDate(undefined, '-', now) };
}

function yearsOn(now: Date, years: number): Date {
  return new Date(now.getFullYear() + years, now.getMonth(), now.getDate());
}

/**
 * The earliest and latest day a picker offers. On the dashboard both end two years on and the end
 * picker starts at the start date it sees when it opens; the list's pickers reach as far as a
 * person could mean.
 */
export function pickerBounds(
  variant: DateRangeVariant,
  which: 'start' | 'end',
  start: string,
  now: Date = new Date(),
): { min: Date; max: Date } {
  const far = { min: yearsOn(now, -FAR_YEARS), max: yearsOn(now, FAR_YEARS) };
  if (variant === 'list') return far;
  const max = yearsOn(now, 2);
  const from = which === 'end' ? parseDate(start) : null;
  const min = from && from <= max ? from : far.min;
  return { min, max };
}

/** The picker's columns for a held date; today when the text is not a date. */
export function pickerColumns(text: string, now: Date = new Date()): string[] {
  return getDate(undefined, '-', parseDate(text) ?? now).split('-');
}
