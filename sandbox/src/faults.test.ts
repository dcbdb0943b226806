/*
 * Exercises fault injection over real HTTP in three settings: a sandbox with SANDBOX_FAULTS set,
 * one without it, and a bare Fastify app that refuses every caller. In the first, a test posts a
 * fault, sends ordinary requests and checks which of them were affected. Pending faults live in
 * the server and are shared between tests, so they are cleared after each one. The other two
 * settings check that the control routes look like unknown routes and have no effect.
 */
import Fastify from 'fastify';

import { installFaults, isLoopback } from './faults';
import { startSandbox, type Running } from './test/harness';

/**
 * Without a leading slash, the form in which the server stores and lists routes.
 */
const LOGIN = 'agentportal/api/login';
const creds = { agent_user_id: 'D1001', password: 'Demo@1234' };

describe('in test mode', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startSandbox({ SANDBOX_FAULTS: '1' });
  });
  // Clears faults a test did not use up, such as the three pending ones in the listing test,
  // before they can hit the next test's requests.
  afterEach(() => s.post('__faults/reset'));
  afterAll(() => s.stop());

  // Checks the answer at once, so a fault the server refuses fails here and not later as a
  // puzzling normal response.
  const inject = async (fault: Record<string, unknown>) => {
    const res = await s.post('__faults', fault);
    expect(res.status).toBe(200);
  };

  test.each<[string, Record<string, unknown>, number, unknown]>([
    ['a status without a body', { status: 500 }, 500, undefined],
    ['a status with a body', { status: 422, body: { message: { email: ['taken'] } } }, 422, { message: { email: ['taken'] } }],
    ['a body alone (status 200)', { body: { status: 0, message: 'Down for maintenance' } }, 200, { status: 0, message: 'Down for maintenance' }],
    ['an empty 200', { status: 200, body: '' }, 200, undefined],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 401, { message: 'Unauthenticated.' }],
    ['a delay before a body', { delayMs: 50, body: { late: true } }, 200, { late: true }],
  ])('%s replaces the next answer only', async (_case, fault, status, body) => {
    await inject({ route: LOGIN, ...fault });
    expect(await s.post(LOGIN, creds)).toEqual({ status, body });
    // The second login reaches the real handler, which shows that a fault given without times is
    // used once.
    expect((await s.post(LOGIN, creds)).body.status).toBe(1);
  });

  test('a delay alone still gives the real answer', async () => {
    // Sent with a leading slash on purpose: the server strips it, so this matches the same route
    // as the other tests.
    await inject({ route: `/${LOGIN}`, delayMs: 30 });
    expect((await s.post(LOGIN, creds)).body.status).toBe(1);
  });

  test('times counts requests; faults on one route leave others alone', async () => {
    await inject({ route: 'phs/api/get_zones', status: 503, times: 2 });
    expect((await s.post(LOGIN, creds)).status).toBe(200);
    expect((await s.get('phs/api/get_zones')).status).toBe(503);
    // The query string is ignored when matching, so this request uses up the second of the two
    // counts, and the next one is answered normally.
    expect((await s.get('phs/api/get_zones?x=1')).status).toBe(503);
    expect((await s.get('phs/api/get_zones')).status).toBe(200);
  });

  test('a negative times keeps the fault until reset', async () => {
    await inject({ route: '*', status: 502, times: -1 });
    for (let i = 0; i < 3; i++) expect((await s.get('phs/api/get_zones')).status).toBe(502);
    // The wildcard does not catch this call, since control routes are handled before any fault is
    // looked up. Otherwise a permanent fault could not be lifted.
    await s.post('__faults/reset');
    expect((await s.get('phs/api/get_zones')).status).toBe(200);
  });

  test('a dropped connection gives no answer at all', async () => {
    await inject({ route: LOGIN, drop: true });
    // The socket is closed before any status line is sent, so the client call rejects and there is
    // no response to inspect.
    await expect(s.post(LOGIN, creds)).rejects.toThrow();
    expect((await s.post(LOGIN, creds)).body.status).toBe(1);
  });

  test('pending faults can be listed', async () => {
    await inject({ route: LOGIN, status: 500, times: 3 });
    // Listing does not use up a count: times is still 3.
    expect((await s.get('__faults')).body.faults).toEqual([{ route: LOGIN, status: 500, times: 3 }]);
  });

  // Each row breaks one rule: no route, no effect given, a status below 100, a zero count, a drop
  // that is not a boolean, a negative delay.
  test.each([
    [{}],
    [{ route: LOGIN }],
    [{ route: LOGIN, status: 99 }],
    [{ route: LOGIN, status: 500, times: 0 }],
    [{ route: LOGIN, drop: 'yes' }],
    [{ route: LOGIN, delayMs: -1 }],
  ])('refuses the malformed fault %j', async (fault) => {
    expect((await s.post('__faults', fault)).status).toBe(400);
  });

  test('/__reset restores the seed data', async () => {
    // The deletion form needs details that match the account, so the name and the identity number
    // are first read back from the server.
    const deleted = await s.post('agentportal/api/deleteaccount', {
      fullname: (await s.post(LOGIN, creds)).body.UserDetail.user_name_orcl,
      email: 'd1001@agents.example.com',
      cnic: (await s.post('agy/api/authorized_user', { rtype: 'D1001' })).body.data.nic_new,
      agent_user_id: 'D1001',
    });
    expect(deleted.body.status).toBe('1');
    // Proves the account is really gone; without this the login after the reset would show
    // nothing.
    expect((await s.post(LOGIN, creds)).body.status).toBe(0);
    expect((await s.post('__reset')).status).toBe(200);
    expect((await s.post(LOGIN, creds)).body.status).toBe(1);
  });
});

