// The contract check: the app's own request code asks the services, one request at a time, in the
// order the app asks them, and every answer is read as the screens read it.
import { commissionPayload, commissionRecordOf, zoneLookupPayload } from '../src/reports/commissionStatistics';
import {
  POLICY_PAGE_SIZE,
  pageCount,
  policyFilterPayload,
  policyListPayload,
  readDay,
  readTotal,
  totalCountsPages,
} from '../src/reports/policyList';
import { callRequest } from '../src/server/callRequest';
import { loginPayload } from '../src/signin/rules/loginPayload';
import { API_TIMEOUT, NO_DEVICE_TOKEN, type EndpointDescriptor } from '../src/server/endpoints';
import { createHttpClient, type ApiResult, type RequestLogLine } from '../src/server/httpClient';
import { isInternationalZone, isRecord, isSameZone, textOf, type ServerRecord } from '../src/server/readers';
import { successTests, type Answer } from '../src/server/successTests';
import { WIRING, type Family } from '../src/server/wiring';
import { signedInRecord, type UserDetail } from '../src/state/models';
import {
  AgentHelper,
  LOWEST_DESIGNATION,
  designationTable,
  hierarchyPayload,
  ownSubUsersPayload,
} from '../src/workspace/designations';
import { notificationPayload } from '../src/workspace/dueNotifications';
import { passwordChangePayload } from '../src/workspace/rules/passwordChangePayload';
import { zoneName } from '../src/workspace/zones';
import {
  AGENT_RECORD,
  COMMISSION_RECORD,
  DUE_ENTRY,
  POLICY_RECORD,
  PROFILE_DETAIL,
  TEAM_ROW,
  USER_DETAIL,
  ZONE_ENTRY,
  describe,
  flagText,
  listProblems,
  notARecord,
  recordProblems,
  type Problem,
} from './members';

/** The base addresses the app's requests go to. */
export interface Bases {
  /**
   * The address noted for a request is this base with the route put straight after it, no slash
   * added between.
   */
  BASE_URL_AGENT_APP: string;
  BASE_URL_AGENT: string;
  BASE_URL_EPAY1: string;
}

export interface ContractOptions {
  bases: Bases;
  /**
   * Also the `rtype` by which the agent's agency record is looked up after sign-in.
   */
  userId: string;
  password: string;
  /** also the password change, to a temporary password and back */
  writes?: boolean;
  /** the app's own limit unless a test shortens it */
  timeoutMs?: number;
  /** sent as `currentVersion`, as the app sends its own */
  appVersion: string;
}

export type Outcome = 'ok' | 'differs' | 'failed' | 'skipped';

export interface RouteResult {
  /** the route as the catalogue names it */
  route: string;
  /** what it was asked for */
  step: string;
  /** time of its request(s), ms; null when nothing was sent */
  ms: number | null;
  /**
   * Both `ok` and `skipped` leave the whole report ok; `differs` and `failed` do not.
   */
  outcome: Outcome;
  /** "ok", "differs: …", "failed: …" or "not run: …" */
  result: string;
  /**
   * Empty for `ok` and `skipped`, whose details stand in `result` alone.
   */
  differences: string[];
}

export interface RequestRecord extends RequestLogLine {
  ms: number;
}

export interface ContractReport {
  ok: boolean;
  limitMs: number;
  writes: boolean;
  routes: RouteResult[];
  /** every request sent: method, address and status, never a body */
  requests: RequestRecord[];
}

/**
 * Checked before each request goes out. The steps below make at most 16, the two password changes
 * included, so the limit matters only when steps are added.
 */
export const MAX_REQUESTS = 40;

/** The temporary password of the write check: the agent's own with this after it. */
export const TEMPORARY_SUFFIX = '~1';

/**
 * A class of its own lets `check` tell a used-up allowance, which becomes a skipped step, from an
 * unexpected error, which it throws on.
 */
class OutOfRequests extends Error {}

interface Sent {
  result: ApiResult<Answer>;
  ms: number;
  /**
   * Undefined when the client logged no line for the request.
   */
  status: RequestLogLine['status'] | undefined;
}

