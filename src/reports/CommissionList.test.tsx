/*
 * Runs the commission screen against recorded requests in place of a server. renderScreen mounts
 * it with a recording saga, sent waits for the zone lookup and the commission request, and answer
 * calls their callbacks in whatever order a test needs. Results are read from three places, the
 * cells, the chart's label and the HTML document composed for the PDF, and these have to agree.
 * The recorder is shared by the helpers and replaced on each render, so renderScreen must come
 * before sent in every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AnswerNote } from '../server/workers/requestWorker';
import { loaderStart } from '../state/actions';
import type { AgentRecord, SignedInRecord } from '../state/models';
import { recordRequests, type RecordedRequest, type RequestRecorder } from '../test/requestRecorder';
import { textsOf } from '../test/oddAnswers';
import { decode, tablesOf } from '../test/reportTables';
import { renderWithProviders } from '../test/renderWithProviders';
import CommissionList from './CommissionList';
import { createCommissionPdf } from './pdfExport';
import { commissionReport } from './commissionReport';

// Jest lifts jest.mock calls above the imports, so the screen already gets this stub when it
// loads. The __esModule flag makes the default import resolve to the inner object and not to the
// whole module.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

// The export is tested on its own; here what the screen hands it counts. The document is the real
// one, watched, so its cells can be held against the screen's.
jest.mock('./pdfExport', () => ({ createCommissionPdf: jest.fn(() => Promise.resolve()) }));
// The real function is fetched inside the factory with requireActual, since the normal import of
// this module now yields the mock. Calls run the true composer and are counted on the way.
jest.mock('./commissionReport', () => ({
  commissionReport: jest.fn(jest.requireActual('./commissionReport').commissionReport),
}));

/**
 * jest.mocked changes only the type; these are the same functions the screen imports, so clearing
 * or reading them here affects what the screen called.
 */
const exportPdf = jest.mocked(createCommissionPdf);
const report = jest.mocked(commissionReport);

type Route = Parameters<typeof CommissionList>[0]['route'];

/**
 * Several cells are derived from this record: rec_type 'C' shows as 'Sales Manager', act_code '6'
 * as 'Transfered', and the empty adln3 leaves no double space in the address. The zone without a
 * letter gives amounts in Rs.
 */
const AGENT: AgentRecord = {
  rtype: 'C3000001',
  rec_type: 'C',
  name: 'Sana Malik Qureshi',
  zone: '12',
  act_code: '6',
  adln1: 'House 4',
  adln2: 'Street 9',
  adln3: '',
  adln4: 'Lahore',
  sector: 'S-07',
  am: 'D1001',
  ssm: 'F2000001',
  sm: 'C3000001',
  so: 'SO-1',
  sr: '40000001',
  lic_exp_dt: '2027-03-05',
};

/**
 * Fields that could be confused hold clearly different values. The bonuses are 999 for the month
 * and 10 for the year, and total_earnings is 77777 while the year's commissions add up to 1000 +
 * 200 + 100.255 + 10 = 1310.255, so a figure taken from the wrong source is visible.
 */
const RECORD = {
  cl_bal: '1250',
  cl_dt: '2026-01-31',
  cm_nb_tot_com: 100,
  cm_fy_dfd_com: '50',
  cm_fy_prm: 2000,
  cm_sy_com: 30,
  cm_syp_prm: 300,
  cm_ren_com: 20,
  cm_ren_prm: 200,
  cy_prod_bon: 999,
  cy_tot_bonus: 10,
  cy_fy_tot_com: 1000,
  cy_fy_tot_prm: 9000,
  cy_sy_tot_com: 200,
  cy_sy_tot_prm: 800,
  cy_ren_tot_com: 100.255,
  cy_ren_tot_prm: 700,
  total_earnings: 77777,
  it_deducted: 45.5,
  eid_loan: '0',
  emr_loan: 12000,
  act_prcnt: 87.5,
};

// What the international branch sends: amounts as texts, the closing month as a date-time, and a
// total the back office could not work out.
const INT_RECORD = {
  cl_bal: '980.5',
  cl_dt: '2026-12-31T00:00:00',
  cm_nb_tot_com: '141960',
  cm_fy_dfd_com: '33124',
  cm_fy_prm: '473200',
  cm_sy_com: '5000',
  cm_syp_prm: '50000',
  cm_ren_com: '2500.5',
  cm_ren_prm: '50010',
  cy_prod_bon: '68180',
  cy_tot_bonus: '45115',
  cy_fy_tot_com: '1000000',
  cy_fy_tot_prm: '3333333',
  cy_sy_tot_com: '40000',
  cy_sy_tot_prm: '400000',
  cy_ren_tot_com: '20000.25',
  cy_ren_tot_prm: '400005',
  total_earnings: 'n/a',
  it_deducted: '0',
  eid_loan: null,
  emr_loan: '',
  act_prcnt: '92.2',
};

