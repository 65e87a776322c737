/**
 * The whole number that a text begins with: its leading digits, up to the first character that is no
 * digit. A text that begins with no digit (a blank, a sign, a letter, nothing) gives NaN.
 */
export function leadingInt(text: string): number {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : Number.NaN;
}
