/**
 * Calendar days as the policy screens show and send them: "YYYY-MM-DD" of the device's own day.
 * The server writes bare days, local date-times (the international branch) and UTC stamps.
 */

// A calendar day, then optionally a time (T or blank), a fraction and a zone offset.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A number with leading zeros, as dates write them. */
export const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The months as the app writes them in dates, in English whatever the device's language. */
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** "YYYY-MM-DD" of the day the device's calendar shows for the moment; '' for an invalid date. */
export function localDayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the given year, month (1 to 12) and day; years below 100 stay as written. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function startOfLocalDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export const isValidDate = (date: Date | undefined): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());

/** The day of `date`, moved into the days from `minimumDate` to `maximumDate` where given. */
export function clampDay(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  const day = startOfLocalDay(date);
  if (isValidDate(maximumDate) && day > startOfLocalDay(maximumDate)) return startOfLocalDay(maximumDate);
  if (isValidDate(minimumDate) && day < startOfLocalDay(minimumDate)) return startOfLocalDay(minimumDate);
  return day;
}

/** The day a calendar opens on: the given one (today when there is none), moved into the bounds. */
export function openingDay(date: Date | undefined, minimumDate?: Date, maximumDate?: Date): Date {
  return clampDay(isValidDate(date) ? date : new Date(), minimumDate, maximumDate);
}

export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  millis: number;
  /** "Z" or an offset such as "+05:00"; absent for local times and bare days */
  zone?: string;
}

/** The parts of an ISO day or date-time text; impossible days and times and other forms give undefined. */
export function isoParts(text: string): IsoParts | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, yyyy, mm, dd, hh, min, ss, fraction, zone] = match;
  const year = Number(yyyy);
  const month = Number(mm);
  const day = Number(dd);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const hours = Number(hh ?? 0);
  const minutes = Number(min ?? 0);
  const seconds = Number(ss ?? 0);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  return { year, month, day, hours, minutes, seconds, millis, ...(zone ? { zone } : {}) };
}

/**
 * The moment an ISO text names: a bare day is local midnight (not UTC, which would show the day
 * before west of Greenwich), a date-time without a zone is local time, one with a zone is exact.
 * Impossible days and times, other forms and non-texts give undefined.
 */
export function parseDayText(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = isoParts(value.trim());
  if (!parts) return undefined;
  const { year, month, day, hours, minutes, seconds, millis, zone } = parts;
  if (!zone) {
    const local = localDay(year, month, day);
    local.setHours(hours, minutes, seconds, millis);
    return local;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offset, seconds, millis);
  return utc;
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A policy date as the card shows it. A text that is no readable ISO date is shown as sent, so the
 * agent still sees what the server holds and the app never invents a day.
 */
export function formatPolicyDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  const date = parseDayText(text);
  return date ? localDayText(date) : text;
}

/**
 * "1 Jan 2027, 10:42" in the device's local time, or "24 Dec, 10:42" without the year; '' for a
 * moment no date can hold, so a line never shows "NaN".
 */
export function dayAndTime(at: number | Date, withYear = true): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}${withYear ? ` ${date.getFullYear()}` : ''}`;
  return `${day}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
