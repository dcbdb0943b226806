/*
 * Builds the commission report from one fixed agent and one fixed set of figures, then reads the
 * HTML back as rows of cell texts in which header cells carry a "th:" mark. Cases change the
 * shared input by spreading overrides into new objects, so no test affects another, but the
 * expected texts depend on the constants below. They cover table content and order, the line under
 * the heading and the escaping of server values.
 */
import type { ServerRecord } from '../server/readers';
import { readReportDefinition } from '../test/pdfDefinitionCheck';
import { decode, tablesOf } from '../test/reportTables';
import { commissionReport, type CommissionReportInput } from './commissionReport';

/**
 * The zone code decides the currency, so C12 is why the expected amounts read AED. The zone and
 * status texts in the first table come from the separate zoneName and status inputs instead.
 */
const AGENT: ServerRecord = {
  rec_type: 'F',
  name: 'Sana Malik',
  adln1: 'House 4',
  adln2: 'Street 9',
  adln3: null,
  adln4: 'Lahore',
  zone: 'C12',
  rtype: 'F2000001',
  sector: 'North',
  am: 'D1001',
  ssm: 'F2000001',
  sm: 'C3000001',
  so: 'S1',
  sr: 'A4000001',
  lic_exp_dt: '2027-03-31',
  act_code: '6',
};

/**
 * Amounts come both as numbers and as numeric texts. The year's terms add up to 1000 + 300 + 200 +
 * 900 = 2400, which differs from total_earnings, so the expected total shows which of the two was
 * used.
 */
const FIGURES: ServerRecord = {
  cl_bal: 1250,
  cl_dt: '2026-05-31',
  cm_nb_tot_com: '100',
  cm_fy_dfd_com: 20.5,
  cm_fy_prm: 3000,
  cm_sy_com: 40,
  cm_syp_prm: 800,
  cm_ren_com: 12.345,
  cm_ren_prm: '950.5',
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

const MADE = new Date(2027, 0, 1, 10, 42);

/**
 * The override is shallow: a given record or item replaces the whole constant, so a case that
 * changes one member has to spread FIGURES or AGENT itself.
 */
const report = (input: Partial<CommissionReportInput> = {}) =>
  commissionReport({ item: AGENT, record: FIGURES, status: 'Transfered', zoneName: 'Central', madeAt: MADE, ...input });

/** The paragraph right under the heading, or undefined when the heading is not followed by one. */
const lineOf = (html: string) =>
  /<h2 style="text-align: center;">Commission Statistics<\/h2>\n<p style="text-align: center;">([^<]*)<\/p>\n<table>/.exec(html)?.[1];

describe('commission report', () => {
  test('an HTML5 document in English with its heading', () => {
    const html = report();
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="en">/);
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(html).toContain('<title>Document</title>');
    expect(html).toMatch(/<h2 style="text-align: center;">Commission Statistics<\/h2>/);
    // Without a table the right side would be -1 and the check would fail; a missing heading would
    // be -1 on the left, which the match above already rules out.
    expect(html.indexOf('</h2>')).toBeLessThan(html.indexOf('<table'));
    // The screen's chart stays on the screen: the PDF's definition is tables of text, no svg or image.
    expect(readReportDefinition(html).faults).toEqual([]);
  });

  // Compares the whole structure, so an added, missing or moved cell fails. The month's first year
  // is 100 + 20.5 = 120.50, and the renewal of 12.345 keeps its third decimal. Entities are still
  // encoded in the cells, hence the &amp; in a caption.
  test('tables 1 to 7 hold their captions and figures in order', () => {
    expect(tablesOf(report())).toEqual([
      [
        ['th:Level', 'th:Name', 'th:Address', 'th:Zone', 'th:Active Code'],
        ['F', 'Sana Malik', 'House 4 Street 9 Lahore', 'Central', 'Transfered'],
      ],
      [
        ['th:Agent Code', 'th:Sector', 'th:AM', 'th:SMM', 'th:SM', 'th:SO', 'th:SR/SE'],
        ['F2000001', 'North', 'D1001', 'F2000001', 'C3000001', 'S1', 'A4000001'],
      ],
      [
        ['th:License Expiry Date', 'th:Closing Month', 'th:Closing Balance'],
        ['31 Mar 2027', '31 May 2026', 'AED 1,250.00'],
      ],
      [
        ['th:Monthly Status', 'th:COMMISION', 'th:PREMIUM'],
        ['th:First Year', 'AED 120.50', 'AED 3,000.00'],
        ['th:Second Year', 'AED 40.00', 'AED 800.00'],
        ['th:Renewal', 'AED 12.345', 'AED 950.50'],
        // The report's monthly bonus is cy_prod_bon, not the year's cy_tot_bonus.
        ['th:Bonus', 'AED 75.00', ''],
      ],
      [
        ['th:Year To Date Status', 'th:COMMISION', 'th:PREMIUM'],
        ['th:First Year', 'AED 1,000.00', 'AED 20,000.00'],
        ['th:Second Year', 'AED 300.00', 'AED 5,000.00'],
        ['th:Renewal', 'AED 200.00', 'AED 4,000.00'],
        ['th:Bonus', 'AED 900.00', ''],
      ],
      [
        ['th colspan="2":Earning &amp; Deduction'],
        ['th:Total Earning', 'th:Income Tax Deduction'],
        // The back office's total_earnings, readable here, wins over the 2,400.00 the terms add up to.
        ['AED 2,345.60', 'AED 120.00'],
      ],
      [
        ['th colspan="2":LOANS'],
        ['th:Eid Loan', 'th:Emergency Loan'],
        ['AED 0.00', 'AED 5,000.00'],
        // A share, not money.
        ['th:SECOND YEAR PERSISTENCY:', '87.50 %'],
      ],
    ]);
  });

  test('only the second table has no space below it', () => {
    // Captures what stands between the tag name and the closing bracket, leading blank included;
    // the seven entries expected below also fix the number of tables.
    const openings = [...report().matchAll(/<table([^>]*)>/g)].map(([, attributes]) => attributes);
    expect(openings).toEqual(['', ' style="margin-bottom: 0;"', '', '', '', '', '']);
  });

  // The report carries no branch: an international record gets the same sum and closing month.
  test.each`
    case                               | zone     | figures                                                                   | firstYear        | closing
    ${'international, both parts'}     | ${'99'}  | ${{ cm_nb_tot_com: '250.25', cm_fy_dfd_com: '49.75', cl_dt: '2026-04-30T00:00:00' }} | ${'Rs 300.00'}  | ${'30 Apr 2026'}
    ${'empty further part'}            | ${'D7'}  | ${{ cm_nb_tot_com: 100, cm_fy_dfd_com: '' }}                              | ${'$ 100.00'}    | ${'-'}
    ${'missing further part'}          | ${'99'}  | ${{ cm_nb_tot_com: 100 }}                                                 | ${'Rs 0'}        | ${'-'}
  `('$case: first year $firstYear, closing month $closing', ({ zone, figures, firstYear, closing }) => {
    const [, , third, monthly] = tablesOf(report({ item: { ...AGENT, zone }, record: figures }));
    // The record here holds no cm_fy_prm, so the premium cell is the bare currency and 0, with the
    // currency taken from the expected commission: "Rs 300.00" gives "Rs 0".
    expect(monthly[1]).toEqual(['th:First Year', firstYear, `${firstYear.split(' ')[0]} 0`]);
    expect(third[1][1]).toBe(closing);
  });
});

