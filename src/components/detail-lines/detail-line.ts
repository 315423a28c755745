/** One line of a detail screen: its label over its value, both as text. */
export interface DetailLine {
  label: string;
  value: string;
}
