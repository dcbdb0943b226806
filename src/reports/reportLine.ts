/**
 * The line under a report's heading that lets whoever receives the file trust and file it: whose
 * report it is, when it was made, which pages and filter it holds, and whether its figures are old.
 */

import { dayAndTime } from '../kit/dates';
import { textOf, type ServerRecord } from '../server/readers';
import { escapeHtml } from './reportHtml';

export type ReportPages =
  /** the page the screen held */
  | { page: number; of: number }
  /** every page of the list, fetched for the file */
  | { allPages: number; policies: number };

export interface ReportFilter {
  /** the date column's name as the filter dialog lists it ("Next Due Date") */
  column: string;
  start: string;
  end: string;
}

export interface ReportLineInput {
  /** The agent the report is about, not necessarily the one signed in. */
  agent: ServerRecord | undefined;
  madeAt: number | Date;
  /** Set when the figures are kept answers shown for want of a network. */
  keptAt?: number | null;
  pages?: ReportPages;
  filter?: ReportFilter;
}

function pagesText(pages: ReportPages): string {
  if ('page' in pages) return `page ${pages.page} of ${pages.of}`;
  const policies = `${pages.policies} ${pages.policies === 1 ? 'policy' : 'policies'}`;
  return pages.allPages === 1 ? `all of 1 page, ${policies}` : `all ${pages.allPages} pages, ${policies}`;
}

/** "F2000001 Sana Malik · made 1 Jan 2027, 10:42 · page 2 of 45 · Next Due Date 2026-01-01 to 2026-06-30" */
export function reportLine({ agent, madeAt, keptAt, pages, filter }: ReportLineInput): string {
  const who = [textOf(agent?.rtype).trim(), textOf(agent?.name).trim()].filter(Boolean).join(' ');
  const made = dayAndTime(madeAt);
  const keptWhen = keptAt === null || keptAt === undefined ? undefined : dayAndTime(keptAt, false);
  // Old figures are said to be old even when their time is unreadable.
  const kept = keptWhen === undefined ? '' : keptWhen ? `Figures as of ${keptWhen} (offline)` : 'Figures as last known (offline)';
  return [
    who,
    made && `made ${made}`,
    pages && pagesText(pages),
    filter && `${filter.column} ${filter.start} to ${filter.end}`,
    kept,
  ]
    .filter(Boolean)
    .join(' · ');
}

/** The line as the paragraph that follows a document's heading; its values escaped as text. */
export function reportLineHtml(line: string): string {
  return `<p style="text-align: center;">${escapeHtml(line)}</p>`;
}
