/*
 * Checks the agency and policy routes against a seeded sandbox, often comparing an answer with a
 * direct query on the same database. One server is started for the whole run and shared by all
 * tests, which only look data up. Most groups run the domestic route and its international twin
 * side by side, because the two differ in how they write booleans, numbers and dates. Those
 * differences are part of what is tested, so they should not be evened out.
 */
import { addDays, today } from '../dates';
import { startSandbox, type Running } from '../test/harness';

let s: Running;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

/**
 * Runs a counting query straight on the database, as an independent figure to hold a route's
 * answer against. The SQL must name its result n.
 */
const count = (sql: string, ...params: unknown[]) => (s.sandbox.db.prepare(sql).get(...params) as { n: number }).n;

describe('authorization lookup', () => {
  // The domestic route answers with a boolean success, act_code as text and a plain date. The
  // international one gives success as the text "true", act_code as a number and a date with a
  // midnight time.
  test.each([
    ['agy/api/authorized_user', 'D1001', true, '0', /^\d{4}-\d{2}-\d{2}$/],
    ['agy/api/authorized_user_int', 'D9901', 'true', 0, /^\d{4}-\d{2}-\d{2}T00:00:00$/],
  ])('%s finds %s in its own branch', async (route, rtype, success, act, dateForm) => {
    const { body } = await s.post(route, { rtype });
    expect(body.success).toBe(success);
    expect(body.data).toMatchObject({ rtype, rec_type: 'D', act_code: act, so: null });
    expect(body.data.lic_exp_dt).toMatch(dateForm);
    // Fields that must be filled in for both branches, whereas so is expected to be null.
    for (const f of ['name', 'zone', 'adln1', 'adln2', 'adln3', 'sector', 'am', 'nic_new']) expect(body.data[f]).toBeTruthy();
  });

  // The branches are kept apart: an agent of one is unknown to the other. The international route
  // still says "true" when it finds nothing, so a caller has to look at data and not at success.
  test.each([
    ['agy/api/authorized_user', 'D9901', false],
    ['agy/api/authorized_user', 'D7777', false],
    ['agy/api/authorized_user_int', 'D1001', 'true'],
  ])('%s does not know %s: data null, success %p', async (route, rtype, success) => {
    const { status, body } = await s.post(route, { rtype });
    // Not finding a record is an ordinary answer here, not a 404.
    expect(status).toBe(200);
    expect(body).toMatchObject({ success, data: null, message: 'Record not found' });
  });

  test('a missing rtype is a 422', async () => {
    expect((await s.post('agy/api/authorized_user', {})).status).toBe(422);
  });
});

describe('hierarchy', () => {
  // designation_column names the caller's own level, and rec_type the level wanted beneath it.
  // Codes are given without their level letter: D1001 asks as "1001".
  test.each([
    ['agy/api/get_subusers', { rec_type: 'F', agent_code: '1001', designation_column: 'AM' }, 'F', 'am', '1001'],
    ['agy/api/get_subusers', { rec_type: 'C', agent_code: '2000001', designation_column: 'SSM' }, 'C', 'ssm', '2000001'],
    ['agy/api/get_subusers', { rec_type: 'A', agent_code: '3000001', designation_column: 'SM' }, 'A', 'sm', '3000001'],
    ['agy/api/get_subusers_int', { rec_type: 'C', agent_code: '9901', designation_column: 'AM' }, 'C', 'am', '9901'],
    ['agy/api/get_subusers_int', { rec_type: 'A', agent_code: '9900001', designation_column: 'SM' }, 'A', 'sm', '9900001'],
  ])('%s %j lists the agents directly below', async (route, payload, level, column, code) => {
    // The additional fields must be accepted without affecting the result.
    const { body } = await s.post(route, { ...payload, currentVersion: '1.0.0', latestVersion: '1.0.0', is_mobile_app: true });
    // A loose check, because the branches may write success as a boolean or as text.
    expect(body.success).toBeTruthy();
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(body.data.length).toBeGreaterThan(0);
    for (const row of body.data) {
      expect(row.rec_type).toBe(level);
      expect(row[column]).toBe(code);
      expect(row.rtype.startsWith(level)).toBe(true);
    }
  });

  test('a Sales Representative sees his own row', async () => {
    // There is no level beneath this one, so the SR column matches the agent's own code and the
    // answer is a single row.
    const { body } = await s.post('agy/api/get_subusers', { rec_type: 'A', agent_code: '40000001', designation_column: 'SR' });
    expect(body.data.map((r: { rtype: string }) => r.rtype)).toEqual(['A40000001']);
  });

  // F is the Senior Sales Manager level. Its absence in zone 99 is why Area Managers there ask
  // directly for C rows, while domestic ones ask for F.
  test('domestic zones have all four levels, zone 99 none of Senior Sales Managers', () => {
    // The condition is pasted into the SQL, which is fine only for the fixed texts passed below.
    const levels = (where: string) =>
      (s.sandbox.db.prepare(`SELECT DISTINCT rec_type FROM agents WHERE ${where} ORDER BY rec_type`).all() as { rec_type: string }[]).map((r) => r.rec_type);
    expect(levels("zone <> '99'")).toEqual(['A', 'C', 'D', 'F']);
    expect(levels("zone = '99'")).toEqual(['A', 'C', 'D']);
    expect(count('SELECT count(*) n FROM agents')).toBeGreaterThanOrEqual(1000);
  });

  // Three kinds of refusal: an unknown column, the SSM column on the international route, which
  // has no such level, and a missing rec_type.
  test.each([
    ['agy/api/get_subusers', { rec_type: 'F', agent_code: '1001', designation_column: 'XX' }],
    ['agy/api/get_subusers_int', { rec_type: 'C', agent_code: '9901', designation_column: 'SSM' }],
    ['agy/api/get_subusers', { agent_code: '1001', designation_column: 'AM' }],
  ])('%s refuses %j with 422', async (route, payload) => {
    const { status, body } = await s.post(route, payload);
    expect(status).toBe(422);
    expect(body.success).toBe(false);
  });
});