const ZONE_ANSWER = { success: true, data: { zn_code: '12', zn_name: 'Lahore North' } };

// The signed-in agent's own record, as the drawer opens his statistics with it.
const OWN: AgentRecord = { rtype: 'D1001', rec_type: 'D', name: 'Asad Khan', zone: '1', act_code: '0' };

// A cold transform cache on a loaded machine makes the first render of a file slow; bound by time.
const WAIT = { timeout: 10_000 };

/**
 * Set by renderScreen and read by sent; a second render in the same test would replace the list of
 * requests.
 */
let recorder: RequestRecorder;

/**
 * The zone is typed unknown because the screen has to accept it both as the text '99' and as the
 * number 99.
 */
function signedIn(zone: unknown): SignedInRecord {
  return { user: { agent_user_id: 'D1001', designation: 'D', zone }, role: 'agent', userDetails: OWN };
}

/**
 * The item is the agent being looked at, while the zone belongs to the signed-in user; the two are
 * independent. Navigation is an empty object, so a call to one of its methods would throw and fail
 * the test.
 */
function renderScreen(item: AgentRecord = AGENT, zone: unknown = '1') {
  recorder = recordRequests();
  const route = { key: 'CommissionList-1', name: 'CommissionList', params: { item } } as Route;
  const navigation = {} as Parameters<typeof CommissionList>[0]['navigation'];
  return renderWithProviders(<CommissionList route={route} navigation={navigation} />, {
    auth: { user: signedIn(zone) },
    saga: recorder.saga,
  });
}

/** The zone lookup and the commission request, once both have left. */
async function sent(): Promise<{ zone: RecordedRequest; figures: RecordedRequest }> {
  // Exactly two requests are expected, so an extra one fails the wait.
  await waitFor(() => expect(recorder.requests).toHaveLength(2), WAIT);
  // The requests are told apart by position only: the screen must send the zone lookup first. If
  // that order changed, the two names would be swapped and answers would reach the wrong callback.
  const [zone, figures] = recorder.requests;
  return { zone, figures };
}

/** Answers a request as its worker does; a note with `keptAt` marks a kept answer shown offline. */
function answer(req: RecordedRequest, value: unknown, note?: AnswerNote) {
  // The cast adds the optional note to the callback's type. The same request may be answered more
  // than once, which is how a kept answer followed by a fresh one is played.
  const callback = req.responseCallback as (value: unknown, note?: AnswerNote) => void;
  // Inside act, React applies the state updates caused by the answer before the helper returns.
  act(() => {
    callback(value, note);
  });
}

/**
 * Throws when the cell is missing, but gives '' when its child is anything other than one plain
 * string, such as an object, an array or nothing. An expected '' therefore means that the cell
 * stands there without text.
 */
const cellText = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return typeof children === 'string' ? children : '';
};

/** Presses "Download PDF" and composes the document it hands the export, as the export would. */
function exportedDocument(): string | undefined {
  // Earlier presses are forgotten first, so the single call counted below and the composer taken
  // from calls[0] belong to this press.
  exportPdf.mockClear();
  fireEvent.press(screen.getByTestId('commission-download'));
  expect(exportPdf).toHaveBeenCalledTimes(1);
  // The export gets undefined in place of a composer until the figures have come; the optional
  // call passes that on as an undefined document.
  return exportPdf.mock.calls[0][0]?.();
}

/**
 * The zone name is the fourth cell in the second row of the document's first table. The optional
 * steps give undefined when there is no document, which differs from the '' of a document with a
 * blank zone.
 */
const zoneOfDocument = (html: string | undefined) => tablesOf(html ?? '')[0]?.[1]?.[3];

/** The line right under the document's heading, as text. */
function lineOfDocument(html: string | undefined): string | undefined {
  // The paragraph has to follow the heading after a single line break and hold no markup, so a
  // line that has moved is not found. Entities are decoded to compare the text a reader would see.
  const match = /<h2[^>]*>Commission Statistics<\/h2>\n<p[^>]*>([^<]*)<\/p>/.exec(html ?? '');
  return match ? decode(match[1]) : undefined;
}

// mockClear drops the recorded calls but keeps the implementations, so the real composer stays
// behind the watched function.
beforeEach(() => {
  exportPdf.mockClear();
  report.mockClear();
});

