/*
 * Generates the sandbox's demo data: a sales hierarchy for each zone, policies for the lowest
 * level, commission figures and the agents used for demo accounts. All random values come from one
 * seeded generator, so the order of the draws is part of the result: adding, removing or moving a
 * draw changes the rows that follow. Agents are built from the top down because each row stores
 * the codes of those above it. Once all zones are done, particular agents are picked by position
 * and adjusted so that the demo cases hold.
 */
import { addDays, addMonths, parseDay, today as todayIso } from './dates';
import { FIRST_NAMES, GULF_AREAS, INTERNATIONAL_ZONE, LAST_NAMES, SECTORS, STREET_AREAS, ZONES, type ZoneSeed } from './names';
import { createRng, type Rng } from './prng';

/**
 * From top to bottom: Area Manager, Senior Sales Manager, Sales Manager, Sales Representative. The
 * letter is also the first character of an rtype.
 */
export type Level = 'D' | 'F' | 'C' | 'A';

/**
 * The am, ssm, sm and sr columns hold bare codes without the level letter, so they are matched
 * against code and not against rtype.
 */
export interface AgentRow {
  rtype: string;
  code: string;
  rec_type: Level;
  name: string;
  zone: string;
  adln1: string;
  adln2: string;
  adln3: string;
  adln4: string | null;
  act_code: number;
  sector: string;
  am: string;
  ssm: string | null;
  sm: string | null;
  so: string | null;
  sr: string | null;
  lic_exp_dt: string;
  nic_new: string;
  mobile: string;
}

export interface PolicyRow {
  po_pol_no: string;
  international: number;
  po_prop_name: string;
  po_risk_dt: string;
  po_mode: string;
  po_due_paid: string;
  po_next_due: string;
  po_instalment: number;
  po_add1_cor: string;
  po_add2_cor: string;
  po_add3_cor: string;
  po_add4_cor: string | null;
  po_am_code: string;
  po_ssm_code: string | null;
  po_sm_code: string | null;
  po_sr_code: string;
  status: string | null;
}

/**
 * One list feeds both the field type and the row type, so a name added here must also be filled in
 * commission() before the code compiles.
 */
export const COMMISSION_FIELDS = [
  'cl_bal', 'cm_nb_tot_com', 'cm_fy_dfd_com', 'cm_fy_prm', 'cm_sy_com', 'cm_syp_prm', 'cm_ren_com',
  'cm_ren_prm', 'cy_prod_bon', 'cy_tot_bonus', 'cy_fy_tot_com', 'cy_fy_tot_prm', 'cy_sy_tot_com',
  'cy_sy_tot_prm', 'cy_ren_tot_com', 'cy_ren_tot_prm', 'total_earnings', 'it_deducted', 'eid_loan',
  'emr_loan', 'act_prcnt',
] as const;
export type CommissionField = (typeof COMMISSION_FIELDS)[number];
export type CommissionRow = { rtype: string } & Record<CommissionField, number | null>;

/** A portal account to create at seed time; the password is the configured demo password. */
export interface AccountSeed {
  agent: AgentRow;
  email: string;
  role: string;
}

/**
 * The agents in accounts, unregistered, inactive and withoutPolicies are the same objects as in
 * agents, not copies, so a change to one shows in both places.
 */
export interface SeedData {
  day: string;
  zones: readonly ZoneSeed[];
  agents: AgentRow[];
  policies: PolicyRow[];
  commissions: CommissionRow[];
  accounts: AccountSeed[];
  /** Back-office agents with no portal account, for trying the registration. */
  unregistered: AgentRow[];
  inactive: AgentRow;
  withoutPolicies: AgentRow;
}

/**
 * The weights are percentages and add up to 100, which pickMode relies on.
 */
const MODES = [
  { name: 'Monthly', months: 1, weight: 35 },
  { name: 'Quarterly', months: 3, weight: 25 },
  { name: 'Half Yearly', months: 6, weight: 15 },
  { name: 'Yearly', months: 12, weight: 25 },
] as const;