describe('commissions', () => {
  test('every agent but the recruit without business has a commission record', () => {
    // The left join keeps agents without a match, and the NULL test then leaves only those.
    const without = s.sandbox.db
      .prepare('SELECT a.rtype FROM agents a LEFT JOIN commissions c ON c.rtype = a.rtype WHERE c.rtype IS NULL')
      .all();
    expect(without).toEqual([{ rtype: 'A40000003' }]);
  });

  // D1022 is the mixed case: it is served by the domestic route with plain dates, yet its amounts
  // are texts like those of zone 99.
  test.each([
    ['agy/api/get_comm', 'D1001', 'number', /^\d{4}-\d{2}-\d{2}$/],
    ['agy/api/get_comm', 'D1022', 'string', /^\d{4}-\d{2}-\d{2}$/],
    ['agy/api/get_comm_int', 'D9901', 'string', /T00:00:00$/],
  ])('%s answers %s with amounts as %ss', async (route, rtype, kind, dateForm) => {
    const { body } = await s.post(route, { rtype });
    expect(body.success).toBeTruthy();
    for (const f of ['cl_bal', 'cm_nb_tot_com', 'cm_fy_prm', 'cy_fy_tot_com', 'cy_tot_bonus', 'total_earnings', 'act_prcnt']) {
      expect(typeof body.data[f]).toBe(kind);
    }
    expect(body.data.cl_dt).toMatch(dateForm);
  });

  // Covers an agent of the other branch in both directions, a code that does not exist, and the
  // one agent who exists but has no commission record.
  test.each([
    ['agy/api/get_comm', 'D9901'],
    ['agy/api/get_comm_int', 'D1001'],
    ['agy/api/get_comm', 'X1'],
    ['agy/api/get_comm', 'A40000003'],
  ])('%s for %s outside the branch answers no data', async (route, rtype) => {
    expect((await s.post(route, { rtype })).body.data).toBeNull();
  });
});

