/*
 * Tests the demo data in two stages: first the generator's output in memory, then the database
 * file made from it. The generator tests share one data set built for a fixed day, so their
 * results do not depend on when they run. The database tests each work in a new temporary
 * directory and close the database before reopening or leaving it, so changes are really read back
 * from the file and the directory can be removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addDays, today } from './dates';
import { keepDatesCurrent, openDatabase } from './db';
import { verifyPassword } from './passwords';
import { generate } from './seed';

describe('generator', () => {
  const day = '2025-03-10';
  const a = generate(7, day);

  test('the same seed and day give the same data; another seed other data', () => {
    const b = generate(7, day);
    expect(b.agents).toEqual(a.agents);
    expect(b.policies).toEqual(a.policies);
    expect(b.commissions).toEqual(a.commissions);
    // Comparing the first 50 policies is enough to show that the seed matters.
    expect(generate(8, day).policies.slice(0, 50)).not.toEqual(a.policies.slice(0, 50));
  });

  test('every policy hangs on a real chain of agents of its own branch', () => {
    const byCode = new Map(a.agents.map((x) => [x.code, x]));
    // Collects the policies that break a rule instead of asserting one by one, so a failure prints
    // the offending records. A missing representative is tested first because the later conditions
    // read its fields.
    const broken = a.policies.filter((p) => {
      const sr = byCode.get(p.po_sr_code);
      return (
        !sr || sr.rec_type !== 'A' || sr.am !== p.po_am_code || sr.ssm !== p.po_ssm_code || sr.sm !== p.po_sm_code ||
        p.international !== (sr.zone === '99' ? 1 : 0) || !(p.po_risk_dt <= p.po_due_paid && p.po_due_paid < p.po_next_due)
      );
    });
    expect(broken).toEqual([]);
  });

  test('premiums fall due within 15 days, within 30, and some are overdue', () => {
    // The lower bound is excluded and the upper one included, so adjoining windows share no
    // policy. For 2025-03-10, (-1, 15) covers 03-10 to 03-25 and (15, 30) covers 03-26 to 04-09.
    const within = (from: number, to: number) =>
      a.policies.filter((p) => p.po_next_due > addDays(day, from) && p.po_next_due <= addDays(day, to)).length;
    expect(within(-1, 15)).toBeGreaterThan(100);
    expect(within(15, 30)).toBeGreaterThan(100);
    expect(a.policies.some((p) => p.po_next_due < day)).toBe(true);
  });

  test('demo agents and the unregistered ones are active and unique; the inactive one is not', () => {
    const ids = a.accounts.map((x) => x.agent.rtype);
    expect(ids.slice(0, 1)).toEqual(['D1001']);
    expect(ids).toContain('D9901');
    // Counts distinct kinds of account, with zone 99 agents kept apart by an added "i": a level D
    // agent gives D, or Di in zone 99.
    expect(new Set(a.accounts.map((x) => x.agent.rec_type + (x.agent.zone === '99' ? 'i' : ''))).size).toBeGreaterThanOrEqual(7);
    for (const x of [...a.accounts.map((y) => y.agent), ...a.unregistered]) expect(x.act_code).toBe(0);
    expect(a.unregistered.some((x) => ids.includes(x.rtype))).toBe(false);
    expect(a.inactive.act_code).not.toBe(0);
    expect(a.policies.some((p) => p.po_sr_code === a.withoutPolicies.code)).toBe(false);
  });
});

describe('database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brennoway-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Reopens the same file within one test; only a call with true discards what was changed in it.
  const open = (reset = false) =>
    openDatabase({ dbPath: path.join(dir, 'sandbox.db'), reset, seed: 3, demoPassword: 'Demo@1234' });

  test('changes survive reopening; a reset brings the seed back', () => {
    let db = open();
    db.prepare("UPDATE accounts SET email = 'changed@example.com' WHERE agent_user_id = 'D1001'").run();
    db.close();
    db = open();
    expect(db.prepare("SELECT email FROM accounts WHERE agent_user_id = 'D1001'").get()).toEqual({ email: 'changed@example.com' });
    db.close();
    db = open(true);
    expect(db.prepare("SELECT email FROM accounts WHERE agent_user_id = 'D1001'").get()).toEqual({ email: 'd1001@agents.example.com' });
    db.close();
  });

  test('passwords are stored as salted scrypt hashes', async () => {
    const db = open();
    const rows = db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[];
    db.close();
    expect(rows.length).toBeGreaterThanOrEqual(7);
    // The accounts share one demo password, so distinct hashes show that each has its own salt.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
    for (const r of rows) expect(r.password_hash).not.toContain('Demo@1234');
    expect(await verifyPassword('Demo@1234', rows[0].password_hash)).toBe(true);
    expect(await verifyPassword('demo@1234', rows[0].password_hash)).toBe(false);
  });

  test('dates move with the calendar, so due premiums stay due', () => {
    const db = open();
    // Ordering by policy number picks the same row each time, so the values before and after the
    // shift can be compared.
    const sample = () => db.prepare("SELECT po_next_due, po_risk_dt FROM policies ORDER BY po_pol_no LIMIT 1").get() as Record<string, string>;
    const before = sample();
    keepDatesCurrent(db, addDays(today(), 10));
    expect(sample()).toEqual({ po_next_due: addDays(before.po_next_due, 10), po_risk_dt: addDays(before.po_risk_dt, 10) });
    // A second call for the same day must change nothing: the due date stays 10 days on from the
    // start, not 20.
    keepDatesCurrent(db, addDays(today(), 10));
    expect(sample().po_next_due).toBe(addDays(before.po_next_due, 10));
    db.close();
  });
});
