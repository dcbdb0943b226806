/**
 * Rules of the policy list: what each page request carries, how an answer's `total` becomes a page
 * count, the search within the page held, and the place (page and filter) a reload comes back to.
 */

import { isoParts } from '../kit/dates';
import { isRecord, recordsOf, textOf, type ServerRecord } from '../server/readers';
import { formatDay } from './commissionStatistics';
import { removePrefix } from '../workspace/designations';
import { reGenerateDesignation } from './reGenerateDesignation';
import type { ReportFilter } from './reportLine';

/** The server's page size; it is never sent, only used to turn a record count into pages. */
export const POLICY_PAGE_SIZE = 10;

export const NO_DATA_FOUND = 'No Data Found!';
export const NO_FILTERED_RECORD = 'No Filtered Record Found!';
export const FILTER_NOTICE_MS = 2000;
export const END_BEFORE_START = 'End Date must be on or after Start Date';

export type DateColumn = 'po_next_due' | 'po_risk_dt' | 'po_due_paid';

export interface DateColumnChoice {
  id: number;
  name: string;
  value: DateColumn;
}

export const DATE_COLUMN_CHOICES: readonly DateColumnChoice[] = [
  { id: 1, name: 'Next Due Date', value: 'po_next_due' },
  { id: 2, name: 'Risk Date', value: 'po_risk_dt' },
  { id: 3, name: 'Last Paid', value: 'po_due_paid' },
];

/** One element of an answer's `data` list; members are whatever the server sent. */
export type PolicyRecord = ServerRecord;

export interface PolicyListPayload {
  designation: string;
  agent_code: string;
  page: number;
}

export interface PolicyFilterPayload {
  designation: string;
  agent_code: string;
  date_column: DateColumn;
  date_start: string;
  date_end: string;
  page: number;
}

export interface FilterValues {
  date_column: DateColumn;
  date_start: string;
  date_end: string;
}

/** The filter values a filtered request carried, as the applied filter of the page it brought. */
export function filterValuesOf(payload: FilterValues): FilterValues {
  return { date_column: payload.date_column, date_start: payload.date_start, date_end: payload.date_end };
}

/** A filter as a document names it: the date column as the dialog lists it, and its dates. */
export function reportFilterOf(values: FilterValues): ReportFilter {
  const choice = DATE_COLUMN_CHOICES.find((entry) => entry.value === values.date_column);
  return { column: choice?.name ?? values.date_column, start: values.date_start, end: values.date_end };
}

/** Whose policies: the route's agent record. */
export interface PolicyOwner {
  rec_type?: unknown;
  rtype?: unknown;
}

/** Designation and agent code of a request; an empty designation means there is nothing to ask. */
export function ownerFields(owner: PolicyOwner | null | undefined, zone: unknown): { designation: string; agent_code: string } {
  const recType = isRecord(owner) ? owner.rec_type : undefined;
  const rtype = isRecord(owner) ? owner.rtype : undefined;
  return { designation: reGenerateDesignation(recType, zone), agent_code: removePrefix(recType, rtype) };
}

export function policyListPayload(owner: PolicyOwner | null | undefined, zone: unknown, page: number): PolicyListPayload {
  return { ...ownerFields(owner, zone), page };
}

export function policyFilterPayload(
  owner: PolicyOwner | null | undefined,
  zone: unknown,
  values: FilterValues,
  page: number,
): PolicyFilterPayload {
  return {
    ...ownerFields(owner, zone),
    date_column: values.date_column,
    date_start: values.date_start,
    date_end: values.date_end,
    page,
  };
}

/** The largest `total` taken at its word; beyond it no agent's list is that long. */
export const LARGEST_TOTAL = 100_000;

/**
 * An answer's `total` as a count: a whole number from 0 to LARGEST_TOTAL, sent as a number or as
 * decimal digits (blanks around allowed). Anything else ("0x20", "1e3", 2.5, "-3", 1e300) is no
 * count, so a pager never reads "1 / 1e+299" nor hex as pages.
 */
export function readTotal(total: unknown): number | undefined {
  let n: number | undefined;
  if (typeof total === 'number') n = total;
  else if (typeof total === 'string' && /^\s*\d+\s*$/.test(total)) n = Number(total);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= LARGEST_TOTAL ? n : undefined;
}

