// Readers for values that come from the services. An answer can hold anything where a text or a
// row belongs (null, an object, a list); screens read through these so one odd value shows as
// blank instead of crashing a screen or showing "[object Object]".

export type ServerRecord = Record<string, unknown>;

/** A text member: a string as sent, a finite number written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A record: an object that is not a list; anything else is no record. */
export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordOf<T extends object = ServerRecord>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** A list of records: only its entries that are records; not a list at all reads as empty. */
export function recordsOf<T extends object = ServerRecord>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as T[];
}

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads the whole text as one decimal number, blanks around it ignored. Anything else in the
 * text (an inner blank, letters, a "0x" prefix) gives null. Blank text gives `blankAs`.
 */
export function readWholeNumber(text: string | null | undefined, blankAs: number | null = null): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return blankAs;
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A server value read as a number: numbers unchanged, texts as a whole decimal, flags as 0/1. */
export function readServerNumber(value: unknown, blankAs: number | null = 0): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return readWholeNumber(value, blankAs);
  return null;
}

/**
 * Zone 99 is the international zone: the number 99, or a text that reads as 99 as a whole
 * (" 99", "99.0" and "099" do; "990" and "9 9" do not). Every branch and table choice asks this.
 */
export function isInternationalZone(zone: unknown): boolean {
  return readServerNumber(zone, null) === 99;
}

/** Two zone codes name the same zone: the same text, or texts that read as the same number. */
export function isSameZone(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim();
  const right = textOf(b).trim();
  if (left === '' || right === '') return false;
  if (left === right) return true;
  const l = readWholeNumber(left);
  return l !== null && l === readWholeNumber(right);
}

/**
 * `status` 1: reads as the number 1 in decimal (1, "1", " 1", "1.0", "1e0", true). The text
 * "true" and "0x1" do not: the services send status as a number, not as a word or in hex.
 */
export function isStatusOne(status: unknown): boolean {
  return readServerNumber(status, null) === 1;
}

/**
 * `success` true: true, the text "true" exactly, or anything `isStatusOne` takes. "TRUE" and
 * "true " are other texts and fail.
 */
export function isSuccessTrue(success: unknown): boolean {
  return success === true || success === 'true' || isStatusOne(success);
}

/** An active agent carries act_code 0; a missing value never counts as active, a blank text does. */
export function readsAsZero(value: unknown): boolean {
  return readServerNumber(value, 0) === 0;
}
