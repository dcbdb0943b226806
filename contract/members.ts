// What the app reads from each kind of answer record, and how a value that came is judged and
// described. Personal values (names, CNIC, e-mail, mobile, addresses) are described by their type
// and length only.
import { parseDayText } from '../src/kit/dates';
import { readLeadingNumber } from '../src/reports/formatPrice';
import { readTotal } from '../src/reports/policyList';
import { isRecord } from '../src/server/readers';

/**
 * - `text`: a text;
 * - `code`: a text or a number (zone codes, status codes, agent codes: the app reads either);
 * - `amount`: a number, or a text that begins with one (the amount rule of the reports);
 * - `date`: a text the app reads as a day ("YYYY-MM-DD", with or without a time);
 * - `count`: a whole number, or a text of digits (the page total).
 */
export type Kind = 'text' | 'code' | 'amount' | 'date' | 'count';

export interface MemberRule {
  name: string;
  kind: Kind;
  /** described by type and length only */
  personal?: boolean;
  /** A screen needs a value: null or a blank text differs. Otherwise only the member must be there. */
  required?: boolean;
}

const rule = (name: string, kind: Kind, flags: { personal?: boolean; required?: boolean } = {}): MemberRule => ({
  name,
  kind,
  ...flags,
});
const PERSONAL = { personal: true };
const NEEDED = { required: true };
const PERSONAL_NEEDED = { personal: true, required: true };

/** The portal's record of the agent, read at sign-in, by Home, the menu and the profile. */
export const USER_DETAIL: readonly MemberRule[] = [
  rule('agent_user_id', 'code', NEEDED),
  rule('designation', 'text', NEEDED),
  rule('zone', 'code', NEEDED),
  rule('zn_code', 'code'),
  rule('user_name_orcl', 'text', PERSONAL_NEEDED),
  rule('name', 'text', PERSONAL),
  rule('email', 'text', PERSONAL),
  rule('mobile', 'text', PERSONAL),
  rule('cnic', 'text', PERSONAL),
];

/** The profile screen's lines: the portal record without the sign-in's zone number. */
export const PROFILE_DETAIL: readonly MemberRule[] = USER_DETAIL.filter((r) => r.name !== 'zn_code');

/** An agent's back-office record: the signed-in agent's own, or a row of a team list. */
export const AGENT_RECORD: readonly MemberRule[] = [
  rule('rtype', 'code', NEEDED),
  rule('rec_type', 'text', NEEDED),
  rule('name', 'text', PERSONAL_NEEDED),
  rule('zone', 'code', NEEDED),
  rule('adln1', 'text', PERSONAL),
  rule('adln2', 'text', PERSONAL),
  rule('adln3', 'text', PERSONAL),
  rule('adln4', 'text', PERSONAL),
  rule('act_code', 'code'),
  rule('sector', 'text'),
  rule('am', 'code'),
  rule('ssm', 'code'),
  rule('sm', 'code'),
  rule('so', 'code'),
  rule('sr', 'code'),
  rule('lic_exp_dt', 'date'),
];

/** What Home's table reads of a team row (the reports read the rest of the record). */
export const TEAM_ROW: readonly MemberRule[] = AGENT_RECORD.filter((r) => ['rtype', 'rec_type', 'name'].includes(r.name));

export const ZONE_ENTRY: readonly MemberRule[] = [rule('zn_code', 'code', NEEDED), rule('zn_name', 'text', NEEDED)];

/** Every figure and date of the commission screen, its chart and its report. */
export const COMMISSION_RECORD: readonly MemberRule[] = [
  ...[
    'cl_bal',
    'cm_nb_tot_com',
    'cm_fy_dfd_com',
    'cm_fy_prm',
    'cm_sy_com',
    'cm_syp_prm',
    'cm_ren_com',
    'cm_ren_prm',
    'cy_prod_bon',
    'cy_tot_bonus',
    'cy_fy_tot_com',
    'cy_fy_tot_prm',
    'cy_sy_tot_com',
    'cy_sy_tot_prm',
    'cy_ren_tot_com',
    'cy_ren_tot_prm',
    'total_earnings',
    'it_deducted',
    'eid_loan',
    'emr_loan',
    'act_prcnt',
  ].map((name) => rule(name, 'amount')),
  rule('cl_dt', 'date'),
];

