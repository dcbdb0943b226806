// Generators of odd server answers for property tests: well-formed answers in the shapes the
// back-office sandbox sends, with members swapped for nulls, wrong types, huge texts, markup,
// unicode controls and unreadable dates, and lists that hold non-records or thousands of rows.
import * as fc from 'fast-check';

/** Set by any generated script or handler that manages to run. */
export const RAN_MARK = '__oddAnswerRan';

export function scriptRan(): boolean {
  return (globalThis as Record<string, unknown>)[RAN_MARK] !== undefined;
}

const RUN = `globalThis.${RAN_MARK}=1`;

/** Texts a screen must never show on its own: a value written out without being read. */
export const LEAKED_TEXTS = ['[object Object]', 'undefined', 'NaN'] as const;

const leaks = (text: string) => LEAKED_TEXTS.some((leak) => text.includes(leak));

export const plainText = fc.string({ maxLength: 24 }).filter((text) => !leaks(text));

export const markupText = fc.constantFrom(
  `<img src=x onerror="${RUN}">`,
  `<script>${RUN}</script>`,
  `javascript:${RUN}`,
  `<a href="javascript:${RUN}">link</a>`,
  `<svg onload="${RUN}"></svg>`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  '<b>bold</b><i>it</i>',
  '&lt;b&gt; &amp; &#60;',
  '<table><tr><td>cell</td></tr></table>',
  '{"text":"x","link":"http://example.invalid","image":"data:image/png;base64,AA=="}',
  '<div data-pdfmake=\'{"image":"data:image/png;base64,AA=="}\'>x</div>',
  '"><style>body{display:none}</style>',
);

const CONTROLS = ['\u202e', '\u202d', '\u200b', '\u200f', '\u200e', '\u0000', '\ufeff', '\u2028', '\u0007', '\n', '\t'];

export const controlText = fc
  .tuple(plainText, fc.constantFrom(...CONTROLS), plainText)
  .map(([before, control, after]) => `${before}${control}${after}`);

/** 100,000 characters of one generated kind. */
export const longText = fc
  .constantFrom('x', 'ab ', '<b>', 'ي', '\u200b', '😀')
  .map((unit) => unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000));

export const unreadableDate = fc.constantFrom(
  '2026-02-30',
  '2026-13-01T00:00:00',
  '31/12/2026',
  '0000-00-00',
  '99999-01-01',
  'not a date',
  '2026-05-31T25:61:00',
  ' ',
  '',
);

// Amounts past what can be written: near the largest double (two of them overflow a sum), above
// 1e21 (where plain digits stop meaning units), and texts of hundreds of digits or huge exponents.
const HUGE_NUMBERS = [1e308, 1.7e308, Number.MAX_VALUE, -1.7e308, 1e300, -1e300, 9e20, 2e21];
const HUGE_TEXTS = [
  '1e308',
  '1e400',
  '-1e400',
  '9'.repeat(400),
  `-${'9'.repeat(400)}`,
  `${'1'.repeat(400)}.25 PKR`,
  '1e300',
  '1234567890123456789012',
];

export const hugeAmount: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(...HUGE_NUMBERS, ...HUGE_TEXTS);

export const numberAsText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('1e309', '-0', '0x1F', '0x20', '1e3', '1,250.00', ' 12 ', 'Infinity'),
  fc.constantFrom(...HUGE_TEXTS),
);

export const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constant(1e21),
  fc.constantFrom(...HUGE_NUMBERS),
);

/**
 * A policy page's `total` that is no count of at most 100,000 in decimal digits, beside the counts
 * that are: a pager must read the first kind as one page.
 */
export const oddTotal = fc.constantFrom<unknown>(
  1e300,
  '1e300',
  '0x20',
  '0b11',
  '1e3',
  100_001,
  '100001',
  2.5,
  '2.5',
  '-3',
  -3,
  '',
  '  ',
  null,
  '+45',
  ' 45 ',
  45,
  '100000',
);

/** An object or list where a text belongs. */
export const structure = fc.oneof(
  fc.constant({}),
  fc.constant([]),
  fc.dictionary(plainText, fc.oneof(plainText, fc.integer()), { maxKeys: 3 }),
  fc.array(fc.oneof(plainText, fc.integer()), { maxLength: 3 }),
  fc.constant({ name: 'x', toString: 'y' }),
);

const SHORT_ODD_VALUES = [
  fc.constant(null),
  fc.boolean(),
  number,
  numberAsText,
  structure,
  markupText,
  controlText,
  unreadableDate,
] as const;

/** Any odd value for one member but a huge text (for rows that are repeated thousands of times). */
export const shortOddValue: fc.Arbitrary<unknown> = fc.oneof(...SHORT_ODD_VALUES);