/** The domestic filter sends its `total` as the number of pages; every other policy page counts records. */
export const totalCountsPages = ({ international, filtered }: { international: boolean; filtered: boolean }): boolean =>
  filtered && !international;

/**
 * Pages of an answer. `total` counts records (pages of ten), except where `totalIsPages`: the
 * domestic filter sends the page count itself. A zero or unreadable total (readTotal) gives one page.
 */
export function pageCount(total: unknown, totalIsPages = false): number {
  const n = readTotal(total);
  if (n === undefined || n === 0) return 1;
  return totalIsPages ? n : Math.ceil(n / POLICY_PAGE_SIZE);
}

export interface PolicyPage {
  records: PolicyRecord[];
  total: unknown;
}

/** The page an answer holds; no records when the answer, its `data` or every row is unusable. */
export function policyPageOf(answer: unknown): PolicyPage {
  if (!isRecord(answer)) return { records: [], total: undefined };
  return { records: recordsOf<PolicyRecord>(answer.data), total: answer.total };
}

/** Records of the page whose holder name or policy number holds the text, ignoring letter case. */
export function searchPolicies(records: readonly PolicyRecord[], text: string): PolicyRecord[] {
  const needle = text.toLowerCase();
  return records.filter(
    (record) =>
      isRecord(record) &&
      (textOf(record.po_prop_name).toLowerCase().includes(needle) ||
        textOf(record.po_pol_no).toLowerCase().includes(needle)),
  );
}

/** Where the list stands: the page held and the filter it came from (none for the plain list). */
export interface PolicyPlace {
  page: number;
  filter: FilterValues | null;
}

export const FIRST_PLACE: PolicyPlace = { page: 1, filter: null };

/**
 * The place as the route keeps it, which the browser writes into the address:
 * `?page=2&from=2024-01-01&to=2024-06-30&by=po_next_due`. The first page of the plain list keeps
 * nothing, so its address is the bare report address. Members set to undefined drop what a
 * previous place kept.
 */
export interface PlaceParams {
  page: number | undefined;
  from: string | undefined;
  to: string | undefined;
  by: DateColumn | undefined;
}

export function placeParams({ page, filter }: PolicyPlace): PlaceParams {
  return {
    page: page > 1 ? page : undefined,
    from: filter?.date_start,
    to: filter?.date_end,
    by: filter?.date_column,
  };
}

const PAGE_TEXT = /^[1-9]\d*$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A page as the route gave it (a number, or digits once read back from an address); else page 1. */
export function readPage(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && PAGE_TEXT.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= LARGEST_TOTAL ? n : 1;
}

/** A day in the app's own "YYYY-MM-DD" form that the calendar holds; anything else is no day. */
export function readDay(value: unknown): string | undefined {
  return typeof value === 'string' && DAY_TEXT.test(value) && isoParts(value) ? value : undefined;
}

/**
 * The filter a route keeps: both days readable and in order, and a date column the dialog lists.
 * Without a column it is the dialog's first (an address written by hand may name only the days).
 * Anything else is no filter, so the plain list shows rather than a range nobody asked for.
 */
export function readFilter(params: Record<string, unknown>): FilterValues | null {
  const start = readDay(params.from);
  const end = readDay(params.to);
  if (!start || !end || end < start) return null;
  const by = params.by === undefined ? DATE_COLUMN_CHOICES[0].value : params.by;
  const choice = DATE_COLUMN_CHOICES.find((entry) => entry.value === by);
  return choice ? { date_column: choice.value, date_start: start, date_end: end } : null;
}

/** The place a route keeps; whatever cannot be read strictly starts from the first page, unfiltered. */
export function placeOf(params: unknown): PolicyPlace {
  if (!isRecord(params)) return FIRST_PLACE;
  return { page: readPage(params.page), filter: readFilter(params) };
}

export const dateChoiceOf = (column: DateColumn): DateColumnChoice | undefined =>
  DATE_COLUMN_CHOICES.find((entry) => entry.value === column);

/** The filter in force as the list names it: its column and its days as the app shows dates. */
export function filterRange(values: FilterValues): { column: string; start: string; end: string } {
  return {
    column: dateChoiceOf(values.date_column)?.name ?? values.date_column,
    start: formatDay(values.date_start),
    end: formatDay(values.date_end),
  };
}
