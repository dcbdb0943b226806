/*
 * Registers the back-office HTTP routes that answer questions about agents, commissions, policies,
 * due premiums and zones from one database. The agent, commission, policy and notification
 * handlers are built by functions that take a Branch, so one flow serves a domestic and an
 * international path, and the Branch decides both which rows are visible and how values are
 * written. A handler reads its fields through the shared helpers, refuses bad input with a 422,
 * then runs its SQL and shapes the rows. Request values are bound as parameters, while column
 * names enter the SQL text only after matching a fixed table or set.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { addDays, lastClosingDay, isValidDay, today } from '../dates';
import type { DB } from '../db';
import { INTERNATIONAL_ZONE } from '../names';
import { COMMISSION_FIELDS } from '../seed';
import { bareCode, bodyOf, positiveInt, text, type Body } from './fields';

/**
 * Feeds the LIMIT, the offset, the page count and the reported per_page, which must agree or pages
 * would overlap or leave gaps.
 */
const PAGE_SIZE = 10;

/**
 * The two back-office branches answer the same questions in slightly different dialects, as the
 * real servers do: the domestic one with `success: true`, numbers and plain dates; the international
 * one with `success: "true"`, amounts as texts and dates with a time.
 */
interface Branch {
  /**
   * Selects the zone condition, the column tables and the value matched against the policies'
   * international flag.
   */
  intl: boolean;
  ok: true | 'true';
  day(d: string | null): string | null;
  amount(n: number | null): number | string | null;
  /**
   * Runs opposite to amount: here the domestic branch gives a text and the international one a
   * number.
   */
  act(n: number): number | string;
}

const DOMESTIC: Branch = {
  intl: false,
  ok: true,
  day: (d) => d,
  amount: (n) => n,
  act: (n) => String(n),
};

const INTERNATIONAL: Branch = {
  intl: true,
  ok: 'true',
  // "2024-05-01" becomes "2024-05-01T00:00:00"; null passes through unchanged, so a missing date
  // never turns into a bare time.
  day: (d) => (d ? `${d}T00:00:00` : d),
  // 1500 becomes "1500.00". The null check has to come first, because toFixed cannot be called on
  // null.
  amount: (n) => (n === null ? null : n.toFixed(2)),
  act: (n) => n,
};

/**
 * Tests the first character of an agent's zone; commission uses it to choose the amount format
 * whatever the route's branch.
 */
const OVERSEAS_DESK = /^[CD]/;

/**
 * Returns SQL text, so column must be a name written in this code, never request input. The
 * parameter lets a join qualify the name, as commission does with a.zone.
 */
const zoneClause = (b: Branch, column = 'zone') =>
  b.intl ? `${column} = '${INTERNATIONAL_ZONE}'` : `${column} <> '${INTERNATIONAL_ZONE}'`;

/**
 * Keys are in capitals because callers uppercase the request value before looking it up. An
 * unknown key gives undefined, which the handler turns into a 422.
 */
const SUBUSER_COLUMNS: Record<string, string> = { AM: 'am', SSM: 'ssm', SM: 'sm', SR: 'sr' };
const INT_SUBUSER_COLUMNS: Record<string, string> = { AM: 'am', SM: 'sm', SR: 'sr' };

// Policy requests name the hierarchy column to match. The international back office names its
// columns one level down (an Area Manager's code is asked for as PO_SM_CODE, a Sales Manager's as
// PO_SR_CODE); agent codes are unique across levels, so matching either column is exact.
const POLICY_COLUMNS: Record<string, string[]> = {
  PO_AM_CODE: ['po_am_code'],
  PO_SSM_CODE: ['po_ssm_code'],
  PO_SM_CODE: ['po_sm_code'],
  PO_SO_CODE: ['po_so_code'],
  PO_SR_CODE: ['po_sr_code'],
};
/**
 * With PO_SR_CODE and code 2001, a policy matches if 2001 stands in po_sm_code or in po_sr_code.
 * PO_SSM_CODE and PO_SO_CODE have no entry, so the international routes refuse them.
 */
const INT_POLICY_COLUMNS: Record<string, string[]> = {
  PO_AM_CODE: ['po_am_code'],
  PO_SM_CODE: ['po_am_code', 'po_sm_code'],
  PO_SR_CODE: ['po_sm_code', 'po_sr_code'],
};
/**
 * Both branches of the notification route share this table, and each key stands for exactly one
 * column.
 */
const NOTIFICATION_COLUMNS: Record<string, string> = {
  PO_AM_CODE: 'po_am_code',
  PO_SSM_CODE: 'po_ssm_code',
  PO_SM_CODE: 'po_sm_code',
  PO_SO_CODE: 'po_so_code',
  PO_SR_CODE: 'po_sr_code',
};
/**
 * Checked without changing case, so the request must send these names in small letters. The
 * accepted name goes straight into the SQL text, which is why membership has to be tested first.
 */
