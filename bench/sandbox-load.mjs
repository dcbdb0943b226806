// Loopback load figures for the sandbox: policy pages per second and latency, plain Node http with
// a fixed number of requests in flight, then the team list alone and beside clients signing in, then
// sign-in and the team list each beside the cheapest real route (the store-version lookup: no
// database, a constant answer). Prints numbers only. Runs its own sandbox on a temporary database
// unless SANDBOX_URL names a running one.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeTempDir } from './temp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 16);
const total = Number(process.env.BENCH_REQUESTS ?? 3000);
const signinClients = Number(process.env.BENCH_SIGNIN_CLIENTS ?? 8);
// The mixed figure runs for a fixed time, not a count: under a blocked event loop a count could take minutes.
const MIX_MS = Number(process.env.BENCH_MIX_SECONDS ?? 5) * 1000;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
// Each route beside the reference runs this long.
const FIGURE_MS = Number(process.env.BENCH_FIGURE_SECONDS ?? 3) * 1000;
const STORE_APP_ID = process.env.STORE_APP_ID || '1000000001';
// Bounds on time as well as count: one request, and the whole run.
const REQUEST_TIMEOUT_MS = 10_000;
const RUN_DEADLINE = Date.now() + Number(process.env.BENCH_MAX_SECONDS ?? 240) * 1000;

/** Load goes to this machine only: a SANDBOX_URL elsewhere is refused before anything is sent. */
export function isLoopbackUrl(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });

const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
// Sign-ins get sockets of their own, so they never queue behind the measured requests.
const signinAgent = new http.Agent({ keepAlive: true, maxSockets: Math.max(1, signinClients) });

function post(base, route, payload, via = agent) {
  return send(base, 'POST', route, payload, via);
}

function send(base, method, route, payload, via = agent) {
  const body = payload === undefined ? '' : JSON.stringify(payload);
  const url = new URL(route, base);
  const headers = body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {};
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, agent: via, headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)));
    req.on('error', reject);
    req.end(body || undefined);
  });
}

