/*
 * Holds the member rules and their wording to fixed expectations, and the command line's base
 * addresses too. The first group runs the real report code over proxy records that note each name
 * read, then looks for names absent from the rule lists, so a report that starts reading a new
 * member fails here until the list gains it. The later groups are tables of input and exact text,
 * so a change of wording in the describing or judging code must be made here as well.
 */
import { commissionReport } from '../src/reports/commissionReport';
import { commissionFigures } from '../src/reports/commissionStatistics';
import { policyListReport } from '../src/reports/policyListReport';
import { parseCommand } from './main';
import { AGENT_RECORD, COMMISSION_RECORD, POLICY_RECORD, describe as describeValue, listProblems, memberProblem, type MemberRule } from './members';

/** A record that notes every member read of it, answering `value` for each. */
function watched(read: Set<string>, value: unknown): Record<string, unknown> {
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => {
      // Any value can be asked for names such as `toString` or for symbols while it is turned into
      // text. Only lower-case names in the style of the records count as member reads, so those
      // lookups do not look like unlisted members.
      if (typeof key === 'string' && /^[a-z][a-z0-9_]*$/.test(key) && key !== 'then') read.add(key);
      return value;
    },
    has: (_target, key) => {
      if (typeof key === 'string') read.add(key);
      // An `in` test agrees with `get`: with undefined the member is absent, with an amount it is
      // present.
      return value !== undefined;
    },
  });
}

const names = (rules: readonly MemberRule[]) => rules.map((r) => r.name);

describe('the members checked are the members the reports read', () => {
  // Read once with every member missing and once with every member an amount, so both sides of
  // each "when it is there" are taken.
  test.each([undefined, '12.50'])('the commission report and its figures (members %p)', (value) => {
    const record = new Set<string>();
    // Kept apart from `record`, so an agent member read from a commission record is not excused by
    // the agent list.
    const agent = new Set<string>();
    commissionFigures(watched(record, value), 'Rs');
    commissionReport({ item: watched(agent, value), record: watched(record, value), status: '', zoneName: '', madeAt: 0 });
    expect([...record].filter((m) => !names(COMMISSION_RECORD).includes(m))).toEqual([]);
    expect([...agent].filter((m) => !names(AGENT_RECORD).includes(m))).toEqual([]);
  });

  test.each([undefined, '2024-05-01'])('the policy list report (members %p)', (value) => {
    const policy = new Set<string>();
    const agent = new Set<string>();
    policyListReport([watched(policy, value)], { agent: watched(agent, value), madeAt: 0 });
    expect([...policy].filter((m) => !names(POLICY_RECORD).includes(m))).toEqual([]);
    expect([...agent].filter((m) => !names(AGENT_RECORD).includes(m))).toEqual([]);
    // A report that read nothing would pass both checks above with empty sets; this makes sure the
    // policy was really read.
    expect(policy.size).toBeGreaterThan(5);
  });
});

describe('describing what came', () => {
  test.each<[unknown, boolean, string]>([
    [undefined, false, 'missing'],
    [null, true, 'null'],
    ['Ayesha Khan', true, 'a text of 11 characters'],
    [3001234567, true, 'a number of 10 digits'],
    ['12.5x', false, 'the text "12.5x"'],
    ['\u001b[31mred', false, 'the text "\\u001b[31mred"'],
    [[1, 2], false, 'a list of 2'],
    [{ a: 1 }, true, 'an object'],
    [42, false, 'the number 42'],
  ])('%p (personal: %p) reads as %p', (value, personal, text) => {
    expect(describeValue(value, personal)).toBe(text);
  });

  test('a long text is cut', () => {
    // Of 100 characters 40 stay, and the ellipsis comes on top of them, inside the quotes.
    expect(describeValue('x'.repeat(100))).toBe(`the text "${'x'.repeat(40)}…"`);
  });
});

