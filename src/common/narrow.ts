// Server answers are unknown until narrowed: a missing, null or odd field becomes a fallback here
// instead of an exception on a screen.

export type Fields = Record<string, unknown>;

/** A record, or an empty one for anything else (lists included). */
export function asRecord(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** Text as it is, a finite number written out, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Only web addresses, the app's own paths and picked files are drawn as pictures; else "". */
export function safePictureUrl(url: unknown): string {
  const text = asText(url);
  return /^(https?:)?\/\//i.test(text) || /^\/(?!\/)/.test(text) || text.startsWith('blob:') ? text : '';
}

/** A list as it is, or an empty one for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; anything in it that is not a record is left out. */
export function asRecords(value: unknown): Fields[] {
  return asList(value).filter((v): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v));
}

/**
 * A server record read by the field names of its type, each value still unknown until narrowed:
 * a misspelt name fails the typecheck, an odd value falls to its reader's fallback.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

/** A record to be read by the field names of `T`; an empty one for anything else. */
export function asFields<T>(value: unknown): Unchecked<T> {
  return asRecord(value) as Unchecked<T>;
}

/** A record key as the server gave it. */
export type Id = string | number;

/** A key (stationId, billNo, userId…): a text that is not blank or a finite number; otherwise undefined. */
export function asId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value.trim() ? value : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