/**
 * Multiplies money amounts by level: a monthly premium drawn as 20,000 stays 20,000 for an A and
 * becomes 200,000 for a D.
 */
const LEVEL_SCALE: Record<Level, number> = { A: 1, C: 2.5, F: 5, D: 10 };

const round2 = (n: number) => Math.round(n * 100) / 100;

function personName(rng: Rng): string {
  return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
}

function cnic(rng: Rng): string {
  // Groups of 1, 4, 7 and 1 digits make 13. Padding keeps the length fixed, so 42 becomes '0042'
  // and the dashes always fall after the fifth and twelfth digit.
  const digits = `${rng.int(1, 6)}${String(rng.int(0, 9999)).padStart(4, '0')}${String(rng.int(0, 9999999)).padStart(7, '0')}${rng.int(0, 9)}`;
  // The back office holds some numbers with dashes and some without.
  return rng.chance(0.6) ? `${digits.slice(0, 5)}-${digits.slice(5, 12)}-${digits.slice(12)}` : digits;
}

function address(rng: Rng, zone: ZoneSeed): [string, string, string, string | null] {
  // About 15 in 100 of these addresses lack the fourth line, so readers of the data must cope with
  // null there.
  if (zone.country === 'Pakistan') {
    return [
      `House No. ${rng.int(1, 250)}, Street ${rng.int(1, 40)}`,
      `Block ${rng.pick(['A', 'B', 'C', 'D', 'E', 'F'])}, ${rng.pick(STREET_AREAS)}`,
      zone.city,
      rng.chance(0.85) ? zone.country : null,
    ];
  }
  return [
    `Flat ${rng.int(101, 2409)}, Building ${rng.int(1, 90)}`,
    zone.country === 'United States' ? `${rng.int(100, 9999)} Westheimer Road` : rng.pick(GULF_AREAS),
    zone.city,
    zone.country,
  ];
}

/**
 * Numbers come out with 11 or 12 digits and no separators, within the 10 to 15 digits the portal
 * accepts.
 */
function mobile(rng: Rng, zone: ZoneSeed): string {
  if (zone.country === 'Pakistan') return `03${rng.int(0, 4)}${String(rng.int(0, 99999999)).padStart(8, '0')}`;
  if (zone.country === 'United States') return `1713${String(rng.int(0, 9999999)).padStart(7, '0')}`;
  return `9715${rng.int(0, 8)}${String(rng.int(0, 9999999)).padStart(7, '0')}`;
}

function commission(rng: Rng, agent: AgentRow): CommissionRow {
  const s = LEVEL_SCALE[agent.rec_type];
  const fyPrm = round2(rng.int(20_000, 200_000) * s);
  const syPrm = round2(rng.int(10_000, 120_000) * s);
  const renPrm = round2(rng.int(15_000, 300_000) * s);
  // Yearly totals are the month's figure times this count. With a first-year premium of 100,000
  // and 4 months, the month's commission is 30,000 and the year's is 120,000.
  const months = rng.int(3, 11);
  // Some fields vary on purpose: the balance is negative in about 8 of 100 rows, and cm_fy_dfd_com
  // and emr_loan can be null. The two zeros are placeholders, replaced below once their inputs
  // exist.
  const row: CommissionRow = {
    rtype: agent.rtype,
    cl_bal: round2(rng.chance(0.08) ? -rng.int(100, 20_000) : rng.int(0, 90_000) * s + rng.next()),
    cm_nb_tot_com: round2(fyPrm * 0.3),
    cm_fy_dfd_com: rng.chance(0.3) ? null : round2(fyPrm * rng.int(1, 8) / 100),
    cm_fy_prm: fyPrm,
    cm_sy_com: round2(syPrm * 0.1),
    cm_syp_prm: syPrm,
    cm_ren_com: round2(renPrm * 0.05),
    cm_ren_prm: renPrm,
    cy_prod_bon: round2(rng.int(0, 15_000) * s),
    cy_tot_bonus: round2(rng.int(0, 60_000) * s),
    cy_fy_tot_com: round2(fyPrm * 0.3 * months),
    cy_fy_tot_prm: round2(fyPrm * months),
    cy_sy_tot_com: round2(syPrm * 0.1 * months),
    cy_sy_tot_prm: round2(syPrm * months),
    cy_ren_tot_com: round2(renPrm * 0.05 * months),
    cy_ren_tot_prm: round2(renPrm * months),
    total_earnings: 0,
    it_deducted: 0,
    eid_loan: rng.chance(0.7) ? 0 : rng.int(5, 50) * 1000,
    emr_loan: rng.chance(0.8) ? null : rng.int(5, 100) * 1000,
    act_prcnt: round2(55 + rng.next() * 44),
  };
  // Adds the three yearly commissions and the bonus. The deduction after it is a tenth of this
  // sum, so the two statements cannot be swapped.
  row.total_earnings = round2(
    (row.cy_fy_tot_com ?? 0) + (row.cy_sy_tot_com ?? 0) + (row.cy_ren_tot_com ?? 0) + (row.cy_tot_bonus ?? 0),
  );
  row.it_deducted = round2((row.total_earnings ?? 0) * 0.1);
  return row;
}

