/*
 * Checks over real HTTP how the sandbox answers page, file, API and update requests, and how it
 * reads request bodies. The tests inside the group share one sandbox, started once with a set
 * store version. The last test starts its own, because it needs the default version.
 */
import { startSandbox, type Running } from './test/harness';

describe('web build, lookup and update check', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startSandbox({ STORE_VERSION: '1.2.0' });
  });
  afterAll(() => s.stop());

  // The last two routes match no file and reach the not-found handler, which cuts off the query
  // and, seeing no extension or API prefix, sends index.html.
  test.each(['', 'index.html', 'AgentLogin', 'deep/screen/path?x=1'])('GET /%s serves the app page', async (route) => {
    const res = await s.get(route);
    expect(res.status).toBe(200);
    expect(res.text).toContain('<div id="root">');
  });

  test('files of the build are served as they are', async () => {
    const res = await s.get('app.js');
    expect(res.status).toBe(200);
    expect(res.text).toBe('console.log("app")');
  });

  test.each(['missing.js', 'agy/api/nothing', 'phs/api/nothing', 'agentportal/api/nothing', 'api/nothing'])(
    'GET /%s is a JSON 404, not the app page',
    async (route) => {
      const res = await s.get(route);
      expect(res.status).toBe(404);
      expect(res.body).toMatchObject({ success: false, message: 'Route not found' });
    },
  );

  test('the lookup reports the configured store version for the app id', async () => {
    const { body } = await s.get('lookup?id=1000000001');
    expect(body).toMatchObject({ resultCount: 1, results: [{ version: '1.2.0', trackViewUrl: expect.stringContaining('id1000000001') }] });
    expect((await s.get('lookup?id=42')).body).toEqual({ resultCount: 0, results: [] });
  });

  test('the update check answers no update', async () => {
    const res = await s.get('api/check-update');
    expect(res.status).toBe(204);
    expect(res.headers.get('expo-protocol-version')).toBe('1');
  });

  test.each([
    ['an empty JSON body', 'application/json', ''],
    ['a form post', 'application/x-www-form-urlencoded', 'agent_user_id=&password='],
  ])('%s is read as fields', async (_case, type, body) => {
    // Uses fetch directly, since the post helper would stringify the body and set the JSON type
    // itself. A 422 naming a field shows that the body got past parsing to the field checks.
    const res = await fetch(`${s.base}/agentportal/api/login`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(res.status).toBe(422);
    expect((await res.json()).message).toHaveProperty('agent_user_id');
  });

  test('a malformed JSON body is a 400 in the services\' shape', async () => {
    // The cut-off text makes JSON.parse throw; the parser turns that into a 400, which the error
    // handler keeps because it is a 4xx.
    const res = await fetch(`${s.base}/agentportal/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, status: 0, message: expect.any(String) });
  });
});

test('the lookup defaults to the app version, so no update is offered', async () => {
  const s = await startSandbox();
  try {
    expect((await s.get('lookup?id=1000000001')).body.results[0].version).toBe('1.0.0');
  } finally {
    // Runs even when the expectation fails, so no server or folder is left over.
    await s.stop();
  }
});