describe('policy pages', () => {
  // The page may be a number or a text, as the tests send both.
  const list = (route: string, designation: string, agent_code: string, page: number | string) =>
    s.post(route, { designation, agent_code, page });

  test.each([
    ['phs/api/get_agent_policies_paginate', 'PO_AM_CODE', '1001', 'po_am_code', 'number', /^\d{4}-\d{2}-\d{2}$/],
    ['phs/api/get_agent_policies_paginate', 'PO_SSM_CODE', '2000001', 'po_ssm_code', 'number', /^\d{4}-\d{2}-\d{2}$/],
    ['phs/api/get_agent_policies_paginate', 'PO_SM_CODE', '3000001', 'po_sm_code', 'number', /^\d{4}-\d{2}-\d{2}$/],
    ['phs/api/get_agent_policies_paginate', 'PO_SR_CODE', '40000001', 'po_sr_code', 'number', /^\d{4}-\d{2}-\d{2}$/],
    // Zone 99 asks one level down: an Area Manager as PO_SM_CODE, a Sales Manager as PO_SR_CODE.
    ['agy/api/get_agent_policies_int_paginate', 'PO_SM_CODE', '9901', 'po_am_code', 'string', /T00:00:00$/],
    ['agy/api/get_agent_policies_int_paginate', 'PO_SR_CODE', '9900001', 'po_sm_code', 'string', /T00:00:00$/],
    ['agy/api/get_agent_policies_int_paginate', 'PO_SR_CODE', '99000001', 'po_sr_code', 'string', /T00:00:00$/],
  ])('%s %s %s: 10 a page, total counts records', async (route, designation, code, column, amountKind, dateForm) => {
    // Derived from the route name, so that the control query counts the same branch as the route
    // under test.
    const intl = route.includes('_int_') ? 1 : 0;
    // The column name comes from the table above, because SQL cannot bind a name; the code and the
    // branch are bound as values.
    const total = count(`SELECT count(*) n FROM policies WHERE ${column} = ? AND international = ?`, code, intl);
    // More than ten records are needed for the full first page expected below.
    expect(total).toBeGreaterThan(10);
    const { body } = await list(route, designation, code, 1);
    expect(body.success).toBeTruthy();
    expect(body.data.total).toBe(total);
    expect(body.data.data).toHaveLength(10);
    const first = body.data.data[0];
    // Row numbers start at 1, not 0.
    expect(first.rn).toBe(1);
    expect(typeof first.po_instalment).toBe(amountKind);
    for (const f of ['po_risk_dt', 'po_due_paid', 'po_next_due']) expect(first[f]).toMatch(dateForm);
    for (const f of ['po_pol_no', 'po_prop_name', 'po_mode', 'po_add1_cor', 'po_add2_cor', 'po_add3_cor']) expect(first[f]).toEqual(expect.any(String));
  });

  test('pages walk through every policy of an agent once, the last one partly filled', async () => {
    const route = 'phs/api/get_agent_policies_paginate';
    const first = (await list(route, 'PO_SM_CODE', '3000002', 1)).body.data;
    // With 23 records this gives 3 pages.
    const pages = Math.ceil(first.total / 10);
    const seen: string[] = [];
    // Goes one page beyond the end to check that it comes back empty and not as an error.
    for (let p = 1; p <= pages + 1; p++) {
      const { data } = (await list(route, 'PO_SM_CODE', '3000002', String(p))).body.data;
      // The last page holds what is left: 23 records over 3 pages leave 23 - 20 = 3.
      if (p <= pages) expect(data.length).toBe(p < pages ? 10 : first.total - 10 * (pages - 1));
      else expect(data).toEqual([]);
      seen.push(...data.map((r: { po_pol_no: string }) => r.po_pol_no));
    }
    // A set drops repeats, so its size equals the total only if no policy was repeated on one page
    // and skipped on another.
    expect(new Set(seen).size).toBe(first.total);
  });

  test('an agent without policies gets an empty page', async () => {
    // Policies store codes without the level letter, so the first character is cut: "A40000003"
    // would become "40000003".
    const code = s.sandbox.summary().withoutPolicies.agent_code.slice(1);
    const { body } = await list('phs/api/get_agent_policies_paginate', 'PO_SR_CODE', code, 1);
    expect(body.data).toMatchObject({ data: [], total: 0 });
  });

  test('the data set holds at least 20,000 policies, some marked approved', () => {
    expect(count('SELECT count(*) n FROM policies')).toBeGreaterThanOrEqual(20_000);
    expect(count("SELECT count(*) n FROM policies WHERE status = 'approved'")).toBeGreaterThan(0);
  });

  // Refused are an unknown or malformed designation, an empty code, page 0 because pages start at
  // 1, a page that is not a number, and the SSM designation on the international route.
  test.each([
    ['phs/api/get_agent_policies_paginate', 'PO_XX_CODE', '1001', 1],
    ['phs/api/get_agent_policies_paginate', 'PO_AM_CODE', '', 1],
    ['phs/api/get_agent_policies_paginate', 'PO_AM_CODE', '1001', 0],
    ['phs/api/get_agent_policies_paginate', 'PO_AM_CODE', '1001', 'two'],
    ['agy/api/get_agent_policies_int_paginate', 'PO_SSM_CODE', '9901', 1],
    ['agy/api/get_agent_policies_int_paginate', 'PO_undefined_CODE', '9901', 1],
  ])('%s refuses designation %s, code %p, page %p with 422', async (route, designation, code, page) => {
    const { status, body } = await list(route, designation, code, page);
    expect(status).toBe(422);
    expect(body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('filtered policy pages', () => {
  // Relative to today, because the seeded dates move along with the calendar and a fixed range
  // would run empty in time.
  const start = addDays(today(), -400);
  const end = addDays(today(), 60);
  // The overrides are spread last, so a test can replace any default, including with an invalid
  // value.
  const filter = (route: string, designation: string, code: string, over: Record<string, unknown> = {}) =>
    s.post(route, { designation, agent_code: code, date_column: 'po_next_due', date_start: start, date_end: end, page: 1, ...over });

  test.each([
    ['po_next_due', 'phs/api/get_agent_policies_filter_paginate'],
    ['po_risk_dt', 'phs/api/get_agent_policies_filter_paginate'],
    ['po_due_paid', 'agy/api/get_agent_policies_filter_int_paginate'],
  ])('%s on %s keeps to the range', async (column, route) => {
    const intl = route.includes('_int_');
    // Both rows ask for an Area Manager's policies; the international route expects the
    // designation one level down.
    const [designation, code] = intl ? ['PO_SM_CODE', '9901'] : ['PO_AM_CODE', '1001'];
    const { body } = await filter(route, designation, code, { date_column: column });
    expect(body.data.data.length).toBeGreaterThan(0);
    for (const row of body.data.data) {
      // Cut to the date, since the international form carries a time. As text
      // "2024-05-01T00:00:00" sorts after "2024-05-01", so a policy due on the last day would
      // wrongly seem out of range.
      const day = String(row[column]).slice(0, 10);
      expect(day >= start && day <= end).toBe(true);
    }
  });

  // The same field means two things: for 23 matching records the domestic route reports 3 and the
  // international one 23. Callers have to page accordingly.
  test('the domestic filter counts pages in total, the international one records', async () => {
    // BETWEEN includes both ends, matching the range check in the test above.
    const dom = count(
      "SELECT count(*) n FROM policies WHERE po_am_code = '1001' AND international = 0 AND po_next_due BETWEEN ? AND ?", start, end);
    const int = count(
      "SELECT count(*) n FROM policies WHERE po_am_code = '9901' AND international = 1 AND po_next_due BETWEEN ? AND ?", start, end);
    expect(dom).toBeGreaterThan(10);
    expect((await filter('phs/api/get_agent_policies_filter_paginate', 'PO_AM_CODE', '1001')).body.data.total).toBe(Math.ceil(dom / 10));
    expect((await filter('agy/api/get_agent_policies_filter_int_paginate', 'PO_SM_CODE', '9901')).body.data.total).toBe(int);
  });

  test('a start after the end finds nothing', async () => {
    // The two dates are swapped; this counts as a valid request with no matches, not as a 422.
    const { body } = await filter('phs/api/get_agent_policies_filter_paginate', 'PO_AM_CODE', '1001', { date_start: end, date_end: start });
    expect(body.data).toMatchObject({ data: [], total: 0 });
  });

  // The rows are a column that holds no date, an empty start, a day that does not exist although
  // its form is right, and a date written in the wrong order.
  test.each([
    [{ date_column: 'po_pol_no' }],
    [{ date_start: '' }],
    [{ date_end: '2024-02-30' }],
    [{ date_start: '01-01-2024' }],
  ])('bad filter %j: 422; the international failure still carries an empty page', async (over) => {
    const dom = await filter('phs/api/get_agent_policies_filter_paginate', 'PO_AM_CODE', '1001', over);
    expect(dom.status).toBe(422);
    const int = await filter('agy/api/get_agent_policies_filter_int_paginate', 'PO_SM_CODE', '9901', over);
    expect(int.status).toBe(422);
    // Even with a 422 the international route sends an empty page, so a caller reading data.data
    // still finds a list.
    expect(int.body.data).toEqual({ data: [], total: 0 });
  });
});

describe('due notifications', () => {
  const day = today();
  // The column value may be the bare code or carry its level letter, as "1001" and "F2000001"
  // show.
  test.each([
    ['phs/api/get_due_notification', 'PO_AM_CODE', '1001', true, /^\d{4}-\d{2}-\d{2}$/],
    ['phs/api/get_due_notification', 'PO_SSM_CODE', 'F2000001', true, /^\d{4}-\d{2}-\d{2}$/],
    ['phs/api/get_due_notification', 'PO_SM_CODE', 'C3000001', true, /^\d{4}-\d{2}-\d{2}$/],
    ['phs/api/get_due_notification_int', 'PO_AM_CODE', '9901', 'true', /T00:00:00$/],
  ])('%s %s %s: due within 15 days, then within 30', async (route, dbColumn, columnValue, success, dateForm) => {
    const { body } = await s.post(route, { dbColumn, columnValue });
    expect(body.success).toBe(success);
    // Depends on the seeded due dates staying near today; empty lists would let the loops below
    // pass without checking anything.
    expect(body.data15.length).toBeGreaterThan(0);
    expect(body.data30.length).toBeGreaterThan(0);
    for (const p of body.data15) {
      expect(p.po_next_due).toMatch(dateForm);
      const d = p.po_next_due.slice(0, 10);
      // The first window includes both today and the fifteenth day.
      expect(d >= day && d <= addDays(day, 15)).toBe(true);
    }
    for (const p of body.data30) {
      const d = p.po_next_due.slice(0, 10);
      // Starts on day 16, so the two lists do not overlap: a premium due in exactly 15 days
      // belongs to data15 alone.
      expect(d > addDays(day, 15) && d <= addDays(day, 30)).toBe(true);
    }
    expect(Object.keys(body.data15[0])).toEqual(
      expect.arrayContaining(['po_pol_no', 'po_am_code', 'po_ssm_code', 'po_sm_code', 'po_sr_code', 'po_next_due']),
    );
  });

  test('zone 99 has no Senior Sales Manager on its due premiums', async () => {
    const { body } = await s.post('phs/api/get_due_notification_int', { dbColumn: 'PO_AM_CODE', columnValue: '9901' });
    // The key is expected with the value null, not left out; a missing key would give undefined
    // and fail the strict comparison.
    expect(body.data15.every((p: { po_ssm_code: unknown }) => p.po_ssm_code === null)).toBe(true);
  });

  // Refused are an empty column, a column name with more SQL after it, and a request without a
  // value.
  test.each([[{ dbColumn: '', columnValue: '1001' }], [{ dbColumn: 'po_am_code; drop table policies', columnValue: '1' }], [{ dbColumn: 'PO_AM_CODE' }]])(
    'refuses %j with 422',
    async (payload) => {
      expect((await s.post('phs/api/get_due_notification', payload)).status).toBe(422);
    },
  );
});

describe('zones', () => {
  // Code 99 is a number in one list and a text in the other, while C1 stays a text in both. Code
  // that matches zones across the two lists has to convert first.
  test('the agency list gives numeric codes as numbers, the alteration list as texts', async () => {
    const agency = (await s.get('phs/api/get_zones')).body;
    const alteration = (await s.get('phs/api/get_alteration_zones')).body;
    expect(agency.data).toContainEqual({ zn_code: 99, zn_name: 'International (Gulf)' });
    expect(agency.data).toContainEqual({ zn_code: 'C1', zn_name: 'UAE Corporate Desk' });
    expect(alteration.data).toContainEqual({ zn_code: '99', zn_name: 'International (Gulf)' });
    expect(alteration.data.every((z: { zn_code: unknown }) => typeof z.zn_code === 'string')).toBe(true);
  });

  // The lookup takes the code as text or as a number, so a value from either list can be sent back
  // unchanged.
  test.each([
    [{ zn_code: '99' }, 'International (Gulf)'],
    [{ zn_code: 10 }, 'Karachi Central'],
  ])('get_zone %j names the zone', async (payload, name) => {
    expect((await s.post('phs/api/get_zone', payload)).body).toMatchObject({ success: true, data: { zn_name: name } });
  });

  test('an unknown zone answers success false', async () => {
    expect((await s.post('phs/api/get_zone', { zn_code: '77' })).body).toMatchObject({ success: false, data: null });
  });

  test.each(['phs/api/get_zones', 'phs/api/get_alteration_zones'])('%s is a GET only', async (route) => {
    // A wrong method is answered as an unknown route, with 404 and not 405.
    expect((await s.post(route, {})).status).toBe(404);
  });
});
