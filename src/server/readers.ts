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
