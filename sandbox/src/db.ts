/*
 * Keeps the demo data in one SQLite file and decides at opening whether that file can be used as
 * it is. openDatabase compares the version and seed noted in the meta table with those asked for;
 * a mismatch or a reset rebuilds every table, otherwise the stored dates are moved forward to the
 * current day. The meta table is the shared state: writeSeed fills it, and the later functions
 * read it back through metaValue. The summary saved there feeds demoSummary, whose result
 * demoState then compares with the live accounts table.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { daysBetween, today } from './dates';
import { hashPasswordSync, verifyPasswordSync } from './passwords';
import { COMMISSION_FIELDS, generate, type AgentRow, type SeedData } from './seed';

export type DB = Database.Database;

// Raise when the schema or the generator changes, so an old file is rebuilt rather than misread.
const SEED_VERSION = '4';

/**
 * Plain CREATE statements, so writeSeed must drop the tables first. The commission columns come
 * from COMMISSION_FIELDS, the same list that builds the insert, so the table and the statement
 * cannot drift apart.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE zones (zn_code TEXT PRIMARY KEY, zn_name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE agents (
  rtype TEXT PRIMARY KEY, code TEXT NOT NULL UNIQUE, rec_type TEXT NOT NULL, name TEXT NOT NULL,
  zone TEXT NOT NULL, adln1 TEXT, adln2 TEXT, adln3 TEXT, adln4 TEXT, act_code INTEGER NOT NULL,
  sector TEXT, am TEXT, ssm TEXT, sm TEXT, so TEXT, sr TEXT, lic_exp_dt TEXT, nic_new TEXT, mobile TEXT
);
CREATE INDEX agents_am ON agents (rec_type, am);
CREATE INDEX agents_ssm ON agents (rec_type, ssm);
CREATE INDEX agents_sm ON agents (rec_type, sm);
CREATE INDEX agents_sr ON agents (rec_type, sr);
CREATE TABLE policies (
  po_pol_no TEXT PRIMARY KEY, international INTEGER NOT NULL, po_prop_name TEXT, po_risk_dt TEXT,
  po_mode TEXT, po_due_paid TEXT, po_next_due TEXT, po_instalment REAL, po_add1_cor TEXT,
  po_add2_cor TEXT, po_add3_cor TEXT, po_add4_cor TEXT, po_am_code TEXT, po_ssm_code TEXT,
  po_sm_code TEXT, po_so_code TEXT, po_sr_code TEXT, status TEXT
);
CREATE INDEX policies_am ON policies (po_am_code, po_pol_no);
CREATE INDEX policies_ssm ON policies (po_ssm_code, po_pol_no);
CREATE INDEX policies_sm ON policies (po_sm_code, po_pol_no);
CREATE INDEX policies_so ON policies (po_so_code, po_pol_no);
CREATE INDEX policies_sr ON policies (po_sr_code, po_pol_no);
CREATE TABLE commissions (rtype TEXT PRIMARY KEY, ${COMMISSION_FIELDS.map((f) => `${f} REAL`).join(', ')});
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, agent_user_id TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  user_name TEXT NOT NULL, user_name_orcl TEXT NOT NULL, email TEXT NOT NULL UNIQUE, mobile TEXT NOT NULL,
  cnic TEXT NOT NULL, designation TEXT NOT NULL, zone TEXT NOT NULL, password_hash TEXT NOT NULL,
  device_token TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
`;

export interface DemoSummary {
  /**
   * Not part of the stored summary; demoSummary adds it from the caller's argument each time.
   */
  demoPassword: string;
  accounts: { agent_user_id: string; role: string; zone: string; name: string }[];
  unregistered: AgentSummary[];
  inactive: AgentSummary;
  withoutPolicies: AgentSummary;
}

export interface AgentSummary {
  agent_code: string;
  designation: string;
  zone: string;
  zone_name: string;
  name: string;
  cnic: string;
}

/**
 * Drops everything but digits and groups them 5-7-rest: "1234512345671" becomes "12345-1234567-1".
 * The length is not checked, so fewer digits leave the later groups short or empty.
 */