/** Any odd value for one member. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(...SHORT_ODD_VALUES, longText);

/** Stands for a member the answer leaves out. */
export const MISSING = Symbol('missing');

/** The sound value most of the time, else an odd one or none at all. */
export function member<T>(sound: T, odd: fc.Arbitrary<unknown> = oddValue): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.constant(sound), weight: 2 },
    { arbitrary: odd, weight: 3 },
    { arbitrary: fc.constant(MISSING), weight: 1 },
  );
}

function dropMissing(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== MISSING));
}

/** A record shaped like `sound`, each member possibly odd or missing. */
export function oddRecord(
  sound: Record<string, unknown>,
  odd: fc.Arbitrary<unknown> = oddValue,
): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(Object.entries(sound).map(([key, value]) => [key, member(value, odd)]));
  return fc.record(members).map(dropMissing);
}

const notARecord = fc.oneof(fc.constant(null), fc.integer(), plainText, fc.constant([]), fc.array(fc.integer(), { maxLength: 2 }));

/**
 * A list of rows: mostly odd records, now and then an entry that is no record, and sometimes
 * 5,000 rows (a short generated run repeated) unless `thousands` is false.
 */
export function oddRows(sound: Record<string, unknown>, maxLength = 6, thousands = true): fc.Arbitrary<unknown[]> {
  const row = fc.oneof({ arbitrary: oddRecord(sound), weight: 5 }, { arbitrary: notARecord, weight: 1 });
  const rows = fc.array(row, { minLength: 1, maxLength });
  if (!thousands) return rows;
  return fc.oneof(
    { arbitrary: rows, weight: 6 },
    {
      arbitrary: fc.array(oddRecord(sound, shortOddValue), { minLength: 1, maxLength: 3 }).map((run) =>
        Array.from({ length: 5_000 }, (_, i) => run[i % run.length]),
      ),
      weight: 1,
    },
  );
}

// --- the shapes the sandbox sends -------------------------------------------------------------------

export const SOUND_AGENT_ROW = {
  rtype: 'C3000001',
  rec_type: 'C',
  name: 'Sana Malik',
  zone: '12',
  adln1: 'House 4',
  adln2: 'Street 9',
  adln3: null,
  adln4: 'Lahore',
  act_code: '0',
  sector: 'S-07',
  am: 'D1001',
  ssm: 'F2000001',
  sm: 'C3000001',
  so: 'SO-1',
  sr: 'A4000001',
  lic_exp_dt: '2027-03-31',
  nic_new: '35202-1234567-1',
};

export const SOUND_POLICY_ROW = {
  rn: 1,
  po_pol_no: 'P000123',
  po_prop_name: 'Imran Ali',
  po_risk_dt: '2020-01-15',
  po_mode: 'Yearly',
  po_due_paid: '2025-01-15',
  po_next_due: '2026-01-15',
  po_instalment: 25000,
  po_add1_cor: 'House 1',
  po_add2_cor: 'Street 2',
  po_add3_cor: null,
  po_add4_cor: 'Karachi',
  status: 'approved',
};

export const SOUND_DUE_ROW = {
  po_pol_no: 'P000123',
  po_prop_name: 'Imran Ali',
  po_am_code: 'D1001',
  po_ssm_code: 'F2000001',
  po_sm_code: 'C3000001',
  po_sr_code: 'A4000001',
  po_next_due: '2026-01-20',
  po_mode: 'Yearly',
  po_instalment: 25000,
};

export const SOUND_COMMISSION = {
  rtype: 'C3000001',
  cl_dt: '2026-05-31',
  cl_bal: 1250,
  cm_nb_tot_com: 100,
  cm_fy_dfd_com: 20.5,
  cm_fy_prm: 3000,
  cm_sy_com: 40,
  cm_syp_prm: 800,
  cm_ren_com: 12.345,
  cm_ren_prm: '950.50',
  cy_prod_bon: 75,
  cy_tot_bonus: 900,
  cy_fy_tot_com: 1000,
  cy_fy_tot_prm: 20000,
  cy_sy_tot_com: 300,
  cy_sy_tot_prm: 5000,
  cy_ren_tot_com: 200,
  cy_ren_tot_prm: 4000,
  total_earnings: 2345.6,
  it_deducted: 120,
  eid_loan: 0,
  emr_loan: '5000',
  act_prcnt: 87.5,
};

export const SOUND_ZONE = { zn_code: '12', zn_name: 'Lahore North' };

export const SOUND_USER_DETAIL = {
  id: 7,
  agent_user_id: 'D1001',
  name: 'Asad Khan',
  user_name: 'asad',
  user_name_orcl: 'Asad Khan',
  email: 'asad@example.com',
  mobile: '03001234567',
  cnic: '35202-1234567-1',
  designation: 'D',
  zone: '12',
  zn_code: 12,
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-01T00:00:00.000Z',
};

