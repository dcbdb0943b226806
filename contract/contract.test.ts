// The contract check run as a company runs it (the command, in its own process) against the
// sandbox over HTTP, through a small proxy that can rewrite an answer or hold it back.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox, type Running } from '../sandbox/src/test/harness';

const root = path.resolve(__dirname, '..');
// A password no fixture or answer holds by chance, so any trace of it is a leak.
const PASSWORD = 'Qx7#contract-Pw-41';

/**
 * One request as the proxy received it, recorded before it is held back or forwarded.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Called for each JSON answer while set, whatever its route, so it must return `answer` itself for
 * routes it does not mean to change.
 */
type Rewrite = (route: string, answer: any) => any;

/** Forwards to the sandbox; `rewrite` may change a JSON answer, `hang` holds a route's answer back for ever. */
async function startProxy(target: string) {
  const seen: Seen[] = [];
  // Open connections, kept so that `close` can end them; a held-back answer would otherwise leave
  // its connection open.
  const sockets = new Set<Socket>();
  let rewrite: Rewrite | null = null;
  let hang: string | null = null;
  let inFlight = 0;
  let mostInFlight = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Forwarding waits for the whole body, so `seen` holds it complete even for a request that
    // never gets an answer.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: body.toString('utf8') });
      // The route is the path without query or leading slashes: `/phs/api/get_zone?x=1` gives
      // `phs/api/get_zone`. `hang` and `rewrite` compare against this form, which can be longer
      // than the route name printed in the report's table.
      const route = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // `close` comes after a finished answer and also when the client gives up, so a held-back
      // request leaves the count once the command drops it.
      res.on('close', () => (inFlight -= 1));
      // Returns after the recording and counting, and leaves `res` open: the command sees a
      // connection that accepts the request and stays silent.
      if (hang === route) return;
      const headers = { ...req.headers };
      // Without this header the sandbox has no cause to compress, and the answer can be read as
      // text and parsed. `host` goes too, so that Node sets it for the target.
      delete headers['accept-encoding'];
      delete headers.host;
      const out = http.request(`${target}${req.url}`, { method: req.method, headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (c: Buffer) => parts.push(c));
        answer.on('end', () => {
          let text = Buffer.concat(parts).toString('utf8');
          if (rewrite && /json/.test(String(answer.headers['content-type']))) text = JSON.stringify(rewrite(route, JSON.parse(text)));
          // The length is counted anew in bytes, since a rewrite changes it and a character may
          // take more than one byte. The sandbox's other headers are not passed on.
          res.writeHead(answer.statusCode ?? 502, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
          res.end(text);
        });
      });
      // If the sandbox cannot be reached the connection is cut, so the command fails at once
      // instead of waiting for its time limit.
      out.on('error', () => res.destroy());
      out.end(body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which `server.address()` can tell only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    mostInFlight: () => mostInFlight,
    // Replaces both faults together: one left out is switched off, so `set({})` restores plain
    // forwarding. `seen` is emptied in place because callers hold that same array. `inFlight` is
    // left alone, as it falls by itself when answers close.
    set(next: { rewrite?: Rewrite | null; hang?: string | null }) {
      rewrite = next.rewrite ?? null;
      hang = next.hang ?? null;
      seen.length = 0;
      mostInFlight = 0;
    },
    close: () => {
      // Destroyed first, because the callback of `server.close` waits until no connection is left.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * `code` is null when the process was ended by a signal; `json` is null and `jsonText` empty when
 * no report was written.
 */
interface Run {
  code: number | null;
  out: string;
  err: string;
  json: any;
  jsonText: string;
}

/** The command as a company runs it, bounded by wall time. */
function contract(origin: string, user: string, { password = PASSWORD, args = [] as string[], env = {} as Record<string, string> } = {}): Promise<Run> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brennoway-contract-'));
  const jsonFile = path.join(dir, 'report.json');
  return new Promise((resolve, reject) => {
    // The child's environment is listed, not inherited, so service addresses or a request limit
    // set on the test machine cannot change the outcome. `env` is spread last and may override the
    // entries before it.
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['contract/main.ts', '--origin', origin, '--json', jsonFile, ...args], {
      cwd: root,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'test', CONTRACT_USER: user, CONTRACT_PASSWORD: password, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // Shorter than the 90 s of the tests that use it, so a stuck command shows up as a null exit
    // code with its output still at hand.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('error', reject);
    // `close` follows the end of both output streams, whereas `exit` may come before the last text
    // has been read.
    child.on('close', (code) => {
      clearTimeout(timer);
      let jsonText = '';
      try {
        jsonText = readFileSync(jsonFile, 'utf8');
      } catch {
        // No report written.
      }
      rmSync(dir, { recursive: true, force: true });
      resolve({ code, out, err, jsonText, json: jsonText ? JSON.parse(jsonText) : null });
    });
  });
}

/** The table's lines of one route whose step begins so. */
const linesOf = (run: Run, route: string, step: string) => run.out.split('\n').filter((line) => line.startsWith(`${route} (${step}`));

/**
 * One sandbox serves all tests here, so a change of its data, such as a new password, lasts into
 * the next test.
 */
let sandbox: Running;
let proxy: Awaited<ReturnType<typeof startProxy>>;

beforeAll(async () => {
  sandbox = await startSandbox({ DEMO_PASSWORD: PASSWORD });
  proxy = await startProxy(sandbox.base);
}, 120_000);

afterAll(async () => {
  // The proxy goes first, while its target still runs. The `?.` covers a `beforeAll` that failed
  // before setting them.
  await proxy?.close();
  await sandbox?.stop();
});

beforeEach(() => proxy.set({}));

const WRITE_ROUTES = /register|profileupdate|forgetpassword|resetpassword|deleteaccount/;

// The order within each route list matters: the test unpacks it as lookup, team, figures, list,
// filter and due.
describe.each([
  ['a domestic agent', 'D1001', ['agy/api/authorized_user', 'agy/api/get_subusers', 'agy/api/get_comm', 'phs/api/get_agent_policies_paginate', 'phs/api/get_agent_policies_filter_paginate', 'get_due_notification']],
  ['an agent of zone 99', 'D9901', ['agy/api/authorized_user_int', 'agy/api/get_subusers_int', 'agy/api/get_comm_int', 'agy/api/get_agent_policies_int_paginate', 'agy/api/get_agent_policies_filter_int_paginate', 'get_due_notification_int']],
])('against the sandbox, %s', (_name, user, branchRoutes) => {
  test('every route is ok, in the app\'s order, read-only and one request at a time', async () => {
    const run = await contract(proxy.origin, user);
    expect(run.err).toBe('');
    expect(run.code).toBe(0);
    const routes = run.json.routes as { route: string; outcome: string; result: string }[];
    // Comparing the filtered list with an empty one makes a failure print the routes that were not
    // ok.
    expect(routes.filter((r) => r.outcome !== 'ok')).toEqual([]);
    const [lookup, team, figures, list, filter, due] = branchRoutes;
    // A Set keeps the order of first appearance, so this checks both which routes were asked and
    // their order. Repeats collapse here and are counted below.
    expect([...new Set(routes.map((r) => r.route))]).toEqual(['login', lookup, 'phs/api/get_zones', 'get_zone', team, figures, list, filter, due, 'getprofile']);
    expect(routes.filter((r) => r.route === team)).toHaveLength(2);
    expect(routes.filter((r) => r.route === figures)).toHaveLength(2);
    expect(routes.filter((r) => r.route === list)).toHaveLength(2);
    expect(run.out).toContain('Every route reads as the app reads it.');
    expect(proxy.seen.some((r) => WRITE_ROUTES.test(r.url))).toBe(false);
    expect(proxy.mostInFlight()).toBe(1);
    // The report must list as many requests as the proxy received, so an unlisted retry would fail
    // the test.
    expect(proxy.seen.length).toBe(run.json.requests.length);
  }, 90_000);
});

describe('what differs is named in the table and the exit code', () => {
  // Keeps the records but changes the container: `[a, b]` becomes `{ "0": a, "1": b }`.
  const asObject = (list: unknown[]) => Object.fromEntries(list.map((row, i) => [String(i), row]));
  // Each row holds the test's name, the fault, the route as the table prints it, the beginning of
  // its step and the expected line.
  test.each<[string, { rewrite?: Rewrite; hang?: string; password?: string; env?: Record<string, string> }, string, string, RegExp]>([
    [
      'a team list sent as an object',
      { rewrite: (route, a) => (route === 'agy/api/get_subusers' ? { ...a, data: asObject(a.data) } : a) },
      'agy/api/get_subusers',
      'team list, first level',
      /differs: data: an object, not a list of records/,
    ],
    [
      'an amount missing from the figures',
      {
        rewrite: (route, a) => {
          // An answer without `data` has nothing to remove and passes through unchanged.
          if (route !== 'agy/api/get_comm' || !a.data) return a;
          const { cy_fy_tot_com: _gone, ...rest } = a.data;
          return { ...a, data: rest };
        },
      },
      'agy/api/get_comm',
      'commission figures, the agent',
      /differs: data\.cy_fy_tot_com missing/,
    ],
    [
      'a filtered page total counted in records',
      {
        // Read as pages, a total of 2 becomes 20, so the command asks for page 20 and finds it
        // empty. The `\1` in the pattern demands that the page asked for and the reported total
        // are the same number.
        rewrite: (route, a) =>
          route === 'phs/api/get_agent_policies_filter_paginate' ? { ...a, data: { ...a.data, total: a.data.total * 10 } } : a,
      },
      'phs/api/get_agent_policies_filter_paginate',
      'policy list, filtered, page',
      /, the last\).*differs: data\.data: page (\d+) is empty, though total \1 read as pages names it \(is it a count of records\?\)/,
    ],
    [
      'a failed login',
      { password: 'Wrong#Password-1' },
      'login',
      'sign-in',
      /differs: status: the number 0 fails the app's test, message the text "Invalid User ID or Password"/,
    ],
    [
      'an answer that hangs past the limit',
      { hang: 'phs/api/get_zone', env: { REQUEST_TIMEOUT_MS: '1500' } },
      'get_zone',
      "the agent's zone",
      /failed: no answer within 1500 ms/,
    ],
  ])('%s', async (_name, fault, route, step, expected) => {
    proxy.set({ rewrite: fault.rewrite, hang: fault.hang });
    // An undefined `password` or `env` falls back to the defaults of `contract`, so rows without
    // them sign in normally.
    const run = await contract(proxy.origin, 'D1001', { password: fault.password, env: fault.env });
    // Several lines may begin with this step, for example one per page; it is enough that one of
    // them names the fault.
    expect(linesOf(run, route, step)).toEqual(expect.arrayContaining([expect.stringMatching(expected)]));
    expect(run.code).toBe(1);
    expect(run.json.ok).toBe(false);
    expect(run.out).toMatch(/\d+ of \d+ routes differ\./);
    // The other routes are still asked and read; only what needs the failed one is not run.
    if (fault.password === undefined) expect(linesOf(run, 'getprofile', 'the profile')).toEqual([expect.stringMatching(/ok$/)]);
  }, 90_000);

  test('after a failed login nothing else is sent', async () => {
    const run = await contract(proxy.origin, 'D1001', { password: 'Wrong#Password-2' });
    expect(proxy.seen.map((r) => r.url)).toEqual(['/agentportal/api/login']);
    // The first entry is the login itself. The routes after it must still be reported, as not run.
    expect(run.json.routes.slice(1).every((r: { result: string }) => r.result === 'not run: the sign-in did not go through')).toBe(true);
  }, 90_000);
});

describe('the password', () => {
  test('never appears in the output, the JSON or the request log, through both password changes', async () => {
    // `--writes` sets a temporary password and then restores the old one, hence the two changes
    // expected below.
    const run = await contract(proxy.origin, 'D9901', { args: ['--writes'] });
    expect(run.code).toBe(0);
    const changes = proxy.seen.filter((r) => r.url.endsWith('/forgetpassword'));
    expect(changes).toHaveLength(2);
    // It did travel, in the bodies of the login and of the two changes, and nowhere else.
    expect(proxy.seen.filter((r) => r.body.includes(PASSWORD)).map((r) => r.url)).toEqual([
      '/agentportal/api/login',
      '/agentportal/api/forgetpassword',
      '/agentportal/api/forgetpassword',
    ]);
    // Bodies are left out of this log on purpose, since the password has to travel in three of
    // them.
    const requestLog = proxy.seen.map((r) => `${r.method} ${r.url} ${JSON.stringify(r.headers)}`).join('\n');
    for (const place of [run.out, run.err, run.jsonText, requestLog, JSON.stringify(run.json.requests)]) {
      expect(place).not.toContain(PASSWORD);
      // The password contains `#`, which a URL carries as `%23`, so a search for the plain form
      // alone would miss it there.
      expect(place).not.toContain(encodeURIComponent(PASSWORD));
    }
    // Changed back: the next read-only run signs in with it.
    expect((await contract(proxy.origin, 'D9901')).code).toBe(0);
  }, 120_000);

  test('is taken from the environment only: an argument is refused without being echoed', async () => {
    const run = await contract(proxy.origin, 'D1001', { args: ['--password', PASSWORD] });
    // The environment holds a valid password here as well, so exit code 2 comes from the argument
    // alone, before any request is sent.
    expect(run.code).toBe(2);
    expect(proxy.seen).toEqual([]);
    expect(run.out + run.err).not.toContain(PASSWORD);
    expect(run.err).toContain('the password is read from CONTRACT_PASSWORD only');
  }, 60_000);
});