describe('outside test mode', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startSandbox();
  });
  afterAll(() => s.stop());

  test.each([
    ['POST', '__faults'],
    ['POST', '__faults/reset'],
    ['POST', '__reset'],
    ['GET', '__faults'],
  ])('%s /%s does not exist (and is no web page either)', async (method, route) => {
    const res = method === 'GET' ? await s.get(route) : await s.post(route, { route: LOGIN, status: 500 });
    expect(res.status).toBe(404);
    // The JSON message tells this 404 apart from an HTML page served for an unknown path.
    expect(res.body).toMatchObject({ message: 'Route not found' });
  });
});

test.each([
  ['127.0.0.1', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.168.1.20', false],
  ['::ffff:10.0.0.2', false],
  ['127.0.0.1.evil', false],
])('isLoopback(%s) is %p', (ip, expected) => {
  expect(isLoopback(ip)).toBe(expected);
});

describe('control routes for a caller that is not allowed', () => {
  // The same routes as in test mode, with every caller treated as another host.
  const app = Fastify();
  const resets: number[] = [];
  let base = '';
  beforeAll(async () => {
    // The requests below do come from loopback, so the third argument is what makes the app treat
    // them as foreign. The callback records each reset, letting the tests prove that none ran.
    installFaults(app, () => resets.push(1), () => false);
    app.get('/phs/api/get_zones', async () => ({ success: true, data: [] }));
    // Port 0 lets the system choose a free port, so parallel test files do not collide.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  // "%5F" is an encoded underscore, so "/%5F%5Ffaults" reaches the same route as "/__faults" and
  // must be refused in the same way.
  test.each([
    ['GET', '/__faults'],
    ['POST', '/__faults'],
    ['POST', '/%5F%5Ffaults'],
    ['POST', '/_%5ffaults'],
    ['POST', '/__faults/reset'],
    ['POST', '/%5F_reset'],
  ])('%s %s is not found and changes nothing', async (method, url) => {
    const res = await fetch(base + url, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify({ route: '*', status: 500, times: -1 }) : undefined,
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ message: 'Route not found' });
    // The posted fault is a permanent 500 for every route. Had it been stored, this ordinary
    // request would fail.
    expect((await fetch(`${base}/phs/api/get_zones`)).status).toBe(200);
    expect(resets).toEqual([]);
  });
});