const DATE_COLUMNS = new Set(['po_next_due', 'po_risk_dt', 'po_due_paid']);

/**
 * Query results are cast to this type without a runtime check, so a renamed column would surface
 * as undefined in answers, not as a type error.
 */
interface AgentRow {
  rtype: string;
  rec_type: string;
  name: string;
  zone: string;
  adln1: string | null;
  adln2: string | null;
  adln3: string | null;
  adln4: string | null;
  act_code: number;
  sector: string | null;
  am: string | null;
  ssm: string | null;
  sm: string | null;
  so: string | null;
  sr: string | null;
  lic_exp_dt: string | null;
  nic_new: string | null;
}

interface PolicyRow {
  po_pol_no: string;
  po_prop_name: string;
  po_risk_dt: string;
  po_mode: string;
  po_due_paid: string;
  po_next_due: string;
  po_instalment: number;
  po_add1_cor: string | null;
  po_add2_cor: string | null;
  po_add3_cor: string | null;
  po_add4_cor: string | null;
  po_am_code: string | null;
  po_ssm_code: string | null;
  po_sm_code: string | null;
  po_sr_code: string | null;
  status: string | null;
}

/**
 * Copies named fields one by one, so any further column that SELECT * returns stays out of the
 * answer. A new field has to be added here and in AgentRow.
 */
function agentRecord(a: AgentRow, b: Branch) {
  return {
    rtype: a.rtype,
    rec_type: a.rec_type,
    name: a.name,
    zone: a.zone,
    adln1: a.adln1,
    adln2: a.adln2,
    adln3: a.adln3,
    adln4: a.adln4,
    act_code: b.act(a.act_code),
    sector: a.sector,
    am: a.am,
    ssm: a.ssm,
    sm: a.sm,
    so: a.so,
    sr: a.sr,
    lic_exp_dt: b.day(a.lic_exp_dt),
    nic_new: a.nic_new,
  };
}

/**
 * The caller supplies rn, the row's position in the whole result and not just in its page. The
 * status key is left out entirely when the value is null or empty.
 */
function policyRecord(p: PolicyRow, rn: number, b: Branch) {
  return {
    rn,
    po_pol_no: p.po_pol_no,
    po_prop_name: p.po_prop_name,
    po_risk_dt: b.day(p.po_risk_dt),
    po_mode: p.po_mode,
    po_due_paid: b.day(p.po_due_paid),
    po_next_due: b.day(p.po_next_due),
    po_instalment: b.amount(p.po_instalment),
    po_add1_cor: p.po_add1_cor,
    po_add2_cor: p.po_add2_cor,
    po_add3_cor: p.po_add3_cor,
    po_add4_cor: p.po_add4_cor,
    ...(p.status ? { status: p.status } : {}),
  };
}

/**
 * Unlike policyRecord, carries the hierarchy codes and has neither a row number nor address lines.
 */
function dueRecord(p: PolicyRow, b: Branch) {
  return {
    po_pol_no: p.po_pol_no,
    po_prop_name: p.po_prop_name,
    po_am_code: p.po_am_code,
    po_ssm_code: p.po_ssm_code,
    po_sm_code: p.po_sm_code,
    po_sr_code: p.po_sr_code,
    po_next_due: b.day(p.po_next_due),
    po_mode: p.po_mode,
    po_instalment: b.amount(p.po_instalment),
  };
}