/** A policy of a policy page: its card and its report line. */
export const POLICY_RECORD: readonly MemberRule[] = [
  rule('rn', 'code'),
  rule('po_pol_no', 'code', NEEDED),
  rule('po_prop_name', 'text', PERSONAL),
  rule('po_risk_dt', 'date'),
  rule('po_mode', 'text'),
  rule('po_due_paid', 'date'),
  rule('po_next_due', 'date'),
  rule('po_instalment', 'amount'),
  rule('po_add1_cor', 'text', PERSONAL),
  rule('po_add2_cor', 'text', PERSONAL),
  rule('po_add3_cor', 'text', PERSONAL),
  rule('po_add4_cor', 'text', PERSONAL),
];

/** A premium falling due, on the notifications' cards. */
export const DUE_ENTRY: readonly MemberRule[] = [
  rule('po_pol_no', 'code', NEEDED),
  rule('po_am_code', 'code'),
  rule('po_ssm_code', 'code'),
  rule('po_sm_code', 'code'),
  rule('po_sr_code', 'code'),
  rule('po_next_due', 'date'),
];

const CUT = 40;

/** What a value is, in words; a personal value only by its type and length. */
export function describe(value: unknown, personal = false): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const length = [...value].length;
    if (personal) return `a text of ${length} character${length === 1 ? '' : 's'}`;
    // Quoted as JSON: a control character from the server cannot reach the terminal as one.
    const shown = length > CUT ? `${[...value].slice(0, CUT).join('')}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') {
    if (personal) return `a number of ${String(Math.abs(value)).replace(/\D/g, '').length} digits`;
    return `the number ${value}`;
  }
  if (typeof value === 'boolean') return String(value);
  return typeof value;
}

const WANTED: Record<Kind, string> = {
  text: 'a text',
  code: 'a text or a number',
  amount: 'an amount',
  date: 'a date',
  count: 'a whole number',
};

function readable(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'code':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'amount':
      return readLeadingNumber(value) !== undefined;
    case 'date':
      return parseDayText(value) !== undefined;
    case 'count':
      return readTotal(value) !== undefined;
  }
}

/** One thing that is not as the app reads it. `key` groups the same problem over many records. */
export interface Problem {
  key: string;
  text: string;
}

const problem = (path: string, what: string, text: string): Problem => ({ key: `${path} ${what}`, text });

/** The problem of one member, or null when the app reads it. */
export function memberProblem(path: string, rule: MemberRule, record: Record<string, unknown>): Problem | null {
  if (!(rule.name in record)) return problem(path, 'missing', `${path} missing`);
  const value = record[rule.name];
  const blank = value === null || (typeof value === 'string' && value.trim() === '');
  if (blank) {
    return rule.required ? problem(path, 'blank', `${path}: ${describe(value, rule.personal)}, where a value is needed`) : null;
  }
  if (readable(rule.kind, value)) return null;
  return problem(path, 'kind', `${path}: ${describe(value, rule.personal)}, not ${WANTED[rule.kind]}`);
}

export function recordProblems(path: string, rules: readonly MemberRule[], record: Record<string, unknown>): Problem[] {
  return rules.flatMap((rule) => memberProblem(`${path}.${rule.name}`, rule, record) ?? []);
}

/** A record where one belongs; the problem when something else came. */
export function notARecord(path: string, value: unknown): Problem | null {
  return isRecord(value) ? null : problem(path, 'record', `${path}: ${describe(value)}, not a record`);
}

/**
 * A list of records where one belongs: the problem when something else came, and the members of
 * every record checked, the same problem over many records said once with its count.
 */
export function listProblems(
  path: string,
  value: unknown,
  rules: readonly MemberRule[],
): { problems: Problem[]; records: Record<string, unknown>[] } {
  if (!Array.isArray(value)) {
    return { problems: [problem(path, 'list', `${path}: ${describe(value)}, not a list of records`)], records: [] };
  }
  const records = value.filter(isRecord);
  const problems: Problem[] = [];
  const strays = value.length - records.length;
  if (strays > 0) problems.push(problem(path, 'entries', `${path}: ${strays} of ${value.length} entries are not records`));
  const seen = new Map<string, { first: Problem; count: number }>();
  for (const record of records) {
    for (const found of recordProblems(`${path}[]`, rules, record)) {
      const entry = seen.get(found.key);
      if (entry) entry.count += 1;
      else seen.set(found.key, { first: found, count: 1 });
    }
  }
  for (const { first, count } of seen.values()) {
    problems.push({ key: first.key, text: records.length > 1 ? `${first.text} (${count} of ${records.length} records)` : first.text });
  }
  return { problems, records };
}

/** A flag or code shown in a difference: never a personal member, so its value is said. */
export const flagText = (value: unknown): string => (value === undefined ? 'missing' : describe(value));