describe('the line under the heading', () => {
  test.each`
    case                          | input                                                           | line
    ${'the agent of the report'}  | ${{}}                                                           | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42'}
    ${'another agent\'s record'}  | ${{ item: { ...AGENT, rtype: 'C3000001', name: 'Bilal Shah' } }} | ${'C3000001 Bilal Shah · made 1 Jan 2027, 10:42'}
    ${'kept figures, offline'}    | ${{ keptAt: new Date(2026, 11, 24, 10, 42).getTime() }}        | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42 · Figures as of 24 Dec, 10:42 (offline)'}
    ${'fresh figures'}            | ${{ keptAt: null }}                                             | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42'}
  `('$case', ({ input, line }) => {
    // The pattern also needs the first table directly after the paragraph, so this checks the
    // place of the line as well as its text.
    expect(lineOf(report(input))).toBe(line);
  });

  test('a name with markup stays text in the line', () => {
    const html = report({ item: { ...AGENT, name: '<img src=x onerror=alert(1)>' } });
    // The captured text stops at the first angle bracket, so a name left unescaped would break the
    // match and give undefined.
    expect(lineOf(html)).toBe('F2000001 &lt;img src=x onerror=alert(1)&gt; · made 1 Jan 2027, 10:42');
    expect(readReportDefinition(html).faults).toEqual([]);
  });
});

describe('server values stay text', () => {
  test('markup in a name and quotes in an address', () => {
    const NAME = '<script>alert(1)</script> & Sons';
    const ADDRESS = 'Plot "7"';
    const html = report({ item: { ...AGENT, name: NAME, adln1: ADDRESS, adln2: null, adln3: null, adln4: null } });
    expect(html).not.toMatch(/<script/i);
    // Picks the name and address cells of the first data row and decodes them, because the cells
    // still hold entities while the constants are raw text.
    expect(tablesOf(html)[0][1].slice(1, 3).map(decode)).toEqual([NAME, ADDRESS]);
  });

  // An array counts as unreadable just like an object, so the level cell is empty even though the
  // array holds a valid code. The two unreadable dates show "-" instead of an empty cell.
  test('null and object members give empty cells', () => {
    const html = report({
      item: { ...AGENT, name: { first: 'Sana' }, sector: null, rec_type: ['F'], lic_exp_dt: { d: 1 } },
      record: { ...FIGURES, cl_bal: null, cl_dt: { y: 2026 } },
    });
    const tables = tablesOf(html);
    expect([tables[0][1][0], tables[0][1][1], tables[1][1][1]]).toEqual(['', '', '']);
    expect(html).not.toMatch(/\[object|undefined|null|NaN/);
  });
});