export function agencyRoutes(app: FastifyInstance, db: DB): void {
  // Failures carry the boolean false in both branches. Handlers must return this call's result at
  // once, or they would go on to query with the refused input.
  const invalid = (reply: FastifyReply, message: string, extra: Body = {}) =>
    reply.code(422).send({ success: false, message, ...extra });

  // The outer call fixes the branch at registration and the inner function serves each request.
  const authorized = (b: Branch) => async (req: { body: unknown }, reply: FastifyReply) => {
    const rtype = text(bodyOf(req.body), 'rtype').toUpperCase();
    if (!rtype) return invalid(reply, 'The rtype field is required.');
    // An agent that exists but belongs to the other branch's zones is filtered out here and gets
    // the same "Record not found" answer as an unknown one.
    const row = db.prepare(`SELECT * FROM agents WHERE rtype = ? AND ${zoneClause(b)}`).get(rtype) as
      | AgentRow
      | undefined;
    if (row) return { success: b.ok, message: 'Authorized user', data: agentRecord(row, b) };
    // The domestic branch says so with `success: false`; the international one answers "true" with no data.
    return { success: b.intl ? 'true' : false, message: 'Record not found', data: null };
  };
  app.post('/agy/api/authorized_user', authorized(DOMESTIC));
  app.post('/agy/api/authorized_user_int', authorized(INTERNATIONAL));

  const subusers = (b: Branch) => async (req: { body: unknown }, reply: FastifyReply) => {
    const body = bodyOf(req.body);
    const recType = text(body, 'rec_type').toUpperCase();
    // Drops one leading letter, so "D1001" is searched as "1001"; the hierarchy columns are
    // compared with the bare code.
    const code = bareCode(text(body, 'agent_code'));
    const column = (b.intl ? INT_SUBUSER_COLUMNS : SUBUSER_COLUMNS)[text(body, 'designation_column').toUpperCase()];
    if (!recType) return invalid(reply, 'The rec type field is required.');
    if (!code) return invalid(reply, 'The agent code field is required.');
    if (!column) return invalid(reply, 'The selected designation column is invalid.');
    const rows = db
      .prepare(`SELECT * FROM agents WHERE rec_type = ? AND ${column} = ? AND ${zoneClause(b)} ORDER BY rtype`)
      .all(recType, code) as AgentRow[];
    // No match is still a success, with an empty list.
    return { success: b.ok, message: 'Sub users', data: rows.map((r) => agentRecord(r, b)) };
  };
  app.post('/agy/api/get_subusers', subusers(DOMESTIC));
  app.post('/agy/api/get_subusers_int', subusers(INTERNATIONAL));

  const commission = (b: Branch) => async (req: { body: unknown }, reply: FastifyReply) => {
    const rtype = text(bodyOf(req.body), 'rtype').toUpperCase();
    if (!rtype) return invalid(reply, 'The rtype field is required.');
    // The inner join brings in the agent's zone, needed both for the branch condition and for the
    // amount format below. A commission row without a matching agent yields nothing.
    const row = db
      .prepare(
        `SELECT c.*, a.zone AS agent_zone FROM commissions c JOIN agents a ON a.rtype = c.rtype WHERE c.rtype = ? AND ${zoneClause(b, 'a.zone')}`,
      )
      .get(rtype) as (Record<string, number | null> & { agent_zone: string }) | undefined;
    if (!row) return { success: b.ok, message: 'No commission record found', data: null };
    // The closing date is worked out from today's date, not read from the commission row.
    const data: Record<string, unknown> = { rtype, cl_dt: b.day(lastClosingDay(today())) };
    // The overseas desks' ledger exports its amounts as texts, as the international branch does.
    const amount = OVERSEAS_DESK.test(row.agent_zone) ? INTERNATIONAL.amount : b.amount;
    // For an agent in a zone starting with C, 1250 goes out as "1250.00" even on the domestic
    // route; null stays null.
    for (const f of COMMISSION_FIELDS) data[f] = amount(row[f]);
    return { success: b.ok, message: 'Commission details', data };
  };
  app.post('/agy/api/get_comm', commission(DOMESTIC));
  app.post('/agy/api/get_comm_int', commission(INTERNATIONAL));

  /**
   * One page of policies. `pagesAsTotal`: the domestic filtered route reports `total` as the number
   * of pages, the others as the number of records.
   */
  const policies = (b: Branch, filtered: boolean, pagesAsTotal: boolean) =>
    async (req: { body: unknown }, reply: FastifyReply) => {
      const body = bodyOf(req.body);
      // The international filter's callers read `data` even from a failure, so it carries an empty page.
      const failExtra = b.intl && filtered ? { data: { data: [], total: 0 } } : {};
      const columns = (b.intl ? INT_POLICY_COLUMNS : POLICY_COLUMNS)[text(body, 'designation').toUpperCase()];
      const code = bareCode(text(body, 'agent_code'));
      // Null stands for a missing page as well as for "0" or "1.5", so there is no default page.
      const page = positiveInt(body, 'page');
      if (!columns) return invalid(reply, 'The selected designation is invalid.', failExtra);
      if (!code) return invalid(reply, 'The agent code field is required.', failExtra);
      if (page === null) return invalid(reply, 'The page must be a whole number of at least 1.', failExtra);
      // The parentheses keep the OR together: without them, the AND conditions joined on later
      // would bind to one column only and let in rows of the other branch.
      const where = [`international = ${b.intl ? 1 : 0}`, `(${columns.map((c) => `${c} = @code`).join(' OR ')})`];
      const params: Record<string, string | number> = { code };
      if (filtered) {
        const dateColumn = text(body, 'date_column');
        const start = text(body, 'date_start');
        const end = text(body, 'date_end');
        if (!DATE_COLUMNS.has(dateColumn)) return invalid(reply, 'The selected date column is invalid.', failExtra);
        if (!isValidDay(start)) return invalid(reply, 'The date start must be a date in the form YYYY-MM-DD.', failExtra);
        if (!isValidDay(end)) return invalid(reply, 'The date end must be a date in the form YYYY-MM-DD.', failExtra);
        // Both ends are included. A start later than the end is not refused; it simply matches
        // nothing.
        where.push(`${dateColumn} BETWEEN @start AND @end`);
        params.start = start;
        params.end = end;
      }
      const clause = where.join(' AND ');
      // Uses the same clause as the page query, so the total counts exactly the rows being paged
      // through.
      const { n } = db.prepare(`SELECT count(*) AS n FROM policies WHERE ${clause}`).get(params) as { n: number };
      // Page 3 skips 20 rows, so its first record gets rn 21.
      const offset = (page - 1) * PAGE_SIZE;
      // The fixed order is what lets consecutive pages fit together. A page beyond the end returns
      // no rows but still reports the total.
      const rows = db
        .prepare(`SELECT * FROM policies WHERE ${clause} ORDER BY po_pol_no LIMIT ${PAGE_SIZE} OFFSET @offset`)
        .all({ ...params, offset }) as PolicyRow[];
      // 23 records make 3 pages, and none make 0.
      const pages = Math.ceil(n / PAGE_SIZE);
      return {
        success: b.ok,
        message: rows.length ? 'Policies found' : 'No policies found',
        data: {
          data: rows.map((r, i) => policyRecord(r, offset + i + 1, b)),
          total: pagesAsTotal ? pages : n,
          current_page: page,
          per_page: PAGE_SIZE,
        },
      };
    };
  app.post('/phs/api/get_agent_policies_paginate', policies(DOMESTIC, false, false));
  app.post('/agy/api/get_agent_policies_int_paginate', policies(INTERNATIONAL, false, false));
  app.post('/phs/api/get_agent_policies_filter_paginate', policies(DOMESTIC, true, true));
  app.post('/agy/api/get_agent_policies_filter_int_paginate', policies(INTERNATIONAL, true, false));

  // Premiums due in the next 15 days, and in the 15 days after that.
  const notifications = (b: Branch) => async (req: { body: unknown }, reply: FastifyReply) => {
    const body = bodyOf(req.body);
    const column = NOTIFICATION_COLUMNS[text(body, 'dbColumn').toUpperCase()];
    const value = bareCode(text(body, 'columnValue'));
    if (!column) return invalid(reply, 'The selected db column is invalid.');
    if (!value) return invalid(reply, 'The column value field is required.');
    // Read once, so both windows start from the same day even if midnight passes during the
    // request.
    const day = today();
    // The lower bound is excluded and the upper included, so the two windows can share a boundary
    // without listing a premium twice.
    const due = db.prepare(
      `SELECT * FROM policies WHERE international = ? AND ${column} = ? AND po_next_due > ? AND po_next_due <= ?
       ORDER BY po_next_due, po_pol_no`,
    );
    const flag = b.intl ? 1 : 0;
    // Starting from yesterday brings today in: on 1 June this covers 1 to 16 June, and the next
    // query 17 June to 1 July.
    const soon = due.all(flag, value, addDays(day, -1), addDays(day, 15)) as PolicyRow[];
    const later = due.all(flag, value, addDays(day, 15), addDays(day, 30)) as PolicyRow[];
    return {
      success: b.ok,
      message: 'Due notifications',
      data15: soon.map((p) => dueRecord(p, b)),
      data30: later.map((p) => dueRecord(p, b)),
    };
  };
  app.post('/phs/api/get_due_notification', notifications(DOMESTIC));
  app.post('/phs/api/get_due_notification_int', notifications(INTERNATIONAL));

  const zones = () => db.prepare('SELECT zn_code, zn_name FROM zones ORDER BY position').all() as { zn_code: string; zn_name: string }[];

  // The agency list carries numeric codes as numbers; the alteration list keeps every code a text,
  // as the agent records do (the sign-up screen compares the two strictly).
  app.get('/phs/api/get_zones', async () => ({
    success: true,
    message: 'Zones',
    data: zones().map((z) => ({ zn_code: /^\d+$/.test(z.zn_code) ? Number(z.zn_code) : z.zn_code, zn_name: z.zn_name })),
  }));
  app.get('/phs/api/get_alteration_zones', async () => ({ success: 'true', message: 'Zones', data: zones() }));

  app.post('/phs/api/get_zone', async (req, reply) => {
    // A code sent as the number 5 is read as the text "5", then matched exactly.
    const code = text(bodyOf(req.body), 'zn_code');
    if (!code) return invalid(reply, 'The zn code field is required.');
    const zone = db.prepare('SELECT zn_code, zn_name FROM zones WHERE zn_code = ?').get(code);
    if (!zone) return { success: false, message: 'Zone not found', data: null };
    return { success: true, message: 'Zone', data: zone };
  });
}
