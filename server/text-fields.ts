/** What a stored text field may hold. */
export interface TextRule {
  /** The field's name in messages, e.g. "昵称". */
  label: string;
  /** Most characters (code points). */
  max: number;
  /** Line breaks and tabs allowed, as in a remark. */
  multiline?: boolean;
  /** The refusal for a text that shows nothing (see `isBlank`), for a field the app requires. */
  required?: string;
}

// C0 and C1 controls and DEL; a multi-line field keeps tab, line feed and carriage return.
/* eslint-disable no-control-regex -- finding control characters is the point */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_MULTILINE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/* eslint-enable no-control-regex */
// Embeddings, overrides and isolates, which can make a stored text read otherwise than it is.
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
// A character that is drawn: not a blank or separator, control or format character, nor one
// that fonts leave out (zero-width spaces and joiners, the BOM, variation selectors, the Hangul
// fillers), nor the blank braille pattern.
const SEEN = /[^\p{White_Space}\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** Whether a text shows nothing once what cannot be seen is taken out: "", " ", "\u200b", "\ufeff". */
function isBlank(text: string): boolean {
  return !SEEN.test(text);
}

const TEXT_FIELD_TEXTS = {
  tooLong: (label: string, max: number) => `${label}不能超过${max}个字`,
  control: (label: string) => `${label}不能包含控制字符`,
} as const;

/** The refusal for a text about to be stored, in Chinese; null when it may be stored. */
export function textFieldError(text: string, rule: TextRule): string | null {
  // A code point is one or two UTF-16 units: count them only when the units leave it open.
  const tooLong = text.length > 2 * rule.max || (text.length > rule.max && [...text].length > rule.max);
  if (tooLong) return TEXT_FIELD_TEXTS.tooLong(rule.label, rule.max);
  if ((rule.multiline ? CONTROL_MULTILINE : CONTROL).test(text) || BIDI.test(text))
    return TEXT_FIELD_TEXTS.control(rule.label);
  return rule.required && isBlank(text) ? rule.required : null;
}