describe('requests and branch', () => {
  // The branch chooses the request only: both show the month's first-year sum and closing month.
  test.each`
    signedInZone | agentZone | type                                     | firstYear       | closingMonth     | balance
    ${'1'}       | ${'C12'}  | ${'STATICCOMMISSIONLIST_REQUEST'}        | ${'AED 150.00'} | ${'31 Jan 2026'} | ${'AED 1,250.00'}
    ${'99'}      | ${'D99'}  | ${'INTERNATIONALCOMMISSIONLIST_REQUEST'} | ${'$ 150.00'}   | ${'31 Jan 2026'} | ${'$ 1,250.00'}
    ${99}        | ${'99'}   | ${'INTERNATIONALCOMMISSIONLIST_REQUEST'} | ${'Rs 150.00'}  | ${'31 Jan 2026'} | ${'Rs 1,250.00'}
    ${'1'}       | ${'D5'}   | ${'STATICCOMMISSIONLIST_REQUEST'}        | ${'$ 150.00'}   | ${'31 Jan 2026'} | ${'$ 1,250.00'}
    ${'1'}       | ${'12'}   | ${'STATICCOMMISSIONLIST_REQUEST'}        | ${'Rs 150.00'}  | ${'31 Jan 2026'} | ${'Rs 1,250.00'}
  `(
    'signed in to zone $signedInZone, agent zone $agentZone: $type, first year $firstYear',
    async ({ signedInZone, agentZone, type, firstYear, closingMonth, balance }) => {
      // The signed-in zone picks the request, 99 as text or number giving the international one.
      // The currency comes from the agent's zone instead: C12 gives AED, D5 and D99 give $, and
      // plain digits give Rs. The third row shows the two apart, with an international request and
      // amounts in Rs.
      renderScreen({ ...AGENT, zone: agentZone }, signedInZone);
      const { zone, figures } = await sent();
      expect(zone.type).toBe('GET_PARTICULAR_ZONE_REQUEST');
      expect(zone.payload).toEqual({ zn_code: agentZone });
      expect(figures.type).toBe(type);
      expect(figures.payload).toEqual({ rtype: 'C3000001' });

      // The zone lookup stays unanswered here, so the figures must appear without waiting for it.
      answer(figures, RECORD);
      await waitFor(() => expect(cellText('commission-monthly-first-year-commission')).toBe(firstYear), WAIT);
      expect(cellText('commission-closing-month')).toBe(closingMonth);
      expect(cellText('commission-closing-balance')).toBe(balance);
    },
  );
});