/** Says why a request brought no answer, from what its log line and its time tell. */
function failureText(sent: Sent, limitMs: number): string {
  const { status, ms, result } = sent;
  if (status === 'no answer') {
    // The 50 ms allowance covers a timer or a rounding that ends just short of the limit. With a
    // limit of 2000 ms, 1960 ms reads as "no answer within 2 s", while 900 ms means the connection
    // ended early.
    return ms >= limitMs - 50 ? `no answer within ${formatLimit(limitMs)}` : 'the connection ended without an answer';
  }
  if (status === 'offline') return 'no network';
  if (typeof status === 'number') {
    const failure = result.ok ? undefined : result.failure;
    const message = typeof failure?.message === 'string' ? ` ${describe(failure.message)}` : '';
    // A 2xx status can still arrive here as a failure, for one of two reasons: the body set
    // `error`, or it could not be read as JSON. The status alone would look like success, so the
    // text names the reason.
    if (status >= 200 && status <= 299) {
      return isRecord(failure) && failure.error ? `HTTP ${status} with \`error\` set${message}` : `HTTP ${status} without a JSON body`;
    }
    return `HTTP ${status}${message}`;
  }
  return 'no answer';
}

/**
 * 30000 gives "30 s", 1500 gives "1500 ms".
 */
const formatLimit = (ms: number) => (ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`);

/**
 * Two problems may have different keys and the same text; a set keeps the first of each text and
 * the order they were found in.
 */
const uniqueTexts = (problems: Problem[]) => [...new Set(problems.map((p) => p.text))];

/**
 * Runs the steps in a fixed order, since later ones are built from earlier answers: sign-in gives
 * the user and the branch, the agency record gives the payloads for commission and policies, and
 * the team list gives the sub-agent. A step whose input did not come is recorded as skipped, with
 * the reason. Answers that fail end up as route entries, while an unexpected error rejects the
 * promise.
 */
export async function runContract(options: ContractOptions): Promise<ContractReport> {
  const limitMs = options.timeoutMs ?? API_TIMEOUT;
  const requests: RequestRecord[] = [];
  // Shared by the log callback, which sets it, and `ask`, which clears and reads it. This works
  // only while one request is under way; two at once would take each other's status.
  let lastStatus: RequestLogLine['status'] | undefined;
  const { client } = createHttpClient({
    defaultBase: options.bases.BASE_URL_AGENT,
    timeoutMs: limitMs,
    log: (line) => {
      lastStatus = line.status;
    },
  });

  // One request at a time: every step awaits its own before the next is sent.
  async function ask(family: Family, payload?: Record<string, unknown>): Promise<Sent> {
    // Thrown before anything is sent, so neither the request list nor a time is touched.
    if (requests.length >= MAX_REQUESTS) throw new OutOfRequests();
    const wire = WIRING[family];
    const endpoint: EndpointDescriptor = wire.endpoint;
    // Without this, a request that logged nothing would be reported with the status of the one
    // before it.
    lastStatus = undefined;
    const started = performance.now();
    const result = await callRequest<Answer>(endpoint, payload, '', undefined, undefined, client, options.bases[wire.base], '');
    const ms = Math.round(performance.now() - started);
    const url = `${options.bases[wire.base]}${endpoint.route}`;
    // The list writes "no answer" where no status was logged, but the step below gets the
    // undefined itself, so `failureText` does not go on to explain it by its time.
    requests.push({ method: endpoint.type.toUpperCase(), url, status: lastStatus ?? 'no answer', ms });
    return { result, ms, status: lastStatus };
  }

  const routes: RouteResult[] = [];
  const routeOf = (family: Family) => WIRING[family].endpoint.route;

  // The one place where entries are made, so `routes` keeps the order of the steps. An `ok` with
  // details shows them in brackets, as in "ok (international branch)"; the other outcomes put them
  // after a colon.
  function record(family: Family, step: string, ms: number | null, outcome: Outcome, detail: string[] = []): RouteResult {
    let result: string;
    if (outcome === 'ok') result = detail.length > 0 ? `ok (${detail.join('; ')})` : 'ok';
    else if (outcome === 'skipped') result = `not run: ${detail.join('; ')}`;
    else result = `${outcome}: ${detail.join('; ')}`;
    const entry: RouteResult = {
      route: routeOf(family),
      step,
      ms,
      outcome,
      result,
      differences: outcome === 'differs' || outcome === 'failed' ? detail : [],
    };
    routes.push(entry);
    // A later step may still amend an entry in `routes`; `result` is finished text by then and has
    // to be changed together with `differences`.
    return entry;
  }

  /**
   * Sends one request and judges its answer: the family's own success test first, then `read`,
   * which gives the differences of what the screens read. Null when the answer could not be read on.
   */
  async function check<T>(
    family: Family,
    step: string,
    payload: Record<string, unknown> | undefined,
    read: (answer: Answer, sent: Sent) => { problems: Problem[]; notes?: string[]; value: T },
  ): Promise<T | null> {
    let sent: Sent;
    try {
      sent = await ask(family, payload);
    } catch (error) {
      if (error instanceof OutOfRequests) {
        record(family, step, null, 'skipped', [`the run's ${MAX_REQUESTS} requests are used`]);
        return null;
      }
      throw error;
    }
    // An answer that never arrived or carried an error is `failed`. One that arrived but is not
    // what the app accepts is `differs`, from here on.
    if (!sent.result.ok) {
      record(family, step, sent.ms, 'failed', [failureText(sent, limitMs)]);
      return null;
    }
    const answer = sent.result.data;
    const test = WIRING[family].test;
    // `read` runs only after this test, so it never has to judge an answer the app itself would
    // refuse.
    if (!successTests[test](answer)) {
      const flag = test === 'successTrue' ? 'success' : 'status';
      const message = typeof answer.message === 'string' ? `, message ${describe(answer.message)}` : '';
      record(family, step, sent.ms, 'differs', [`${flag}: ${flagText(answer[flag])} fails the app's test${message}`]);
      return null;
    }
    const { problems, notes, value } = read(answer, sent);
    // The notes are dropped when there are differences, yet the value is returned all the same. A
    // record with one odd member can therefore still feed the later steps.
    if (problems.length > 0) record(family, step, sent.ms, 'differs', uniqueTexts(problems));
    else record(family, step, sent.ms, 'ok', notes);
    return value;
  }

  // The time is null because nothing was sent, unlike a failed request, which has one.
  const skip = (family: Family, step: string, why: string) => record(family, step, null, 'skipped', [why]);

  // --- Sign-in --------------------------------------------------------------------------------
  const login = await check(
    'AGENTLOGIN',
    'sign-in',
    // With the push token the app sends when the phone has none.
    { ...loginPayload(options.userId, options.password, { currentVersion: options.appVersion }), device_token: NO_DEVICE_TOKEN },
    (answer) => {
      const problems: Problem[] = [];
      const bad = notARecord('UserDetail', answer.UserDetail);
      // The null value leaves `user` null, and with it every step that needs a sign-in is skipped.
      if (bad) return { problems: [bad], value: null };
      const user = answer.UserDetail as UserDetail & ServerRecord;
      problems.push(...recordProblems('UserDetail', USER_DETAIL, user));
      // Sign-in picks the branch by zn_code, every later screen by zone: they must agree.
      const byCode = isInternationalZone(user.zn_code);
      const byZone = isInternationalZone(user.zone);
      if (byCode !== byZone) {
        problems.push({
          key: 'branch',
          text: `branch: zn_code ${flagText(user.zn_code)} picks the ${branchName(byCode)} branch, zone ${flagText(user.zone)} the ${branchName(byZone)} one`,
        });
      }
      // A blank designation is already reported by the member rules as a needed value, so only a
      // filled one is looked up in the table.
      if (textOf(user.designation) !== '' && !AgentHelper(user.designation, user.zone)) {
        problems.push({
          key: 'designation',
          text: `UserDetail.designation: ${flagText(user.designation)} is no level of the zone's table (${designationTable(user.zone).map((d) => d.rec_type).join(', ')})`,
        });
      }
      return { problems, notes: [`${branchName(byZone)} branch`], value: user };
    },
  );

  const user = login ?? null;
  // Without a user this is false, so the skipped steps are listed under the domestic routes.
  const international = user ? isInternationalZone(user.zone) : false;
  // The agency lookup goes by `zn_code`, as sign-in does; the families chosen further down go by
  // `zone`. If the two disagree, the sign-in step reports it and this lookup may be on the other
  // branch.
  const lookupFamily: Family = user && isInternationalZone(user.zn_code) ? 'AGENTAUTHORIZATIONINTERNATIONAL' : 'AGENTAUTHORIZATION';
  const noSignIn = 'the sign-in did not go through';

  const agency = user
    ? await check(lookupFamily, 'the agent\'s agency record', { rtype: options.userId }, (answer) => {
        const bad = notARecord('data', answer.data);
        // Two gates: the value must be a record, and `signedInRecord` must accept it along with
        // the user. When only the second refuses, there is no problem text yet, so one is
        // supplied.
        if (bad || !signedInRecord(user, answer.data)) return { problems: [bad ?? { key: 'data', text: 'data: not a record' }], value: null };
        const data = answer.data as ServerRecord;
        const problems = recordProblems('data', AGENT_RECORD, data);
        // A blank zone is left to the member rules, so that it is not also reported as a different
        // zone.
        if (textOf(data.zone) !== '' && !isSameZone(data.zone, user.zone)) {
          problems.push({
            key: 'zone',
            text: `data.zone: ${flagText(data.zone)} names another zone than the portal's zone ${flagText(user.zone)}`,
          });
        }
        return { problems, value: data };
      })
    : (skip(lookupFamily, 'the agent\'s agency record', noSignIn), null);

  // --- The menu's zone and the commission screen's zone ----------------------------------------
  if (user) {
    await check('GETAGENTZONE', 'the zone list', undefined, (answer) => {
      const { problems, records } = listProblems('data', answer.data, ZONE_ENTRY);
      // Looked up only in a list without problems, since a broken list could lack the name for
      // that very reason and would be reported twice.
      if (problems.length === 0 && zoneName(records, user.zone) === '') {
        problems.push({ key: 'agent zone', text: `data: no entry names the agent's zone ${flagText(user.zone)} (the menu shows no zone)` });
      }
      return { problems, notes: [`${records.length} zones`], value: null };
    });
  } else skip('GETAGENTZONE', 'the zone list', noSignIn);

  if (agency) {
    await check('GET_PARTICULAR_ZONE', 'the agent\'s zone', zoneLookupPayload(agency), (answer) => {
      const bad = notARecord('data', answer.data);
      if (bad) return { problems: [bad], value: null };
      // The agent's zone is judged by its name alone, so an answer without `zn_code` passes here.
      return { problems: recordProblems('data', ZONE_ENTRY.filter((r) => r.name === 'zn_name'), answer.data as ServerRecord), value: null };
    });
  } else skip('GET_PARTICULAR_ZONE', 'the agent\'s zone', user ? 'no agency record' : noSignIn);

  // --- Home's team list -----------------------------------------------------------------------
  const teamFamily: Family = international ? 'AGENTINTERNATIONALDETAILS' : 'AGENTDETAILS';
  // Used for both levels. The rows come back even when some have problems, because the steps below
  // take their next agent from them.
  const readTeam = (answer: Answer) => {
    const { problems, records } = listProblems('data', answer.data, TEAM_ROW);
    const levels = designationTable(user?.zone).map((d) => d.rec_type as string);
    const strange = records.filter((row) => !levels.includes(textOf(row.rec_type)));
    // Rows without a usable `rec_type` would count as strange too, so this waits for a list free
    // of other problems. Only the first strange value is quoted, with a count when there are more:
    // 3 such rows among 12 end in "(3 of 12 rows)".
    if (problems.length === 0 && strange.length > 0) {
      problems.push({
        key: 'level',
        text: `data[].rec_type: ${flagText(strange[0].rec_type)} is no level of the zone's table (${levels.join(', ')})${strange.length > 1 ? ` (${strange.length} of ${records.length} rows)` : ''}`,
      });
    }
    return { problems, notes: [`${records.length} agent${records.length === 1 ? '' : 's'}`], value: records };
  };
  const team = user
    ? await check(teamFamily, 'team list, first level', { ...ownSubUsersPayload(user, { currentVersion: options.appVersion }) }, readTeam)
    : (skip(teamFamily, 'team list, first level', noSignIn), null);

  // One level down: the first row that opens (the lowest level's rows do not).
  const opens = team?.find((row) => textOf(row.rec_type) !== LOWEST_DESIGNATION && textOf(row.rec_type) !== '');
  // A row with a blank level is passed over as well, since there would be no level to ask below.
  if (user && opens) {
    await check(teamFamily, 'team list, one level down', { ...hierarchyPayload(opens.rec_type, opens.rtype, user.zone) }, readTeam);
  } else {
    // The reason is chosen in order: no sign-in, then rows that do not open, then no rows. A first
    // level that could not be read falls under the last, as `team` is then null.
    skip(teamFamily, 'team list, one level down', !user ? noSignIn : team?.length ? 'no row of the first level opens a level below' : 'the first level brought no rows');
  }

  // --- Commission figures ---------------------------------------------------------------------
  const commissionFamily: Family = international ? 'INTERNATIONALCOMMISSIONLIST' : 'STATICCOMMISSIONLIST';
  const readCommission = (answer: Answer) => {
    // No figures is a proper answer, not a difference: the step is `ok` and notes what the screen
    // shows. Anything else that is not a record is a difference.
    if (answer.data === null || answer.data === undefined) {
      return { problems: [], notes: ['no figures: the screen shows "No Data Found"'], value: null };
    }
    const bad = notARecord('data', answer.data);
    if (bad) return { problems: [bad], value: null };
    const figures = commissionRecordOf(answer.data);
    if (!figures) return { problems: [], notes: ['no figures: the screen shows "No Data Found"'], value: null };
    return { problems: recordProblems('data', COMMISSION_RECORD, figures), value: null };
  };
  if (agency) await check(commissionFamily, 'commission figures, the agent', commissionPayload(agency), readCommission);
  else skip(commissionFamily, 'commission figures, the agent', user ? 'no agency record' : noSignIn);
  // The first row whatever its level. It needs the team list only, so this request is still made
  // when the agency record did not come.
  const subAgent = team?.[0];
  if (subAgent) await check(commissionFamily, 'commission figures, a sub-agent', commissionPayload(subAgent), readCommission);
  else skip(commissionFamily, 'commission figures, a sub-agent', !user ? noSignIn : 'the first level brought no rows');

  // --- Policy list ----------------------------------------------------------------------------
  const listFamily: Family = international ? 'INTERNATIONALPOLICYLIST' : 'STATICPOLICYLIST';
  const filterFamily: Family = international ? 'INTERNATIONALPOLICYLISTFILTER' : 'STATICPOLICYLISTFILTER';
  // An empty `designation` in this payload means the level has no policy column, and then no list
  // is asked for.
  const firstPayload = agency ? policyListPayload(agency, user?.zone, 1) : null;
  const policyWhy = !user ? noSignIn : !agency ? 'no agency record' : 'the agent\'s level has no policy column';

  let firstPage: PolicyPageRead | null = null;
  if (agency && firstPayload?.designation) {
    // The false says that the unfiltered total counts records, not pages; the last page below is
    // read with the same meaning.
    firstPage = await check(listFamily, 'policy list, page 1', { ...firstPayload }, (answer) => readPolicyPage(answer, 1, false));
  } else skip(listFamily, 'policy list, page 1', policyWhy);

  if (agency && firstPage && firstPage.pages > 1) {
    // Held in a constant because the payload, the step's name and the check of the answer must all
    // speak of the same page.
    const last = firstPage.pages;
    await check(listFamily, `policy list, page ${last}, the last`, { ...policyListPayload(agency, user?.zone, last) }, (answer) =>
      readLastPage(answer, last, firstPage!.total, false),
    );
  } else skip(listFamily, 'policy list, the last page', firstPage ? 'page 1 is the only page' : policyWhy);

  // One filtered page: the risk dates of page 1's policies, so the range holds at least those.
  const days = (firstPage?.records ?? []).map((p) => readDay(textOf(p.po_risk_dt).slice(0, 10))).filter((d): d is string => !!d).sort();
  if (agency && firstPage && days.length > 0) {
    // The first and last of the sorted days span them all. With a single dated policy both ends
    // are the same day, which still holds that policy.
    const values = { date_column: 'po_risk_dt' as const, date_start: days[0], date_end: days[days.length - 1] };
    // What the filtered total counts depends on the branch. It is worked out once and given to
    // both filtered reads, so they judge by one meaning.
    const countsPages = totalCountsPages({ international, filtered: true });
    const filtered = await check(filterFamily, 'policy list, filtered, page 1', { ...policyFilterPayload(agency, user?.zone, values, 1) }, (answer) =>
      readPolicyPage(answer, 1, countsPages),
    );
    // An empty page with a total of 0 passes the page checks, but the range was taken from
    // policies just listed, so at least those should match. The entry `check` has just added is
    // the last one, and it is rewritten here.
    if (filtered && filtered.records.length === 0) {
      const last = routes[routes.length - 1];
      last.outcome = 'differs';
      last.differences = [`data.data: empty for risk dates ${values.date_start} to ${values.date_end}, which page 1 of the list holds`];
      last.result = `differs: ${last.differences[0]}`;
    } else if (filtered && filtered.pages > 1 && filtered.records.length === POLICY_PAGE_SIZE) {
      // Only a full first page leads here. A short one already makes the total doubtful: 7 records
      // with a total of 7 read as pages would ask for a page 7.
      await check(
        filterFamily,
        `policy list, filtered, page ${filtered.pages}, the last`,
        { ...policyFilterPayload(agency, user?.zone, values, filtered.pages) },
        (answer) => readLastPage(answer, filtered.pages, filtered.total, countsPages),
      );
    }
  } else skip(filterFamily, 'policy list, filtered, page 1', firstPage ? 'no risk date on page 1 to filter by' : policyWhy);

  // --- Due premiums ---------------------------------------------------------------------------
  const dueFamily: Family = international ? 'GET_INT_NOTIFICATION' : 'GET_NOTIFICATION';
  if (user) {
    // Both lists must come, even if empty: a missing `data15` or `data30` is a difference, an
    // empty list is not.
    await check(dueFamily, 'premiums falling due', { ...notificationPayload(user) }, (answer) => {
      const in15 = listProblems('data15', answer.data15, DUE_ENTRY);
      const in30 = listProblems('data30', answer.data30, DUE_ENTRY);
      return {
        problems: [...in15.problems, ...in30.problems],
        notes: [`${in15.records.length} after 15 days, ${in30.records.length} after 30 days`],
        value: null,
      };
    });
  } else skip(dueFamily, 'premiums falling due', noSignIn);

  // --- Profile --------------------------------------------------------------------------------
  if (user) {
    // Asked for by the id in the portal's record, not by the one typed at sign-in.
    await check('GET_PROFILE', 'the profile', { UserId: user.agent_user_id }, (answer) => {
      // The profile screen stores what comes: an answer without the record would sign the agent out.
      const bad = notARecord('UserDetail', answer.UserDetail);
      if (bad) return { problems: [bad], value: null };
      return { problems: recordProblems('UserDetail', PROFILE_DETAIL, answer.UserDetail as ServerRecord), value: null };
    });
  } else skip('GET_PROFILE', 'the profile', noSignIn);

  // --- Writes, only when asked ------------------------------------------------------------------
  if (options.writes) {
    const step = 'password change, to a temporary password';
    // Built from the agent's own password, so whoever runs the check can work it out from the
    // report if the change back fails.
    const temporary = `${options.password}${TEMPORARY_SUFFIX}`;
    if (!user) skip('AGENT_CHANGE_PASSWORD', step, noSignIn);
    else {
      // This answer holds nothing to read, so `read` only returns true. Null then means that the
      // request or the app's test failed.
      const changed = await check(
        'AGENT_CHANGE_PASSWORD',
        step,
        { ...passwordChangePayload(user.agent_user_id, options.password, temporary, temporary) },
        () => ({ problems: [], value: true }),
      );
      if (changed) {
        // The temporary password is the current one by now, so the two change places in the
        // payload.
        const back = await check(
          'AGENT_CHANGE_PASSWORD',
          'password change, back to the password',
          { ...passwordChangePayload(user.agent_user_id, temporary, options.password, options.password) },
          () => ({ problems: [], value: true }),
        );
        if (!back) {
          const last = routes[routes.length - 1];
          // Added to the list and to the finished text, since `result` was put together before
          // this was known.
          last.differences.push(`the password is now the agent's password followed by "${TEMPORARY_SUFFIX}"`);
          last.result = `${last.result}; the password is now the agent's password followed by "${TEMPORARY_SUFFIX}"`;
        }
      }
    }
  }

  // Skipped steps do not spoil the run. A sign-in that fails still does, through its own entry,
  // though all that follows it is skipped.
  return {
    ok: routes.every((r) => r.outcome === 'ok' || r.outcome === 'skipped'),
    limitMs,
    writes: options.writes === true,
    routes,
    requests,
  };

  // --- Policy pages ---------------------------------------------------------------------------
  interface PolicyPageRead {
    records: ServerRecord[];
    /**
     * The number as the service sent it; `pages` is what it comes to once its meaning is settled.
     */
    total: number;
    pages: number;
  }

  // The functions below stand after the return but are hoisted, so the steps above can call them.
  // `page` goes into the texts and limits the short-page check to page 1.
  function readPolicyPage(answer: Answer, page: number, countsPages: boolean) {
    const bad = notARecord('data', answer.data);
    if (bad) return { problems: [bad], value: null };
    const data = answer.data as ServerRecord;
    const { problems, records } = listProblems('data.data', data.data, POLICY_RECORD);
    const total = readTotal(data.total);
    // Without a total there is no page count, so the value is null and no last page is asked for.
    if (total === undefined) {
      problems.push({ key: 'total', text: `data.total: ${describe(data.total)}, not a whole number` });
      return { problems, value: null };
    }
    if (records.length > POLICY_PAGE_SIZE) {
      problems.push({ key: 'size', text: `data.data: page ${page} holds ${records.length} records; the app counts ${POLICY_PAGE_SIZE} to a page` });
    }
    const pages = pageCount(total, countsPages);
    // The total is checked against the records held, to see whether it counts what the app takes
    // it to count. Read as pages, a total of 4 on a page that is not full contradicts itself, as
    // that page would be the last.
    if (countsPages) {
      // A page that is not full is the last one: its total must then say one page.
      if (records.length < POLICY_PAGE_SIZE && total > 1) {
        problems.push({
          key: 'meaning',
          text: `data.total: ${total} read as pages, but page 1 holds ${records.length} of ${POLICY_PAGE_SIZE} records (is it a count of records?)`,
        });
      }
    } else if (records.length > total) {
      // A page cannot hold more than the whole list: 8 records under a total of 3 suggest that 3
      // is a number of pages.
      problems.push({
        key: 'meaning',
        text: `data.total: ${total} read as records, but page 1 holds ${records.length} (is it a count of pages?)`,
      });
    } else if (records.length < POLICY_PAGE_SIZE && total !== records.length && page === 1) {
      // A short first page is the whole list, so its total must equal what it holds; 4 records
      // under a total of 9 do not fit. Later pages are left out, since a last page is normally
      // short.
      problems.push({
        key: 'meaning',
        text: `data.total: ${total} records, but page 1 holds ${records.length} of ${POLICY_PAGE_SIZE} and so is the last`,
      });
    }
    const notes = [countsPages ? `total ${total} pages` : `total ${total} records, ${pages} page${pages === 1 ? '' : 's'}`];
    return { problems, notes, value: { records, total, pages } satisfies PolicyPageRead };
  }

  // Reads the page like any other, then judges it against the total that page 1 gave, which is the
  // one the page number came from.
  function readLastPage(answer: Answer, last: number, total: number, countsPages: boolean) {
    const read = readPolicyPage(answer, last, countsPages);
    if (!read.value) return read;
    const held = read.value.records.length;
    // The remarks on meaning made by `readPolicyPage` are worded for page 1; they are dropped here
    // and replaced by those below.
    const problems = read.problems.filter((p) => p.key !== 'meaning');
    if (held === 0) {
      problems.push({
        key: 'meaning',
        text: countsPages
          ? `data.data: page ${last} is empty, though total ${total} read as pages names it (is it a count of records?)`
          : `data.data: page ${last} is empty, though total ${total} records names it (is it a count of something else?)`,
      });
    } else if (!countsPages && held !== total - POLICY_PAGE_SIZE * (last - 1)) {
      // The pages before the last are taken as full. If a page held 10, a total of 23 would leave
      // 23 - 10 * 2 = 3 records for page 3. A total that counts pages gives no such figure, so it
      // is checked only for an empty page.
      problems.push({
        key: 'meaning',
        text: `data.data: the last page holds ${held} records; total ${total} leaves ${total - POLICY_PAGE_SIZE * (last - 1)}`,
      });
    }
    return { problems, notes: [`${held} records`], value: read.value };
  }
}

const branchName = (international: boolean) => (international ? 'international' : 'domestic');