function pickMode(rng: Rng) {
  // Walks the list, taking off each weight: 50 is above 35, leaving 15, which fits within 25 and
  // gives Quarterly.
  let r = rng.int(1, 100);
  for (const m of MODES) {
    if (r <= m.weight) return m;
    r -= m.weight;
  }
  // Reached only if the weights add up to less than 100.
  return MODES[0];
}

/** Next due and last paid for a policy that started on `risk` and pays every `step` months. */
function schedule(risk: string, step: number, day: string, lagDays: number): { paid: string; next: string } {
  const r = parseDay(risk);
  const t = parseDay(day);
  // Counts calendar months and ignores the day of the month, so it can be one too high; the
  // estimate below therefore starts a step early.
  const elapsed = (t.getFullYear() - r.getFullYear()) * 12 + (t.getMonth() - r.getMonth());
  // A lag moves the limit into the past, which allows a next due date before today. With no lag
  // the next due date is always after today.
  const notBefore = addDays(day, -lagDays);
  let k = Math.max(1, Math.floor(elapsed / step) - 1);
  // Start 15 January, monthly, today 10 June: k begins at 4, 15 May has passed, so k becomes 5,
  // giving paid 15 May and next 15 June. With a lag of 30 days the limit is 11 May, so k stays 4
  // and 15 May is overdue. The comparison needs date texts that sort in date order.
  while (addMonths(risk, k * step) <= notBefore) k++;
  return { paid: addMonths(risk, (k - 1) * step), next: addMonths(risk, k * step) };
}