describe('cells', () => {
  test('agent cells fill at once; level, status and figures only with the answer', async () => {
    renderScreen();
    const { figures } = await sent();
    expect(cellText('commission-name')).toBe('Sana Malik Qureshi');
    expect(cellText('commission-address')).toBe('House 4 Street 9 Lahore');
    expect(cellText('commission-agent-code')).toBe('C3000001');
    expect(cellText('commission-license-expiry')).toBe('05 Mar 2027');
    // Level and status could be worked out from the agent record at once, yet they stay blank
    // until the commission answer arrives. Other tests use this and wait for the level as the sign
    // that the figures are in.
    expect(cellText('commission-level')).toBe('');
    expect(cellText('commission-active-code')).toBe('');
    // The caption itself changes with the answer, from capitals to 'Persistency', so it can also
    // tell whether figures have arrived.
    expect(cellText('commission-persistency-caption')).toBe('Second Year PERSISTENCY');

    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(cellText('commission-active-code')).toBe('Transfered');
    expect(cellText('commission-persistency-caption')).toBe('Second Year Persistency');
  });

  // Each row renders the screen afresh and checks one cell. Amounts get at least two decimals but
  // keep a third, so 100.255 is not rounded, the text '0' is a readable zero and shows as 'Rs
  // 0.00', and the bonus rows have no premium.
  test.each`
    testID                                        | shown
    ${'commission-monthly-first-year-premium'}    | ${'Rs 2,000.00'}
    ${'commission-monthly-second-year-commission'} | ${'Rs 30.00'}
    ${'commission-monthly-second-year-premium'}   | ${'Rs 300.00'}
    ${'commission-monthly-renewal-commission'}    | ${'Rs 20.00'}
    ${'commission-monthly-renewal-premium'}       | ${'Rs 200.00'}
    ${'commission-monthly-bonus-commission'}      | ${'Rs 999.00'}
    ${'commission-monthly-bonus-premium'}         | ${''}
    ${'commission-ytd-first-year-commission'}     | ${'Rs 1,000.00'}
    ${'commission-ytd-first-year-premium'}        | ${'Rs 9,000.00'}
    ${'commission-ytd-second-year-commission'}    | ${'Rs 200.00'}
    ${'commission-ytd-second-year-premium'}       | ${'Rs 800.00'}
    ${'commission-ytd-renewal-commission'}        | ${'Rs 100.255'}
    ${'commission-ytd-renewal-premium'}           | ${'Rs 700.00'}
    ${'commission-ytd-bonus-commission'}          | ${'Rs 10.00'}
    ${'commission-total-earning'}                 | ${'Rs 77,777.00'}
    ${'commission-income-tax'}                    | ${'Rs 45.50'}
    ${'commission-eid-loan'}                      | ${'Rs 0.00'}
    ${'commission-emergency-loan'}                | ${'Rs 12,000.00'}
    ${'commission-persistency'}                   | ${'87.50 %'}
  `('$testID shows $shown', async ({ testID, shown }) => {
    renderScreen();
    answer((await sent()).figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(cellText(testID)).toBe(shown);
  });

  test('a hostile agent record and answer render as text, never as "[object Object]"', async () => {
    // Objects, arrays and nulls stand where texts are expected, and the markup in the texts must
    // come out as literal characters.
    const hostile: AgentRecord = {
      rtype: { code: 1 },
      rec_type: null,
      name: '<b>Bold</b>',
      zone: null,
      act_code: ['6'],
      adln1: null,
      adln2: { line: 2 },
      adln3: 'Block <i>7</i>',
      sector: 42,
      am: { x: 1 },
      lic_exp_dt: 'not a day',
    };
    renderScreen(hostile);
    const { zone, figures } = await sent();
    answer(zone, { data: { zn_name: { name: 'x' } } });
    answer(figures, { cl_bal: { n: 1 }, cm_nb_tot_com: null, cm_fy_dfd_com: [1], act_prcnt: '<i>9</i>', cy_tot_bonus: {} });
    // With rec_type null there is no level to wait for, so the caption marks the arrival of the
    // figures.
    await waitFor(() => expect(cellText('commission-persistency-caption')).toBe('Second Year Persistency'), WAIT);

    expect(screen.getByText('<b>Bold</b>')).toBeTruthy();
    // The null and the object among the address lines are dropped, and the missing fourth line
    // leaves no trace.
    expect(cellText('commission-address')).toBe('Block <i>7</i>');
    expect(cellText('commission-sector')).toBe('42');
    expect(cellText('commission-agent-code')).toBe('');
    expect(cellText('commission-zone')).toBe('');
    // The null zone falls back to Rs. An unreadable amount shows as 'Rs 0' without decimals, while
    // an unreadable persistency shows as '-'.
    expect(cellText('commission-closing-balance')).toBe('Rs 0');
    expect(cellText('commission-monthly-first-year-commission')).toBe('Rs 0');
    expect(cellText('commission-total-earning')).toBe('Rs 0');
    expect(cellText('commission-persistency')).toBe('-');
    // cellText turns an object child into '', so only a search over the whole screen can find an
    // object that was converted to text.
    expect(screen.queryByText(/object Object/)).toBeNull();
  });
});

describe('one figure per caption: the screen, its chart and its PDF', () => {
  const ROWS = [
    ['First Year', 'first-year'],
    ['Second Year', 'second-year'],
    ['Renewal', 'renewal'],
    ['Bonus', 'bonus'],
  ] as const;
  // Each entry ties together the four names of one table: the group used in the test's keys, the
  // prefix of the cells' test ids, the heading in the PDF and the title of the matching chart bar.
  const TABLES = [
    ['Monthly', 'commission-monthly', 'Monthly Status', 'Closing Month'],
    ['Year to date', 'commission-ytd', 'Year To Date Status', 'Year to Date'],
  ] as const;
  // The order matters: the first two entries are filled from the closing and balance columns, and
  // the others are matched by position with the rest column of the cases below.
  const SINGLE = [
    ['Closing Month', 'commission-closing-month'],
    ['Closing Balance', 'commission-closing-balance'],
    ['Total Earning', 'commission-total-earning'],
    ['Income Tax Deduction', 'commission-income-tax'],
    ['Eid Loan', 'commission-eid-loan'],
    ['Emergency Loan', 'commission-emergency-loan'],
    ['Second Year Persistency', 'commission-persistency'],
  ] as const;

  // Gives 23 entries, the 7 single figures and 2 tables of 4 rows with a commission and a premium
  // each. Its keys, such as 'Monthly First Year premium', must be the same as those of pdfFigures
  // for the two to be compared.
  function screenFigures(): Record<string, string> {
    const shown: Record<string, string> = {};
    for (const [caption, testID] of SINGLE) shown[caption] = cellText(testID);
    for (const [group, prefix] of TABLES) {
      for (const [row, id] of ROWS) {
        shown[`${group} ${row} commission`] = cellText(`${prefix}-${id}-commission`);
        shown[`${group} ${row} premium`] = cellText(`${prefix}-${id}-premium`);
      }
    }
    return shown;
  }

  /** The PDF's cells found by the report's own captions, so a moved cell cannot pass for another. */
  function pdfFigures(html: string): Record<string, string> {
    const tables = tablesOf(html).map((table) => table.map((cells) => cells.map(decode)));
    const tableOf = (head: string) => {
      // Header cells come with a prefix that starts with 'th' and ends at a colon. It is removed
      // here, so a table is known by the caption in its very first cell.
      const found = tables.find((table) => table[0]?.[0]?.replace(/^th[^:]*:/, '') === head);
      if (!found) throw new Error(`no table opens with ${head}`);
      return found;
    };
    const below = (head: string, caption: string) => {
      const table = tableOf(head);
      // Finds the row holding the caption and takes the cell in the next row at the same column.
      // This needs both rows to have the same number of cells up to that column.
      const r = table.findIndex((cells) => cells.includes(`th:${caption}`));
      return table[r + 1]?.[table[r].indexOf(`th:${caption}`)];
    };
    // For tables with the caption at the left. A missing caption gives an empty row, so its
    // figures are undefined and the comparison with the expected texts fails.
    const rowOf = (head: string, caption: string) => tableOf(head).find((cells) => cells[0] === `th:${caption}`) ?? [];
    const shown: Record<string, string> = {
      'Closing Month': below('License Expiry Date', 'Closing Month'),
      'Closing Balance': below('License Expiry Date', 'Closing Balance'),
      'Total Earning': below('Earning & Deduction', 'Total Earning'),
      'Income Tax Deduction': below('Earning & Deduction', 'Income Tax Deduction'),
      'Eid Loan': below('LOANS', 'Eid Loan'),
      'Emergency Loan': below('LOANS', 'Emergency Loan'),
      'Second Year Persistency': rowOf('LOANS', 'SECOND YEAR PERSISTENCY:')[1],
    };
    for (const [group, , head] of TABLES) {
      for (const [row] of ROWS) {
        // The skipped first cell is the row's caption; commission and premium follow it in that
        // order.
        const [, commission, premium] = rowOf(head, row);
        shown[`${group} ${row} commission`] = commission;
        shown[`${group} ${row} premium`] = premium;
      }
    }
    return shown;
  }

  /** The chart's parts and totals as it tells them to a screen reader and prints them over its bars. */
  function chartFigures(): Record<string, string> {
    const label = String(screen.getByTestId('commission-chart').props.accessibilityLabel);
    const told: Record<string, string> = {};
    // Splitting at ', ' leaves amounts whole, because the thousands commas in a text like 'Rs
    // 1,199.00' have no space after them. The closing full stop is removed first, or it would
    // stick to the last total.
    for (const bar of label.replace(/^Commission chart\. /, '').replace(/\.$/, '').split('; ')) {
      const [title, parts] = bar.split(': ');
      for (const part of parts.split(', ')) {
        // The name is matched from a fixed list and the rest is the amount. A part with another
        // name ends up under an 'undefined' key, which makes the comparison fail.
        const [, name, amount] = /^(first year|second year|renewal|bonus|total) (.*)$/.exec(part) ?? [];
        told[`${title} ${name}`] = amount;
      }
    }
    const inside = { includeHiddenElements: true };
    const printed = (bar: string) => String(screen.getByTestId(`commission-chart-${bar}-total`, inside).props.children);
    // The total over each bar is hidden from the screen reader, so it is read separately and held
    // against the spoken one.
    expect([printed('month'), printed('year')]).toEqual([told['Closing Month total'], told['Year to Date total']]);
    return told;
  }

  // In the first case the readable total_earnings is shown although the year's commissions add up
  // to another sum. In the second 'n/a' cannot be read, so Total Earning becomes 1,000,000 +
  // 40,000 + 20,000.25 + 45,115 = 1,105,115.25. In the third the null does the same with 300,
  // '12.5 bonus' is read as 12.50, and the missing date and the empty persistency show as '-'.
  test.each`
    case                                                  | signedInZone | agentZone | record                                                                                                   | expected
    ${'domestic, total_earnings beside a different sum'}  | ${'1'}       | ${'12'}   | ${RECORD}                                                                                                | ${{ closing: '31 Jan 2026', balance: 'Rs 1,250.00', monthly: [['Rs 150.00', 'Rs 2,000.00'], ['Rs 30.00', 'Rs 300.00'], ['Rs 20.00', 'Rs 200.00'], ['Rs 999.00', '']], ytd: [['Rs 1,000.00', 'Rs 9,000.00'], ['Rs 200.00', 'Rs 800.00'], ['Rs 100.255', 'Rs 700.00'], ['Rs 10.00', '']], rest: ['Rs 77,777.00', 'Rs 45.50', 'Rs 0.00', 'Rs 12,000.00', '87.50 %'], totals: ['Rs 1,199.00', 'Rs 1,310.26'] }}
    ${'international, total_earnings unreadable'}         | ${'99'}      | ${'D99'}  | ${INT_RECORD}                                                                                            | ${{ closing: '31 Dec 2026', balance: '$ 980.50', monthly: [['$ 175,084.00', '$ 473,200.00'], ['$ 5,000.00', '$ 50,000.00'], ['$ 2,500.50', '$ 50,010.00'], ['$ 68,180.00', '']], ytd: [['$ 1,000,000.00', '$ 3,333,333.00'], ['$ 40,000.00', '$ 400,000.00'], ['$ 20,000.25', '$ 400,005.00'], ['$ 45,115.00', '']], rest: ['$ 1,105,115.25', '$ 0.00', '$ 0', '$ 0', '92.20 %'], totals: ['$ 250,764.50', '$ 1,105,115.25'] }}
    ${'international, sparse: no total, no persistency'}  | ${99}        | ${'C12'}  | ${{ cl_bal: -50, cm_nb_tot_com: 100, cm_fy_dfd_com: '', cy_prod_bon: '12.5 bonus', cy_tot_bonus: 0, cy_fy_tot_com: 300, total_earnings: null, act_prcnt: '' }} | ${{ closing: '-', balance: 'AED -50.00', monthly: [['AED 100.00', 'AED 0'], ['AED 0', 'AED 0'], ['AED 0', 'AED 0'], ['AED 12.50', '']], ytd: [['AED 300.00', 'AED 0'], ['AED 0', 'AED 0'], ['AED 0', 'AED 0'], ['AED 0.00', '']], rest: ['AED 300.00', 'AED 0', 'AED 0', 'AED 0', '-'], totals: ['AED 112.50', 'AED 300.00'] }}
  `('$case', async ({ signedInZone, agentZone, record, expected }) => {
    const wanted: Record<string, string> = {
      'Closing Month': expected.closing,
      'Closing Balance': expected.balance,
    };
    SINGLE.slice(2).forEach(([caption], index) => {
      wanted[caption] = expected.rest[index];
    });
    TABLES.forEach(([group], t) =>
      ROWS.forEach(([row], r) => {
        // Each expected pair is spread over two keys, commission first; the outer index selects
        // the monthly or the year's rows.
        [wanted[`${group} ${row} commission`], wanted[`${group} ${row} premium`]] = (t === 0 ? expected.monthly : expected.ytd)[r];
      }),
    );

    renderScreen({ ...AGENT, zone: agentZone }, signedInZone);
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    answer(figures, record);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);

    expect(screenFigures()).toEqual(wanted);
    const html = exportedDocument();
    expect(pdfFigures(html ?? '')).toEqual(wanted);

    // Each bar is its table's commission column, and its total the sum of it.
    const chart: Record<string, string> = {};
    TABLES.forEach(([group, , , bar], t) => {
      ROWS.forEach(([row]) => {
        // The chart's expected parts are taken from the table figures, so a bar that differs from
        // its column fails even if both look plausible. Captions are in lower case because the
        // label says 'first year'.
        chart[`${bar} ${row.toLowerCase()}`] = wanted[`${group} ${row} commission`];
      });
      chart[`${bar} total`] = expected.totals[t];
    });
    expect(chartFigures()).toEqual(chart);
  });
});

