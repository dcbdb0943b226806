/**
 * Rules of the due-premium notices: what the server is asked with, and how its entries read on a card.
 */

import { isoParts, pad } from '../kit/dates';
import { recordsOf, textOf } from '../server/readers';
import type { UserDetail } from '../state/models';

/** Column of the policy table that holds the agent's code, by designation letter. */
const DB_COLUMNS: ReadonlyMap<string, string> = new Map([
  ['D', 'PO_AM_CODE'],
  ['F', 'PO_SSM_CODE'],
  ['B', 'PO_SO_CODE'],
  ['A', 'PO_SR_CODE'],
  ['C', 'PO_SM_CODE'],
]);

export function dbColumn(designation: unknown): string {
  return DB_COLUMNS.get(textOf(designation)) ?? '';
}

/** The server matches agent codes without their "D"; only the first one goes, wherever it stands. */
export function columnValue(agentUserId: unknown): string {
  return textOf(agentUserId).replace('D', '');
}

export interface NotificationPayload {
  dbColumn: string;
  columnValue: string;
}

export function notificationPayload(
  user: Pick<UserDetail, 'designation' | 'agent_user_id'> | null | undefined,
): NotificationPayload {
  return { dbColumn: dbColumn(user?.designation), columnValue: columnValue(user?.agent_user_id) };
}

/** One due premium as the server sends it. */
export interface DueNotification {
  po_pol_no?: string | number | null;
  po_am_code?: string | number | null;
  po_ssm_code?: string | number | null;
  po_sm_code?: string | number | null;
  po_sr_code?: string | number | null;
  po_next_due?: string | number | null;
  [field: string]: unknown;
}

export interface DueLists {
  previous: DueNotification[];
  upcoming: DueNotification[];
}

/** The two lists of an answer; one that is missing or not a list shows as empty. */
export function dueLists(answer: unknown): DueLists {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return { previous: recordsOf<DueNotification>(record.data15), upcoming: recordsOf<DueNotification>(record.data30) };
}

/** A card value: the text as sent, "-" when there is none. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  if (typeof value !== 'string') return '-';
  const text = value.trim();
  return text === '' ? '-' : text;
}

/**
 * "DD-MM-YYYY" of the calendar date written in the text; the zone is never applied, so the day the
 * server wrote is the day the agent sees. A value that is not a readable ISO date (another format,
 * or an impossible day such as 2026-02-30) is shown as it came: the agent still sees what the
 * server holds, and the app never invents a date.
 */
export function formatDueDate(value: unknown): string {
  const text = shownValue(value);
  if (text === '-') return text;
  const parts = isoParts(text);
  if (!parts) return text;
  return `${pad(parts.day)}-${pad(parts.month)}-${pad(parts.year, 4)}`;
}
