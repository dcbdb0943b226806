/**
 * Rules of the policy list: what each page request carries, how an answer's `total` becomes a page
 * count, and the search within the page held.
 */

import { isRecord, recordsOf, textOf, type ServerRecord } from '../server/readers';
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