describe('the line under the document heading', () => {
  // Only the clock is the test's; the screen's timers and the store's run as they do.
  beforeEach(() => {
    // With every other timer function excluded, Date is what gets replaced, so waitFor still polls
    // in real time while the tests set the date.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
        'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });
    // Months count from 0, so 11 is December. All dates here are local time, which keeps the
    // expected texts independent of the machine's time zone.
    jest.setSystemTime(new Date(2026, 11, 31, 9, 0));
  });
  afterEach(() => {
    // Without this the fixed date would carry over into the later groups.
    jest.useRealTimers();
  });

  const KEPT = new Date(2026, 11, 24, 10, 42).getTime();

  test.each`
    case                         | item     | kept         | line
    ${'his own statistics'}      | ${OWN}   | ${undefined} | ${'D1001 Asad Khan · made 1 Jan 2027, 10:42'}
    ${'a sub-agent\'s'}          | ${AGENT} | ${undefined} | ${'C3000001 Sana Malik Qureshi · made 1 Jan 2027, 10:42'}
    ${'kept figures, offline'}   | ${AGENT} | ${KEPT}      | ${'C3000001 Sana Malik Qureshi · made 1 Jan 2027, 10:42 · Figures as of 24 Dec, 10:42 (offline)'}
  `('$case: the agent the report is about, the time of the export, old figures said to be old', async ({ item, kept, line }) => {
    renderScreen(item);
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    answer(figures, RECORD, kept === undefined ? undefined : { keptAt: kept });
    // The two agents have different levels and statuses, so the wait is for any status text and
    // not for a particular one.
    await waitFor(() => expect(cellText('commission-active-code')).not.toBe(''), WAIT);

    // The figures came on the last day of the year; the file is made the next morning.
    jest.setSystemTime(new Date(2027, 0, 1, 10, 42));
    // The line has to carry 1 January, the moment of the export, and not 31 December, when the
    // answer came. The kept figures have their own time, taken from the note.
    expect(lineOfDocument(exportedDocument())).toBe(line);
  });

  test('a fresh answer after a kept one takes the offline words out of the line', async () => {
    jest.setSystemTime(new Date(2027, 0, 1, 10, 42));
    renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    // First answer of two to the same request: the note marks it as kept, and the one below comes
    // without a note.
    answer(figures, RECORD, { keptAt: KEPT });
    await waitFor(() => expect(screen.getByTestId('offline-line')).toBeTruthy(), WAIT);
    expect(lineOfDocument(exportedDocument())).toMatch(/ · Figures as of 24 Dec, 10:42 \(offline\)$/);

    // The changed balance makes the second answer recognisable; with equal figures the wait could
    // pass before it was shown.
    answer(figures, { ...RECORD, cl_bal: 2000 });
    await waitFor(() => expect(cellText('commission-closing-balance')).toBe('Rs 2,000.00'), WAIT);
    expect(screen.queryByTestId('offline-line')).toBeNull();
    const html = exportedDocument();
    expect(lineOfDocument(html)).toBe('C3000001 Sana Malik Qureshi · made 1 Jan 2027, 10:42');
    // Third table, second row, third cell is the closing balance, which shows that the document
    // was composed from the fresh figures and did not merely lose its offline words.
    expect(tablesOf(html ?? '')[2][1][2]).toBe('Rs 2,000.00');
  });
});

