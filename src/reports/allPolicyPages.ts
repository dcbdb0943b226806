/**
 * Every page of a policy list for one file: asked for one at a time through the same request
 * workers the screen pages with (a newer request of another page replaces the one out), and handed
 * back as one list of rows in page order, or the reason there is none.
 */

import { API_TIMEOUT } from '../server/endpoints';
import type { RequestOptions, ResponseCallback } from '../state/actions';
import { policyPageOf, pageCount, readTotal, type PolicyRecord } from './policyList';

/** Pages one file may hold; a longer list is narrowed with the filter first. */
export const MAX_ALL_PAGES = 200;

/**
 * How long one page may go unheard of. Every request ends in an answer or a failure well within
 * the HTTP time limit; only one replaced by a newer request (the screen's own, say) never ends.
 */
export const PAGE_WAIT_MS = API_TIMEOUT * 2 + 10_000;

/** A request creator of the policy list (`staticPolicyList` and its three siblings). */
export type PolicyPageRequest<Payload> = (
  payload: Payload,
  responseCallback: ResponseCallback,
  options?: RequestOptions,
) => { type: string };

export interface AllPagesInput<Payload> {
  dispatch: (action: { type: string }) => unknown;
  request: PolicyPageRequest<Payload>;
  payloadFor: (page: number) => Payload;
  /** The page count the screen knows; answers may move it while the pages come in. */
  pages: number;
  /** The domestic filter sends the page count itself as `total`. */
  totalIsPages?: boolean;
  /** Before each request: the page asked for and the pages known. */
  onProgress?: (page: number, of: number) => void;
  signal?: AbortSignal;
  pageWaitMs?: number;
}

export type AllPagesResult =
  | { outcome: 'done'; records: PolicyRecord[]; pages: number }
  /** the worker has shown the failure's notice */
  | { outcome: 'failed'; page: number; pages: number }
  /** a page came back without rows: the list shrank while it was fetched */
  | { outcome: 'empty'; page: number; pages: number }
  /** nothing was heard of a page within `pageWaitMs` */
  | { outcome: 'unanswered'; page: number; pages: number }
  | { outcome: 'tooMany'; pages: number }
  | { outcome: 'cancelled' };

type Heard = { kind: 'answer'; answer: unknown } | { kind: 'failed' } | { kind: 'unanswered' } | { kind: 'cancelled' };

function askPage<Payload>(input: AllPagesInput<Payload>, page: number): Promise<Heard> {
  const { signal } = input;
  return new Promise<Heard>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => settle({ kind: 'cancelled' });
    function finish(): boolean {
      if (settled) return false;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      return true;
    }
    function settle(heard: Heard) {
      if (finish()) resolve(heard);
    }
    signal?.addEventListener('abort', onAbort);
    timer = setTimeout(() => settle({ kind: 'unanswered' }), input.pageWaitMs ?? PAGE_WAIT_MS);
    // Fresh pages only: none is kept for offline use (they would push the screens' own kept answers
    // out), and a kept one is no page of a file made now.
    const options: RequestOptions = { keep: false, onFailure: () => settle({ kind: 'failed' }) };
    try {
      input.dispatch(input.request(input.payloadFor(page), (answer: unknown) => settle({ kind: 'answer', answer }), options));
    } catch (error) {
      if (finish()) reject(error);
    }
  });
}

/** A `total` that says something, read as the pager reads it; any other leaves the count as it was. */
function readableTotal(total: unknown): boolean {
  return (readTotal(total) ?? 0) > 0;
}

/** Pages 1 to the last, in order, one request at a time; stops at the first page that fails. */
export async function fetchAllPolicyPages<Payload>(input: AllPagesInput<Payload>): Promise<AllPagesResult> {
  let pages = Math.max(1, Math.floor(input.pages) || 1);
  if (pages > MAX_ALL_PAGES) return { outcome: 'tooMany', pages };
  const records: PolicyRecord[] = [];
  for (let page = 1; page <= pages; page += 1) {
    if (input.signal?.aborted) return { outcome: 'cancelled' };
    input.onProgress?.(page, pages);
    const heard = await askPage(input, page);
    if (heard.kind === 'cancelled') return { outcome: 'cancelled' };
    if (heard.kind === 'failed') return { outcome: 'failed', page, pages };
    if (heard.kind === 'unanswered') return { outcome: 'unanswered', page, pages };
    // Cancelled while the answer was on its way in: it is not used.
    if (input.signal?.aborted) return { outcome: 'cancelled' };
    const { records: rows, total } = policyPageOf(heard.answer);
    if (rows.length === 0) return { outcome: 'empty', page, pages };
    records.push(...rows);
    // The list may have grown or shrunk since the screen counted it; the newest count decides.
    if (readableTotal(total)) pages = Math.max(page, pageCount(total, input.totalIsPages));
    if (pages > MAX_ALL_PAGES) return { outcome: 'tooMany', pages };
  }
  return { outcome: 'done', records, pages };
}

/** Long enough to read a notice of two lines. */
export const ALL_PAGES_NOTICE_MS = 7000;

export interface StopNotice {
  text1: string;
  text2: string;
}

/**
 * What the agent reads when no file is written. A failed page has already had the worker's notice,
 * and a cancel is the agent's own doing: neither gets another.
 */
export function allPagesStopNotice(result: AllPagesResult): StopNotice | undefined {
  switch (result.outcome) {
    case 'tooMany':
      return {
        text1: 'Too many pages for one file',
        text2: `This list has ${result.pages} pages; narrow the dates with Custom Filter to ${MAX_ALL_PAGES} pages or fewer.`,
      };
    case 'empty':
      return {
        text1: 'The list changed while downloading',
        text2: `Page ${result.page} came back empty, so nothing was saved. Please try again.`,
      };
    case 'unanswered':
      return {
        text1: 'Download stopped',
        text2: `Page ${result.page} did not answer, so nothing was saved. Please try again.`,
      };
    default:
      return undefined;
  }
}
