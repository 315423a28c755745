import { asText, type Unchecked } from '@/common/narrow';

interface CardLine {
  label: string;
  value: string;
  /** An amount, marked as one. */
  amount?: boolean;
}

/** One row of a list as its card shows it; `key` is what its "详情" opens. */
export interface ListCard {
  key: string;
  heading: string;
  lines: CardLine[];
}

/**
 * A card whose every value is shown as the server writes it: `lines` pairs each caption with its
 * field of the row's entity type; a caption in `amounts` is marked as an amount.
 */
export function plainCard<T>(
  row: Unchecked<T>,
  key: keyof T,
  heading: keyof T,
  lines: [label: string, field: keyof T][],
  amounts: string[] = [],
): ListCard {
  return {
    key: asText(row[key]),
    heading: asText(row[heading]),
    lines: lines.map(([label, field]) => ({
      label,
      value: asText(row[field]),
      amount: amounts.includes(label),
    })),
  };
}

/** A text field as shown, or the fallback when missing, empty or the number 0 ("0.00" as text is kept). */
export function shownOr(value: unknown, fallback: string): string {
  if (value === 0) return fallback;
  return asText(value) || fallback;
}