describe('answers and their order', () => {
  test('zone first: the Zone cell and the report carry the zone name', async () => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    // A zone name alone is not enough for a report; the composer exists only once the figures are
    // in.
    expect(exportedDocument()).toBeUndefined();

    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(zoneOfDocument(exportedDocument())).toBe('Lahore North');
    // The composer gets the raw agent and record but the status already as text. keptAt is null
    // because the answer came without a note.
    expect(report).toHaveBeenLastCalledWith({
      item: AGENT,
      record: RECORD,
      status: 'Transfered',
      zoneName: 'Lahore North',
      madeAt: expect.any(Date),
      keptAt: null,
    });
    expect(cellText('commission-zone')).toBe('Lahore North');
  });

  test('figures first: the zone fills its cell alone and the report is recomposed with its name', async () => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    // The export does not wait for the zone: a document made now has a blank zone cell, and one
    // made after the lookup has the name.
    expect(zoneOfDocument(exportedDocument())).toBe('');
    expect(cellText('commission-zone')).toBe('');

    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    expect(cellText('commission-closing-balance')).toBe('Rs 1,250.00');
    expect(zoneOfDocument(exportedDocument())).toBe('Lahore North');
    // exportedDocument cleared the mock before its press, so this describes the call made after
    // the zone arrived.
    expect(exportPdf).toHaveBeenCalledWith(expect.any(Function), [['Sales Manager', 'Sana Malik Qureshi']], expect.any(Function));
  });

  test.each`
    case                  | value
    ${'no data at all'}   | ${undefined}
    ${'a null data'}      | ${null}
    ${'an empty record'}  | ${{}}
  `('an answer with $case shows only "No Data Found"', async ({ value }) => {
    renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    answer(figures, value);
    // An answer without figures replaces the tables and the download button altogether, unlike a
    // request that has not been answered.
    expect(await screen.findByTestId('commission-empty', {}, WAIT)).toHaveTextContent('No Data Found');
    expect(screen.queryByTestId('commission-download')).toBeNull();
    expect(screen.queryByTestId('commission-scroll')).toBeNull();
  });

  test('a failed commission request (no answer) keeps the tables with blank figures', async () => {
    renderScreen();
    const { zone } = await sent();
    answer(zone, ZONE_ANSWER);
    // The commission request stays unanswered, so the zone name is the only sign that the screen
    // has settled before the blank cells are checked.
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.getByText('Second Year PERSISTENCY')).toBeTruthy();
    for (const id of ['commission-closing-balance', 'commission-monthly-first-year-commission', 'commission-total-earning', 'commission-persistency']) {
      expect(cellText(id)).toBe('');
    }
    expect(screen.getByTestId('commission-download')).toBeTruthy();
  });

  test.each`
    case                  | value
    ${'no answer'}        | ${undefined}
    ${'no data'}          | ${{ success: true }}
    ${'data not a record'} | ${{ data: 'Lahore' }}
  `('a zone lookup with $case leaves the Zone cell blank', async ({ value }) => {
    renderScreen();
    const { zone, figures } = await sent();
    // None of these values holds a record with a zone name. The bare text 'Lahore' must not be
    // taken for one either, and the figures still have to show.
    answer(zone, value);
    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    expect(cellText('commission-zone')).toBe('');
    expect(zoneOfDocument(exportedDocument())).toBe('');
  });

  test('answers that come after the screen has gone change nothing', async () => {
    const { unmount } = renderScreen();
    const { zone, figures } = await sent();
    unmount();
    // React writes its warnings to console.error, so a silent console here means that the late
    // callbacks caused none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      zone.responseCallback(ZONE_ANSWER);
      figures.responseCallback(RECORD);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so that a failed check does not leave the console muted for the tests
      // after it.
      errors.mockRestore();
    }
    expect(report).not.toHaveBeenCalled();
  });
});