describe('judging a member', () => {
  // The rule's name `m` is what is looked up in the record; the path `x.m` given below only goes
  // into the text.
  const rule = (kind: MemberRule['kind'], required = false): MemberRule => ({ name: 'm', kind, required });
  test.each<[string, MemberRule, Record<string, unknown>, string | null]>([
    ['missing', rule('amount'), {}, 'x.m missing'],
    ['null where a blank may show', rule('amount'), { m: null }, null],
    ['null where a value is needed', rule('code', true), { m: null }, 'x.m: null, where a value is needed'],
    ['an amount as text', rule('amount'), { m: '1250.50' }, null],
    ['an amount that reads as none', rule('amount'), { m: 'n/a' }, 'x.m: the text "n/a", not an amount'],
    ['a zone as a number', rule('code'), { m: 99 }, null],
    ['a name as a number', { name: 'm', kind: 'text', personal: true }, { m: 5 }, 'x.m: a number of 1 digits, not a text'],
    ['a date the app reads', rule('date'), { m: '2024-05-01T00:00:00' }, null],
    ['a date it does not', rule('date'), { m: '01/05/2024' }, 'x.m: the text "01/05/2024", not a date'],
    ['a list where a code belongs', rule('code'), { m: [] }, 'x.m: a list of 0, not a text or a number'],
  ])('%s', (_name, memberRule, record, text) => {
    // No problem comes back as null, which `?.` turns into undefined, so it is set to null again
    // to match the table.
    expect(memberProblem('x.m', memberRule, record)?.text ?? null).toBe(text);
  });

  test('a list: an object is no list, strays are counted, one problem over many records is said once', () => {
    const rules: MemberRule[] = [{ name: 'po_pol_no', kind: 'code', required: true }];
    expect(listProblems('data', { 0: {} }, rules).problems.map((p) => p.text)).toEqual(['data: an object, not a list of records']);
    // Four entries hold one stray, 'x', which leaves three records. Two of them lack the number,
    // so their shared problem is said once as 2 of 3: the stray is not in that total.
    expect(listProblems('data', [{ po_pol_no: 1 }, {}, {}, 'x'], rules).problems.map((p) => p.text)).toEqual([
      'data: 1 of 4 entries are not records',
      'data[].po_pol_no missing (2 of 3 records)',
    ]);
  });
});

describe('the command line', () => {
  test('--origin lays the services out as the sandbox does', () => {
    expect(parseCommand(['--origin', 'https://office.example.com/'], {}).bases).toEqual({
      BASE_URL_AGENT_APP: 'https://office.example.com/agentportal/api/',
      BASE_URL_AGENT: 'https://office.example.com/',
      BASE_URL_EPAY1: 'https://office.example.com/phs/api/',
    });
  });

  test('without it, the addresses come from the environment as the app config reads them', () => {
    // The portal has its own address and keeps it; the other two are built from the sandbox
    // origin. Plain http is accepted here because the host is the machine itself.
    const env = { BASE_URL_AGENT_APP: 'https://portal.example.com/agentportal/api/', SANDBOX_ORIGIN: 'http://127.0.0.1:9000' };
    expect(parseCommand([], env).bases).toEqual({
      BASE_URL_AGENT_APP: 'https://portal.example.com/agentportal/api/',
      BASE_URL_AGENT: 'http://127.0.0.1:9000/',
      BASE_URL_EPAY1: 'http://127.0.0.1:9000/phs/api/',
    });
  });

  test.each([
    ['plain http to another host', ['--origin', 'http://office.example.com'], {}],
    ['a plain http setting', [], { BASE_URL_AGENT: 'http://10.0.0.5/' }],
    ['an origin that is no address', ['--origin', 'office'], {}],
  ])('refuses %s: the password would travel in the clear', (_name, argv, env) => {
    // Either refusal will do: one asks for https, the other says the origin is not an address. The
    // second row shows that a setting from the environment is held to the same rule as an
    // argument.
    expect(() => parseCommand(argv, env)).toThrow(/https|not an address/);
  });
});