/** The answer envelope: a success flag the workers accept, an odd message, and the payload members. */
export function oddEnvelope<M extends Record<string, fc.Arbitrary<unknown>>>(
  members: M,
  ok: unknown = true,
): fc.Arbitrary<{ success: unknown; message: unknown } & { [K in keyof M]: unknown }> {
  return fc.record({ success: fc.constant(ok), message: fc.oneof(plainText, oddValue), ...members }) as fc.Arbitrary<
    { success: unknown; message: unknown } & { [K in keyof M]: unknown }
  >;
}

// --- checks -------------------------------------------------------------------------------------

/** Every text a rendered tree shows or speaks: its text children and accessibility labels. */
export function textsOf(tree: unknown): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      if (typeof props?.accessibilityLabel === 'string') out.push(props.accessibilityLabel);
      if (typeof props?.placeholder === 'string') out.push(props.placeholder);
      if (typeof props?.value === 'string') out.push(props.value);
      walk(children);
    }
  };
  walk(tree);
  return out;
}

// A number written in groups of three, as the amounts are.
const GROUPED_NUMBER = /\d{1,3}(?:,\d{3})+(?:\.\d+)?/g;

/** Grouped numbers in a text beyond the largest amount written (1e21): a huge figure printed out. */
export function overlongAmounts(text: string): string[] {
  return (text.match(GROUPED_NUMBER) ?? []).filter((written) => Number(written.replace(/,/g, '')) > 1e21);
}

/** What a case must never show: a leaked value, an amount too large to write, or the app's error screen. */
export function shownFaults(texts: readonly string[]): string[] {
  const faults: string[] = [];
  for (const text of texts) {
    for (const leak of LEAKED_TEXTS) if (text.includes(leak)) faults.push(`shows "${leak}" in ${JSON.stringify(text.slice(0, 120))}`);
    for (const amount of overlongAmounts(text)) faults.push(`writes out the amount ${amount.slice(0, 60)}…`);
    if (text.includes('Something went wrong')) faults.push('shows the error screen');
  }
  return faults;
}

// Long texts and lists are cut in a report: a case of 5,000 rows or 100,000 characters would not
// fit in a string, let alone a console.
const TEXT_LIMIT = 160;
const LIST_LIMIT = 8;

/** A bounded JSON sketch of a value, for failure reports. */
export function sketch(value: unknown): string {
  const cut = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return item.length > TEXT_LIMIT ? `${item.slice(0, TEXT_LIMIT)}…(${item.length} characters)` : item;
    }
    if (typeof item === 'symbol') return String(item);
    if (Array.isArray(item)) {
      const kept = item.slice(0, LIST_LIMIT).map(cut);
      return item.length > LIST_LIMIT ? [...kept, `…(${item.length} entries)`] : kept;
    }
    if (item !== null && typeof item === 'object') {
      return Object.fromEntries(Object.entries(item).map(([key, member]) => [key, cut(member)]));
    }
    return item;
  };
  return JSON.stringify(cut(value));
}

/**
 * Runs a property and prints one line of how many cases were tried and failed. A failure throws
 * the seed and path that replay it (fc.assert's `seed` and `path` parameters), the shrunk case and
 * its error.
 */
export async function checkProperty<Ts extends [unknown, ...unknown[]]>(
  name: string,
  property: fc.IAsyncProperty<Ts> | fc.IProperty<Ts>,
  parameters: fc.Parameters<Ts>,
): Promise<void> {
  const details = await fc.check(property as fc.IAsyncProperty<Ts>, parameters);
  const failed = details.failed || details.interrupted ? 1 : 0;
  console.log(`odd answers: ${name}: ${details.numRuns} tried, ${failed} failed`);
  if (!failed) return;
  const error = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
  throw new Error(
    [
      `${name}: property failed after ${details.numRuns} cases (shrunk ${details.numShrinks} times)`,
      `{ seed: ${details.seed}, path: "${details.counterexamplePath ?? ''}", endOnFailure: true }`,
      `Counterexample: ${sketch(details.counterexample)}`,
      `Failing case: ${error.length > 4000 ? `${error.slice(0, 4000)}…` : error}`,
    ].join('\n'),
  );
}

/**
 * fast-check parameters for `n` cases; ODD_ANSWER_RUNS sets another count for a deeper search. A
 * failure is reported as found, unshrunk: a screen case takes up to its wait limit, and shrinking
 * one could outlast the test's time. Its seed and path replay it.
 */
export function runs(n: number): { numRuns: number; endOnFailure: boolean } {
  return { numRuns: Number(process.env.ODD_ANSWER_RUNS) || n, endOnFailure: true };
}
