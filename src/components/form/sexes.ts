import { asText } from '@/common/narrow';

/** The two sex options of the radio group, in order. */
export const SEXES = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const;

/**
 * Whether two codes are equal by value, so 3 and "3" match; nothing matches a missing code. Stricter
 * than the chips' `sameCode`: a form's ids are compared as written, so "01" and "1" stay two ids.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const text = asText(a);
  return text !== '' && text === asText(b);
}
