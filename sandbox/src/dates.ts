/** Calendar dates as "YYYY-MM-DD" in the machine's local time (the app reads them the same way). */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function today(): string {
  return isoDay(new Date());
}

export function parseDay(s: string): Date {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDays(s: string, days: number): string {
  const d = parseDay(s);
  d.setDate(d.getDate() + days);
  return isoDay(d);
}

/** Adds months, keeping the day where the target month has it and clamping to its last day otherwise. */
export function addMonths(s: string, months: number): string {
  const d = parseDay(s);
  const day = d.getDate();
  const target = new Date(d.getFullYear(), d.getMonth() + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day, last));
  return isoDay(target);
}

/** Whole days from a to b (b later gives a positive number); safe across daylight-saving changes. */
export function daysBetween(a: string, b: string): number {
  const [ay, am, ad] = a.split('-').map(Number);
  const [by, bm, bd] = b.split('-').map(Number);
  return Math.round((Date.UTC(by, bm - 1, bd) - Date.UTC(ay, am - 1, ad)) / 86_400_000);
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A strict "YYYY-MM-DD" that names a real calendar day. */
export function isValidDay(s: unknown): s is string {
  if (typeof s !== 'string') return false;
  const m = DAY_RE.exec(s);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDay(d) === s;
}

/** Last day of the month before the one holding `day`: the back office's closing month. */
export function lastClosingDay(day: string): string {
  const d = parseDay(day);
  return isoDay(new Date(d.getFullYear(), d.getMonth(), 0));
}