const dashed = (nic: string) => {
  const d = nic.replace(/\D/g, '');
  return `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}`;
};

/**
 * Rebuilds all tables from generated data. It opens no transaction itself; seedDatabase wraps it
 * in one so a failure part way leaves the earlier contents in place.
 */
function writeSeed(db: DB, data: SeedData, demoPassword: string, seed: number): void {
  const now = new Date().toISOString();
  // IF EXISTS lets the same statement serve an empty file and an outdated one. Dropping a table
  // also drops its indexes, so the CREATE INDEX lines in the schema do not clash.
  db.exec(
    ['meta', 'zones', 'agents', 'policies', 'commissions', 'accounts'].map((t) => `DROP TABLE IF EXISTS ${t};`).join('') +
      SCHEMA,
  );
  const zone = db.prepare('INSERT INTO zones (zn_code, zn_name, position) VALUES (?, ?, ?)');
  // The list index is stored as position, because a table on its own does not remember insertion
  // order.
  data.zones.forEach((z, i) => zone.run(z.zn_code, z.zn_name, i));
  // Column names are taken from the first row, so there must be at least one agent, and each later
  // row needs the same keys: a named parameter without a value makes the insert throw. The
  // policies below follow the same rule.
  const agentCols = Object.keys(data.agents[0]);
  const agent = db.prepare(`INSERT INTO agents (${agentCols.join(',')}) VALUES (${agentCols.map((c) => '@' + c).join(',')})`);
  for (const a of data.agents) agent.run(a);
  const policyCols = Object.keys(data.policies[0]);
  const policy = db.prepare(`INSERT INTO policies (${policyCols.join(',')}) VALUES (${policyCols.map((c) => '@' + c).join(',')})`);
  for (const p of data.policies) policy.run(p);
  const commCols = ['rtype', ...COMMISSION_FIELDS];
  const comm = db.prepare(`INSERT INTO commissions (${commCols.join(',')}) VALUES (${commCols.map((c) => '@' + c).join(',')})`);
  for (const c of data.commissions) comm.run(c);
  const account = db.prepare(
    `INSERT INTO accounts (agent_user_id, name, user_name, user_name_orcl, email, mobile, cnic, designation, zone,
       password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Every account gets the same password but its own random salt, so the stored hashes differ.
  // Each pass runs one scrypt, which makes this loop slow for its size. device_token is left out
  // and starts as NULL.
  for (const { agent: a, email } of data.accounts) {
    account.run(a.rtype, a.name, a.name, a.name, email, a.mobile, dashed(a.nic_new), a.rec_type, a.zone,
      hashPasswordSync(demoPassword), now, now);
  }
  const zoneName = new Map(data.zones.map((z) => [z.zn_code, z.zn_name]));
  const summarise = (a: AgentRow): AgentSummary => ({
    agent_code: a.rtype,
    designation: a.rec_type,
    zone: a.zone,
    zone_name: zoneName.get(a.zone) ?? '',
    name: a.name,
    cnic: dashed(a.nic_new),
  });
  // Only ids, roles and the setting's password go here: the summary is what the start banner prints.
  const summary: Omit<DemoSummary, 'demoPassword'> = {
    accounts: data.accounts.map((x) => ({ agent_user_id: x.agent.rtype, role: x.role, zone: x.agent.zone, name: x.agent.name })),
    unregistered: data.unregistered.map(summarise),
    inactive: summarise(data.inactive),
    withoutPolicies: summarise(data.withoutPolicies),
  };
  // Written in the same transaction as the rows, so a file that carries these marks also carries
  // the complete data set they describe.
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  meta.run('seed_version', SEED_VERSION);
  // Stored as text, which is why openDatabase compares it with String(seed) and not with the
  // number.
  meta.run('seed', String(seed));
  // The day the dates were generated for; keepDatesCurrent measures its shift from here and then
  // moves it on.
  meta.run('day', data.day);
  meta.run('summary', JSON.stringify(summary));
}

/**
 * Generates the data before the transaction starts, so an error in the generator touches nothing
 * in the database.
 */
export function seedDatabase(db: DB, seed: number, demoPassword: string): void {
  const data = generate(seed, today());
  db.transaction(() => writeSeed(db, data, demoPassword, seed))();
}

/**
 * A new file has no meta table, so preparing the query throws; the catch turns that into
 * undefined, the same answer as for a missing key. openDatabase relies on this to see that a file
 * needs seeding.
 */
function metaValue(db: DB, key: string): string | undefined {
  try {
    return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  } catch {
    return undefined;
  }
}

/**
 * Without a stored summary the result holds only the password, which is why demoState guards its
 * lists with "?? []".
 */
export function demoSummary(db: DB, demoPassword: string): DemoSummary {
  return { demoPassword, ...JSON.parse(metaValue(db, 'summary') ?? '{}') };
}

/** What has become of the seeded demo accounts and agents since the seed, by agent code. */
export interface DemoState {
  deleted: string[];
  passwordChanged: string[];
  registered: string[];
}

/**
 * Registrations, deletions and password changes outlive a restart, so the start banner asks the
 * accounts table rather than repeating the seed. Costs one scrypt per demo account: start-up only.
 */
export function demoState(db: DB, s: DemoSummary): DemoState {
  const hashOf = db.prepare('SELECT password_hash FROM accounts WHERE agent_user_id = ?');
  const state: DemoState = { deleted: [], passwordChanged: [], registered: [] };
  for (const a of s.accounts ?? []) {
    const row = hashOf.get(a.agent_user_id) as { password_hash: string } | undefined;
    if (!row) state.deleted.push(a.agent_user_id);
    else if (!verifyPasswordSync(s.demoPassword, row.password_hash)) state.passwordChanged.push(a.agent_user_id);
  }
  // The reverse of the loop above: these agents had no account at seeding, so finding a row now
  // means somebody registered.
  for (const a of s.unregistered ?? []) if (hashOf.get(a.agent_code)) state.registered.push(a.agent_code);
  return state;
}

/**
 * Policy and licence dates were generated relative to the seed day; moving them by the days passed
 * since keeps premiums falling due in the coming weeks however old the database file is.
 */
export function keepDatesCurrent(db: DB, day: string = today()): void {
  const from = metaValue(db, 'day');
  // Nothing to do on a second start within the same day, or when no day was recorded.
  if (!from || from === day) return;
  const shift = daysBetween(from, day);
  // SQLite's date() takes a signed modifier: a shift of 3 gives "+3 days", while -2 gives "-2
  // days" because the number brings its own sign.
  const mod = `${shift >= 0 ? '+' : ''}${shift} days`;
  // The dates and the recorded day must move together. If the dates were saved without the new
  // day, the next start would shift them a second time.
  db.transaction(() => {
    db.prepare(
      `UPDATE policies SET po_risk_dt = date(po_risk_dt, @mod), po_due_paid = date(po_due_paid, @mod), po_next_due = date(po_next_due, @mod)`,
    ).run({ mod });
    db.prepare('UPDATE agents SET lic_exp_dt = date(lic_exp_dt, @mod)').run({ mod });
    db.prepare("UPDATE meta SET value = ? WHERE key = 'day'").run(day);
  })();
}

export interface OpenOptions {
  dbPath: string;
  reset: boolean;
  seed: number;
  demoPassword: string;
}

/** Opens (and when needed seeds) the database; changes made through the routes stay in the file. */
export function openDatabase({ dbPath, reset, seed, demoPassword }: OpenOptions): DB {
  // An in-memory database has no directory to create; for a file, recursive also accepts a
  // directory that is already there.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // The version and seed checks also cover a new file, where metaValue gives undefined for both.
  // Freshly seeded data is already based on today, so only the other branch has to shift dates.
  if (reset || metaValue(db, 'seed_version') !== SEED_VERSION || metaValue(db, 'seed') !== String(seed)) {
    seedDatabase(db, seed, demoPassword);
  } else {
    keepDatesCurrent(db);
  }
  return db;
}
