/** One chip of a chip group. */
export interface Chip {
  /** The code the chip carries, as the server sends it. */
  code: string | number;
  text: string;
}

/**
 * Whether a chosen code and a chip's code are the same by value: "12" and 12 match, "" matches
 * nothing (no choice), so a field left empty never lights the chip of code 0. Looser than the
 * forms' `sameValue`: a code comes as a number or a text of any spelling (" 3", "012").
 */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = codeText(a);
  const y = codeText(b);
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny;
}

/** A code as the text a chip carries; anything but a text or a finite number is "". */
export function codeText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
