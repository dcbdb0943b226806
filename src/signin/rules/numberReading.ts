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

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads the whole text as one decimal number, blanks around it ignored. Anything else
 * in the text (an inner blank, letters) gives null. Blank text gives `blankAs`.
 */
export function readWholeNumber(
  text: string | null | undefined,
  blankAs: number | null = null,
): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return blankAs;
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A server value read as a number: numbers unchanged, texts as a whole, flags as 0/1. */
export function readServerNumber(value: unknown, blankAs: number | null = 0): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return readWholeNumber(value, blankAs);
  return null;
}

/** Zone 99 is the international zone, whether it comes as the number or as text. */
export function isInternationalZone(zone: unknown): boolean {
  return readServerNumber(zone, null) === 99;
}

/** Back-office success flag: true, "true", or anything that reads as the number 1. */
export function isSuccessTrue(success: unknown): boolean {
  return success === true || success === 'true' || readServerNumber(success, null) === 1;
}

/** Agent-portal status: passes when it reads as the number 1. */
export function isStatusOne(status: unknown): boolean {
  return readServerNumber(status, null) === 1;
}

/** An active agent carries act_code 0; a missing value never counts as active. */
export function readsAsZero(value: unknown): boolean {
  return readServerNumber(value, 0) === 0;
}
