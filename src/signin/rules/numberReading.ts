/**
 * Reads a decimal whole number from the start of the text, as the sign-in screen
 * compares the typed code: leading blanks skipped, one sign allowed, reading stops at
 * the first non-digit. Gives null when no digit stands at that place.
 */
export function readLeadingInteger(text: string | null | undefined): number | null {
  if (text == null) return null;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}