describe('"Download PDF"', () => {
  test('before the figures it hands the export no document', async () => {
    renderScreen();
    await sent();
    fireEvent.press(screen.getByTestId('commission-download'));
    expect(exportPdf).toHaveBeenCalledTimes(1);
    // The button works before the answer: the export is still called, with no composer and with a
    // blank level beside the name.
    expect(exportPdf).toHaveBeenCalledWith(undefined, [['', 'Sana Malik Qureshi']], expect.any(Function));
  });

  test('after the figures it hands the export a composer of the document, the Name cell and a dispatch', async () => {
    const { store } = renderScreen();
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    answer(figures, RECORD);
    await waitFor(() => expect(cellText('commission-level')).toBe('Sales Manager'), WAIT);
    fireEvent.press(screen.getByTestId('commission-download'));
    expect(exportPdf).toHaveBeenCalledTimes(1);
    const [compose, rows, dispatch] = exportPdf.mock.calls[0];
    // Nothing is composed until the export asks, once its overlay is on.
    expect(report).not.toHaveBeenCalled();
    // The test plays the export's part by calling the composer itself; one call makes one
    // document.
    const html = compose?.() ?? '';
    expect(report).toHaveBeenCalledTimes(1);
    expect(html).toContain('<h2 style="text-align: center;">Commission Statistics</h2>');
    expect(tablesOf(html)[0][1]).toEqual(['C', 'Sana Malik Qureshi', 'House 4 Street 9 Lahore', 'Lahore North', 'Transfered']);
    expect(rows).toEqual([['Sales Manager', 'Sana Malik Qureshi']]);
    // The third argument must be the live dispatch of the store. The action goes through it and is
    // then looked up in the store's state, and act covers the renders this causes.
    act(() => {
      dispatch(loaderStart());
    });
    expect(store.getState().appReducer.loader).toBe(true);
  });
});