/** Builds the whole data set from one seed; the same seed and day always give the same rows. */
export function generate(seed: number, day: string = todayIso()): SeedData {
  const rng = createRng(seed);
  const agents: AgentRow[] = [];
  const policies: PolicyRow[] = [];
  // Zone 99 counts in ranges of its own, and each level has its own range as well. Demo ids such
  // as D1001 and F2000001 follow from these start values, so changing them breaks lookups by id.
  let amSeq = 1001;
  let intAmSeq = 9901;
  let ssmSeq = 2_000_001;
  let smSeq = 3_000_001;
  let intSmSeq = 9_900_001;
  let srSeq = 40_000_001;
  let intSrSeq = 99_000_001;
  let polSeq = 100_100_000;
  let intPolSeq = 990_100_000;

  // Adds the row to agents and returns the same object. Codes missing from chain become null,
  // except am, which falls back to the agent's own code so that an Area Manager points to itself.
  const agent = (zone: ZoneSeed, level: Level, code: string, chain: Partial<AgentRow>): AgentRow => {
    const [adln1, adln2, adln3, adln4] = address(rng, zone);
    const intl = zone.zn_code === INTERNATIONAL_ZONE;
    const row: AgentRow = {
      rtype: `${level}${code}`,
      code,
      rec_type: level,
      name: personName(rng),
      zone: zone.zn_code,
      adln1,
      adln2,
      adln3,
      adln4,
      act_code: rng.chance(0.94) ? 0 : rng.pick([1, 2, 3, 4, 5, 6, 7, 8, 9]),
      sector: rng.pick(SECTORS),
      am: chain.am ?? code,
      ssm: intl ? null : (chain.ssm ?? null),
      sm: chain.sm ?? null,
      so: null,
      sr: chain.sr ?? null,
      lic_exp_dt: addDays(day, rng.int(-60, 900)),
      nic_new: cnic(rng),
      mobile: mobile(rng, zone),
    };
    agents.push(row);
    return row;
  };

  const writePolicies = (zone: ZoneSeed, sr: AgentRow, count: number) => {
    const intl = zone.zn_code === INTERNATIONAL_ZONE;
    for (let i = 0; i < count; i++) {
      const mode = pickMode(rng);
      // Every policy started at least 20 days ago, so none begins in the future.
      const risk = addDays(day, -rng.int(20, 3650));
      const overdue = rng.chance(0.12);
      // The lag only permits an overdue date. If no due date falls within it, the next one still
      // lies ahead, so fewer than 12 in 100 policies are really overdue.
      const { paid, next } = schedule(risk, mode.months, day, overdue ? rng.int(1, 90) : 0);
      // A yearly amount in whole hundreds, split by payment mode: 24,000 paid quarterly gives
      // instalments of 24,000 * 3 / 12 = 6,000.
      const annual = intl || zone.country !== 'Pakistan' ? rng.int(12, 240) * 100 : rng.int(120, 4800) * 100;
      const [a1, a2, a3, a4] = address(rng, zone);
      // Steps of 1 to 9 leave gaps but always move forward, so numbers rise and never repeat
      // within a sequence.
      if (intl) intPolSeq += rng.int(1, 9);
      else polSeq += rng.int(1, 9);
      policies.push({
        po_pol_no: String(intl ? intPolSeq : polSeq),
        international: intl ? 1 : 0,
        po_prop_name: personName(rng),
        po_risk_dt: risk,
        po_mode: mode.name,
        po_due_paid: paid,
        po_next_due: next,
        po_instalment: round2((annual * mode.months) / 12),
        po_add1_cor: a1,
        po_add2_cor: a2,
        po_add3_cor: a3,
        po_add4_cor: a4,
        po_am_code: sr.am,
        po_ssm_code: sr.ssm,
        po_sm_code: sr.sm,
        po_sr_code: sr.code,
        status: !intl && rng.chance(0.07) ? 'approved' : null,
      });
    }
  };

  for (const zone of ZONES) {
    const intl = zone.zn_code === INTERNATIONAL_ZONE;
    for (let a = 0; a < zone.areaManagers; a++) {
      const am = agent(zone, 'D', String(intl ? intAmSeq++ : amSeq++), {});
      // Zone 99 has no Senior Sales Managers: its Sales Managers report to the Area Manager.
      const ssms: (AgentRow | null)[] = [];
      // A single null entry makes the loop below run once without a manager at this level.
      if (intl) ssms.push(null);
      else {
        const n = zone.areaManagers === 1 && zone.country !== 'Pakistan' ? 1 : 2;
        for (let s = 0; s < n; s++) ssms.push(agent(zone, 'F', String(ssmSeq++), { am: am.code }));
      }
      for (const ssm of ssms) {
        const smCount = intl ? 4 : zone.country === 'Pakistan' ? 3 : 2;
        for (let m = 0; m < smCount; m++) {
          const smCode = String(intl ? intSmSeq++ : smSeq++);
          // A Sales Manager carries its own code in sm, as its representatives do, so searching by
          // that column alone would find both.
          const sm = agent(zone, 'C', smCode, { am: am.code, ssm: ssm?.code ?? null, sm: smCode });
          if (ssm) sm.ssm = ssm.code;
          // At least four in any zone. The demo picks below take the first four representatives
          // under one Sales Manager, so a lower minimum could leave one of them undefined.
          const srCount = zone.country === 'Pakistan' || intl ? rng.int(5, 8) : 4;
          for (let r = 0; r < srCount; r++) {
            const srCode = String(intl ? intSrSeq++ : srSeq++);
            const sr = agent(zone, 'A', srCode, { am: am.code, ssm: ssm?.code ?? null, sm: smCode, sr: srCode });
            writePolicies(zone, sr, rng.chance(0.03) ? 0 : rng.int(14, 34));
          }
        }
      }
    }
  }

  const byRtype = new Map(agents.map((a) => [a.rtype, a]));
  // Returns the child at position skip, counted from 0 in creation order. The level test keeps out
  // the parent itself and deeper levels that share the same code in that column.
  const firstUnder = (parent: AgentRow, level: Level, column: 'am' | 'ssm' | 'sm', skip = 0) =>
    agents.filter((a) => a.rec_type === level && a[column] === parent.code)[skip];

  // Depends on the first code of each Area Manager range being handed out, which needs at least
  // one ordinary zone and zone 99.
  const domAm = byRtype.get('D1001')!;
  const intAm = byRtype.get('D9901')!;
  const domSsm = firstUnder(domAm, 'F', 'am');
  const domSm = firstUnder(domSsm, 'C', 'ssm');
  const domSr = firstUnder(domSm, 'A', 'sm');
  const intSm = firstUnder(intAm, 'C', 'am');
  const intSr = firstUnder(intSm, 'A', 'sm');
  const deskAm = agents.find((a) => a.rec_type === 'D' && a.zone === 'C1')!;
  // Position 0 under each Sales Manager already has an account. Position 1 is left free for
  // registration, and positions 2 and 3 serve the next two picks.
  const unregistered = [firstUnder(domSm, 'A', 'sm', 1), firstUnder(intSm, 'A', 'sm', 1)];
  const withoutPolicies = firstUnder(domSm, 'A', 'sm', 2);
  const inactive = firstUnder(domSm, 'A', 'sm', 3);

  // E-mails are built in lower case because the portal lower-cases an address before looking it
  // up.
  const accounts: AccountSeed[] = [
    { agent: domAm, role: 'Area Manager' },
    { agent: domSsm, role: 'Senior Sales Manager' },
    { agent: domSm, role: 'Sales Manager' },
    { agent: domSr, role: 'Sales Representative' },
    { agent: intAm, role: 'Area Manager (zone 99)' },
    { agent: intSm, role: 'Sales Manager (zone 99)' },
    { agent: intSr, role: 'Sales Representative (zone 99)' },
    { agent: deskAm, role: 'Area Manager (UAE desk, amounts in AED)' },
  ].map((a) => ({ ...a, email: `${a.agent.rtype.toLowerCase()}@agents.example.com` }));

  // The random draw may have made any of these inactive, so they are reset to active; otherwise
  // the registration demo could fail by chance.
  for (const a of [...accounts.map((x) => x.agent), ...unregistered, withoutPolicies]) a.act_code = 0;
  inactive.act_code = 3;
  // The demo agent without policies really has none.
  for (let i = policies.length - 1; i >= 0; i--) if (policies[i].po_sr_code === withoutPolicies.code) policies.splice(i, 1);

  // The recruit without policies has earned nothing yet: the back office holds no commission record.
  const commissions = agents.map((a) => commission(rng, a)).filter((c) => c.rtype !== withoutPolicies.rtype);
  // Commission figures were drawn for every agent before the one record was filtered out, so
  // leaving it out does not shift the figures of the others.
  return { day, zones: ZONES, agents, policies, commissions, accounts, unregistered, inactive, withoutPolicies };
}