async function waitFor(base, child) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the sandbox exited before it was ready');
    try {
      const res = await post(base, 'phs/api/get_zone', { zn_code: '10' });
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the sandbox did not come up');
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function run(base, label, route, payloadFor, reference) {
  const latencies = [];
  let next = 0;
  let failures = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < total) {
      if (Date.now() > RUN_DEADLINE) throw new Error('the benchmark ran past its time limit');
      const i = next++;
      const t0 = process.hrtime.bigint();
      const res = await post(base, route, payloadFor(i));
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (res.status !== 200 || !JSON.parse(res.body).success) failures++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  const fmt = (n) => n.toFixed(2);
  console.log(
    `${label}: ${total} pages, ${concurrency} in flight: ${Math.round(total / seconds)} pages/s, ` +
      `median ${fmt(percentile(latencies, 50))} ms, p95 ${fmt(percentile(latencies, 95))} ms` +
      (reference ? `; median ${(percentile(latencies, 50) / reference.median).toFixed(1)} x the lookup's ${fmt(reference.median)} ms` : '') +
      (failures ? `, ${failures} failed` : ''),
  );
}

const TEAM_ROUTE = 'agy/api/get_subusers';
const TEAM_BODY = { rec_type: 'F', agent_code: '1001', designation_column: 'AM' };
const SIGNIN_IDS = ['D1001', 'F2000001', 'C3000001', 'A40000001', 'D9901', 'C9900001', 'A99000001', 'D1022'];

/** The team list with `concurrency` in flight for MIX_MS; sign-in clients run beside it when asked. */
async function teamList(base, label, clients) {
  if (Date.now() + MIX_MS > RUN_DEADLINE) throw new Error('the benchmark ran past its time limit');
  const latencies = [];
  let failures = 0;
  let stop = false;
  const signins = { right: 0, wrong: 0, limited: 0, other: 0 };
  // Each client alternates its own account's right and wrong password: the success in between
  // clears the wrong-password count, so the limit never answers in place of a real check.
  const signer = async (k) => {
    const id = SIGNIN_IDS[k % SIGNIN_IDS.length];
    for (let i = 0; !stop; i++) {
      const right = i % 2 === 0;
      const res = await post(base, 'agentportal/api/login', { agent_user_id: id, password: right ? DEMO_PASSWORD : `Wrong#${i}` }, signinAgent);
      if (res.status === 429) signins.limited++;
      else if (res.status === 200 && JSON.parse(res.body).status === (right ? 1 : 0)) signins[right ? 'right' : 'wrong']++;
      else signins.other++;
    }
  };
  const worker = async () => {
    while (!stop) {
      const t0 = process.hrtime.bigint();
      const res = await post(base, TEAM_ROUTE, TEAM_BODY);
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (res.status !== 200 || !JSON.parse(res.body).success) failures++;
    }
  };
  const started = process.hrtime.bigint();
  const timer = setTimeout(() => (stop = true), MIX_MS);
  const signers = Array.from({ length: clients }, (_, k) => signer(k));
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  await Promise.all(signers);
  clearTimeout(timer);
  latencies.sort((a, b) => a - b);
  const fmt = (n) => n.toFixed(2);
  let line =
    `${label}: ${concurrency} in flight for ${(MIX_MS / 1000).toFixed(0)} s: ${Math.round(latencies.length / seconds)} requests/s, ` +
    `p50 ${fmt(percentile(latencies, 50))} ms, p99 ${fmt(percentile(latencies, 99))} ms` +
    (failures ? `, ${failures} failed` : '');
  if (clients) {
    const done = signins.right + signins.wrong;
    line += `; sign-ins ${Math.round(done / seconds)}/s (${signins.right} right, ${signins.wrong} wrong password` +
      (signins.limited ? `, ${signins.limited} limited` : '') + (signins.other ? `, ${signins.other} unexpected` : '') + ')';
  }
  console.log(line);
}

/**
 * One route with `inFlight` requests out for FIGURE_MS: min, median, p99, max and requests/s.
 * `request(i)` sends the i-th request and answers whether its answer was the expected one.
 */
async function figure(label, inFlight, request) {
  if (Date.now() + FIGURE_MS > RUN_DEADLINE) throw new Error('the benchmark ran past its time limit');
  const latencies = [];
  let failures = 0;
  let next = 0;
  const stopAt = Date.now() + FIGURE_MS;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (Date.now() < stopAt) {
      const t0 = process.hrtime.bigint();
      const good = await request(next++);
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (!good) failures++;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  return {
    label,
    inFlight,
    perSecond: latencies.length / seconds,
    min: latencies[0],
    median: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
    failures,
  };
}

function printFigures(figures, reference) {
  const fmt = (n) => n.toFixed(2);
  const rows = [['route', 'in flight', 'req/s', 'min ms', 'median ms', 'p99 ms', 'max ms', 'median / reference']];
  for (const f of figures) {
    const ref = reference[f.inFlight];
    rows.push([
      f.label + (f.failures ? ` (${f.failures} unexpected answers)` : ''),
      String(f.inFlight),
      String(Math.round(f.perSecond)),
      fmt(f.min),
      fmt(f.median),
      fmt(f.p99),
      fmt(f.max),
      ref && ref !== f ? (f.median / ref.median).toFixed(1) : '-',
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
}

const jsonOf = (body) => {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
};

/** The cheapest real route: the store-version lookup, a constant answer with no database. */
const lookupOf = (base) => async () => {
  const res = await send(base, 'GET', `lookup?id=${STORE_APP_ID}`);
  return res.status === 200 && jsonOf(res.body)?.resultCount === 1;
};

/** Sign-in and the team list, each beside the store-version lookup at the same number in flight. */
async function routesBesideReference(base) {
  const lookup = lookupOf(base);
  const team = async () => {
    const res = await post(base, TEAM_ROUTE, TEAM_BODY);
    return res.status === 200 && jsonOf(res.body)?.success === true;
  };
  // One account's sign-ins are checked one after another (the sandbox serialises them per user id),
  // so with more in flight the sign-ins spread over the seeded accounts, D1001 first.
  const signin = (ids) => async (i) => {
    const res = await post(base, 'agentportal/api/login', { agent_user_id: ids[i % ids.length], password: DEMO_PASSWORD });
    return res.status === 200 && jsonOf(res.body)?.status === 1;
  };
  // Warm-up: statement preparation, JIT, the first key derivations.
  for (let i = 0; i < 20; i++) await lookup();
  for (let i = 0; i < 5; i++) await team();
  for (let i = 0; i < SIGNIN_IDS.length; i++) await signin(SIGNIN_IDS)(i);

  // One sign-in in flight per seeded account at most, the same number for every route of the row.
  const wide = Math.min(concurrency, SIGNIN_IDS.length);
  const reference = {};
  const figures = [];
  reference[1] = await figure('GET lookup (reference)', 1, lookup);
  figures.push(reference[1]);
  figures.push(await figure('sign-in D1001', 1, signin(['D1001'])));
  figures.push(await figure('team list (Area Manager 1001)', 1, team));
  reference[wide] = await figure('GET lookup (reference)', wide, lookup);
  figures.push(reference[wide]);
  figures.push(await figure(`sign-in, ${wide} accounts`, wide, signin(SIGNIN_IDS.slice(0, wide))));
  figures.push(await figure('team list (Area Manager 1001)', wide, team));
  console.log(`\nsign-in and team list beside the cheapest real route (GET lookup, the store-version answer: no database), ${(FIGURE_MS / 1000).toFixed(0)} s each`);
  printFigures(figures, reference);
}

async function main() {
  let base = process.env.SANDBOX_URL;
  if (base && !isLoopbackUrl(base)) throw new Error('SANDBOX_URL must be an http address on this machine (127.x.x.x, localhost or [::1])');
  if (!(concurrency >= 1 && total >= 1)) throw new Error('BENCH_CONCURRENCY and BENCH_REQUESTS must be at least 1');
  if (!(FIGURE_MS > 0)) throw new Error('BENCH_FIGURE_SECONDS must be above 0');
  if (!(signinClients >= 0 && MIX_MS > 0)) throw new Error('BENCH_SIGNIN_CLIENTS must be 0 or more and BENCH_MIX_SECONDS above 0');
  let child;
  let dir;
  if (!base) {
    dir = makeTempDir();
    const port = await freePort();
    base = `http://127.0.0.1:${port}/`;
    // Node itself with the tsx loader (not npx), so the kill below reaches the server process.
    child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PORT: String(port), SANDBOX_HOST: '127.0.0.1', SANDBOX_DB: path.join(dir, 'sandbox.db'), SANDBOX_FAULTS: '' },
    });
  }
  try {
    if (child) await waitFor(base, child);
    // Warm-up so the first figures do not include statement preparation and JIT.
    for (let i = 0; i < 50; i++) await post(base, 'phs/api/get_agent_policies_paginate', { designation: 'PO_AM_CODE', agent_code: '1001', page: 1 });
    // The list pages' reference: the lookup with as many in flight, in this run.
    const lookup = lookupOf(base);
    for (let i = 0; i < 20; i++) await lookup();
    const reference = await figure('GET lookup (reference)', concurrency, lookup);
    console.log(
      `GET lookup (reference), ${concurrency} in flight for ${(FIGURE_MS / 1000).toFixed(0)} s: ${Math.round(reference.perSecond)} requests/s, ` +
        `median ${reference.median.toFixed(2)} ms`,
    );
    const pages = 90;
    await run(base, 'domestic list page (Area Manager)', 'phs/api/get_agent_policies_paginate', (i) => ({
      designation: 'PO_AM_CODE', agent_code: '1001', page: (i % pages) + 1,
    }), reference);
    await run(base, 'international list page (zone 99 Area Manager)', 'agy/api/get_agent_policies_int_paginate', (i) => ({
      designation: 'PO_SM_CODE', agent_code: '9901', page: (i % 9) + 1,
    }), reference);
    const today = new Date();
    const iso = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const start = iso(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()));
    const end = iso(new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()));
    await run(base, 'domestic filtered page', 'phs/api/get_agent_policies_filter_paginate', (i) => ({
      designation: 'PO_AM_CODE', agent_code: '1001', date_column: 'po_next_due', date_start: start, date_end: end, page: (i % 50) + 1,
    }), reference);
    await teamList(base, 'team list (Area Manager) alone', 0);
    if (signinClients) await teamList(base, `team list beside ${signinClients} clients signing in`, signinClients);
    await routesBesideReference(base);
  } finally {
    agent.destroy();
    signinAgent.destroy();
    if (child) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

// Run when started as a script, not when imported for its helpers.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