describe('commission chart', () => {
  // Returns null when there is no chart, so its absence can be checked without an exception.
  const chart = () => screen.queryByTestId('commission-chart');

  test.each`
    branch             | signedInZone
    ${'domestic'}      | ${'1'}
    ${'international'} | ${'99'}
  `('$branch: waits for the record, then stands above "Monthly Status" with the rows\' figures', async ({ signedInZone }) => {
    renderScreen(AGENT, signedInZone);
    const { zone, figures } = await sent();
    answer(zone, ZONE_ANSWER);
    await waitFor(() => expect(cellText('commission-zone')).toBe('Lahore North'), WAIT);
    // The zone name has been shown by now, so the screen has rendered after an answer and the
    // chart is still missing for want of figures.
    expect(chart()).toBeNull();

    answer(figures, RECORD);
    await waitFor(() => expect(chart()).not.toBeNull(), WAIT);
    const label = String(chart()?.props.accessibilityLabel);
    expect(cellText('commission-monthly-first-year-commission')).toBe('Rs 150.00');
    // The month's total is 150 + 30 + 20 + 999 = 1,199. The year's is the sum 1,310.255 of its own
    // four parts, shown as 1,310.26, and not the 77,777 of total_earnings.
    expect(label).toBe(
      'Commission chart. Closing Month: first year Rs 150.00, second year Rs 30.00, renewal Rs 20.00, bonus Rs 999.00, ' +
        'total Rs 1,199.00; Year to Date: first year Rs 1,000.00, second year Rs 200.00, renewal Rs 100.255, ' +
        'bonus Rs 10.00, total Rs 1,310.26.',
    );
    const texts = textsOf(screen.toJSON());
    // Positions in the flattened list of texts stand for the order on the screen: the label must
    // come after the balance and before the monthly table.
    expect(texts.indexOf(label)).toBeGreaterThan(texts.indexOf('Closing Balance'));
    expect(texts.indexOf(label)).toBeLessThan(texts.indexOf('Monthly Status'));
  });

  test('an empty answer ("No Data Found") shows no chart', async () => {
    renderScreen();
    answer((await sent()).figures, {});
    expect(await screen.findByTestId('commission-empty', {}, WAIT)).toHaveTextContent('No Data Found');
    // Hidden elements are included in the search, so a chart that was only hidden would be found
    // and fail the test.
    expect(screen.queryByTestId('commission-chart', { includeHiddenElements: true })).toBeNull();
  });
});
