// Persisted writes for 1,000 dispatches, printed, never pass/fail: the app's real store (reducers,
// persistence with its write throttle, middleware) over an in-memory storage that records every
// write, on a simulated clock, so the counts depend on the app's timers and not on the machine's
// load. The dispatches are the app's own action records of a signed-in session: the sign-in record,
// then request groups as a screen and its worker send them (the request, loader on, loader off when
// the answer comes), at three paces. Beside each: one write of the whole entry per dispatch. Run with
// the tsx loader (`node --import tsx bench/storeWrites.mjs`), as run.mjs does.
import { Buffer } from 'node:buffer';

import FakeTimers from '@sinonjs/fake-timers';

import { agentDetails, loaderStart, loaderStop, loginUser, onBoarding } from '../src/state/actions/index.ts';
import { createAppStore } from '../src/state/createAppStore.ts';
import { createMemoryStorage } from '../src/test/memoryStorage.ts';
import { addHeadline, ratioText } from './headline.mjs';
import { fmtSpread, printTable, spread } from './pageKit.mjs';

const DISPATCHES = 1000;
const RUNS = Number(process.env.BENCH_STORE_RUNS ?? 3);
// A request's answer comes this long after it left.
const ANSWER_MS = 150;
const PACES = [
  { name: 'burst', label: 'all at once, in one task', gapMs: 0 },
  { name: 'fast taps', label: 'a request every 300 ms', gapMs: 300 },
  { name: 'reading', label: 'a request every 3 s', gapMs: 3000 },
];

const bytesOf = (text) => Buffer.byteLength(text, 'utf8');

const record = {
  role: 'agent',
  user: {
    id: 1,
    agent_user_id: 'D1001',
    name: 'Adnan Hussain',
    user_name: 'Adnan Hussain',
    user_name_orcl: 'Adnan Hussain',
    email: 'd1001@agents.example.com',
    mobile: '03452965442',
    designation: 'D',
    zone: '10',
    zn_code: 10,
  },
  userDetails: { rtype: 'D1001', rec_type: 'D', name: 'Adnan Hussain', zone: '10', act_code: '0', sector: 'Retail' },
};

/** The session's dispatches, each with the simulated time it is sent at. */
function session(gapMs) {
  const out = [
    { at: 0, action: onBoarding(true) },
    { at: 0, action: loginUser(record) },
  ];
  for (let t = gapMs; out.length < DISPATCHES; t += gapMs) {
    const payload = { rec_type: 'F', agent_code: '1001', designation_column: 'AM' };
    out.push({ at: t, action: agentDetails(payload, () => {}) });
    if (out.length < DISPATCHES) out.push({ at: t, action: loaderStart() });
    if (out.length < DISPATCHES) out.push({ at: gapMs ? t + ANSWER_MS : t, action: loaderStop() });
  }
  return out.sort((a, b) => a.at - b.at);
}

async function oneRun(pace) {
  const clock = FakeTimers.install({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  try {
    const storage = createMemoryStorage();
    const { store, persistor } = createAppStore({ storage, saga: function* idle() {} });
    for (let waited = 0; !persistor.getState().bootstrapped; waited += 10) {
      if (waited > 60_000) throw new Error('the store did not restore');
      await clock.tickAsync(10);
    }
    // What the restore itself writes is not the dispatches' doing.
    await clock.tickAsync(5000);
    const fromWrite = storage.writes.length;
    let now = 0;
    for (const { at, action } of session(pace.gapMs)) {
      if (at > now) {
        await clock.tickAsync(at - now);
        now = at;
      }
      store.dispatch(action);
    }
    // Until the throttled queue has written everything.
    await clock.tickAsync(10_000);
    await persistor.flush();
    const writes = storage.writes.slice(fromWrite);
    const entry = [...storage.entries.values()].reduce((sum, v) => sum + bytesOf(v), 0);
    return { writes: writes.length, bytes: writes.reduce((sum, w) => sum + bytesOf(w.value), 0), entry, keys: new Set(writes.map((w) => w.key)).size };
  } finally {
    clock.uninstall();
  }
}

async function main() {
  if (!(RUNS >= 1)) throw new Error('BENCH_STORE_RUNS must be at least 1');
  const rows = [['pace', 'writes', 'KB written', 'entry bytes', `reference: ${DISPATCHES} writes, KB`, 'writes / ref', 'bytes / ref']];
  const figures = {};
  for (const pace of PACES) {
    const rs = [];
    for (let i = 0; i < RUNS; i++) rs.push(await oneRun(pace));
    const writes = spread(rs.map((r) => r.writes));
    const bytes = spread(rs.map((r) => r.bytes));
    const entry = spread(rs.map((r) => r.entry));
    const refBytes = DISPATCHES * entry.median;
    figures[pace.name] = { writes, bytes, refBytes };
    rows.push([
      `${pace.name} (${pace.label})`,
      fmtSpread(writes, String),
      fmtSpread(bytes, (n) => (n / 1024).toFixed(1)),
      String(entry.median),
      (refBytes / 1024).toFixed(0),
      ratioText(writes.median, DISPATCHES),
      ratioText(bytes.median, refBytes),
    ]);
  }
  console.log(
    `persisted writes for ${DISPATCHES} dispatches (real store and throttle over a recording memory storage, simulated clock; ` +
      `${RUNS} runs each, min / median / max; answers come ${ANSWER_MS} ms after each request)`,
  );
  printTable(rows);
  for (const pace of PACES) {
    const f = figures[pace.name];
    addHeadline({
      figure: `persisted writes for ${DISPATCHES.toLocaleString('en')} dispatches, ${pace.label}`,
      app: `${f.writes.median} writes, ${(f.bytes.median / 1024).toFixed(1)} KB`,
      reference: `${DISPATCHES} writes, ${(f.refBytes / 1024).toFixed(0)} KB (one whole entry per dispatch)`,
      ratio: ratioText(f.bytes.median, f.refBytes),
    });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
