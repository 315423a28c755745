import { asText, type Unchecked } from '../src/common/narrow';
import { textFieldError, type TextRule } from './text-fields';

// One value of a request, as a body field or a query text: each reader answers the value it means
// or a fallback ("" or null) that the caller refuses, and never throws on an odd kind of value.
// A body is read by the field names of its shared type, so a misspelt field fails the typecheck:
//   const form: Unchecked<SchemeBinding> = ctx.body;

export type { Unchecked };

/** A text as sent; anything else reads as "". For a field where "" is refused anyway. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A key or a choice compared by value: a text as sent, or a finite number written out; else "". */
export function keyText(value: unknown): string {
  return asText(value);
}

/**
 * A code as the app holds it: a text (blanks around it dropped) or a finite number written out;
 * absent or null is "" (none chosen); anything else null.
 */
export function codeText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// Decimal only: Number() alone would also read "0x10", "0b11" and "0o7".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A finite number, sent as a number or as its decimal text (blanks around it allowed, "1e3" too);
 * null otherwise.
 */
export function numberOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** An integer of any sign, sent as a number or as the text of one ("7", " -2 ", "1e3"); null otherwise. */
export function integerOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * A whole number from 1 to `max`, written as at most six digits with blanks around it allowed, as
 * a query sends a counter; absent, null or blank reads as `blank`. Anything else is null: 0, "-1",
 * "1.5", "1e3", a number (not text) or a number past `max`.
 */
export function wholeNumber(value: unknown, max: number, blank: number | null = null): number | null {
  if (value === undefined || value === null) return blank;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return blank;
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

/** Degrees, a number or the text of one, within ±`limit`; null otherwise. */
export function degrees(value: unknown, limit: number): number | null {
  const n = numberOf(value);
  return n !== null && Math.abs(n) <= limit ? n : null;
}

type TextReading = { text: string } | { refusal: string };

/**
 * A text to be stored, checked by `rule` (length, control and bidirectional characters, and one
 * that shows nothing where the rule requires a text). Absent or null reads as "" unless `required`;
 * any other kind of value is refused as "<label>格式不正确".
 */
export function boundedText(value: unknown, rule: TextRule, required = false): TextReading {
  const text = !required && (value === undefined || value === null) ? '' : value;
  if (typeof text !== 'string') return { refusal: `${rule.label}格式不正确` };
  const refusal = textFieldError(text, rule);
  return refusal ? { refusal } : { text };
}
