function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A local calendar date as text: four-digit year, two-digit month and day, joined by `separator`.
 * Kind "end" is two years on, "start" sixty years back, anything else today. Only the year moves,
 * so 29 February stays 29 February.
 */
export function getDate(kind?: string, separator = '-', now: Date = new Date()): string {
  let year = now.getFullYear();
  if (kind === 'end') year += 2;
  else if (kind === 'start') year -= 60;
  return [pad(year, 4), pad(now.getMonth() + 1, 2), pad(now.getDate(), 2)].join(separator);
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/;

/** Reads a date written with "-" or "/" into a local midnight; null when it is not a calendar date. */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A date as the date picker reports it: "YYYY-MM-DD". */
export function pickerText(date: Date): string {
  return getDate(undefined, '-', date);
}
