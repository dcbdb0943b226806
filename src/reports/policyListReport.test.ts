/*
 * Each test renders a whole report with policyListReport and checks either the raw HTML or the
 * cells that tablesOf reads back from it. Between them they follow a record from its members,
 * through the date formatting and the joined address, to escaped cells. The line under the heading
 * comes from a separate input, which most tests take from the constant LINE.
 */
import type { ServerRecord } from '../server/readers';
import { decode, tablesOf } from '../test/reportTables';
import { policyListReport } from './policyListReport';

/**
 * Months count from 0, so this is 1 January 2027 at 10:42 in local time.
 */
const LINE = { agent: { rtype: 'F2000001', name: 'Sana Malik' }, madeAt: new Date(2027, 0, 1, 10, 42) };

/**
 * The list is typed unknown because of the null entry, hence the casts at the calls. The last
 * record lacks a mode and an address, to show that absent members still get their cells.
 */
const POLICIES: unknown[] = [
  {
    rn: 1,
    po_pol_no: '100100000',
    po_prop_name: 'Ayesha Siddiqui',
    po_risk_dt: '2019-07-01',
    po_mode: 'Yearly',
    po_due_paid: '2025-07-01',
    // As the international branch sends its dates.
    po_next_due: '2026-07-01T00:00:00',
    po_instalment: 12000.5,
    po_add1_cor: 'Flat 2',
    po_add2_cor: '',
    po_add3_cor: 'Gulberg',
    po_add4_cor: 'Lahore',
  },
  null,
  { rn: '3', po_pol_no: '100100002', po_prop_name: 'Bilal Ahmed', po_risk_dt: '2022-10-22T00:00:00', po_due_paid: 'not paid yet', po_next_due: 20260701, po_instalment: '1,200' },
];

describe('policy list report', () => {
  test('a head row and one row per record, dates as their day and the rest as sent; a null entry is left out', () => {
    const html = policyListReport(POLICIES as ServerRecord[], LINE);
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="en">/);
    expect(html).toContain('<title>Document</title>');
    expect(html).toMatch(/<h2 style="text-align: center;">Policy List<\/h2>/);
    expect(html).toMatch(/<thead><tr>(<th>[^<]*<\/th>){9}<\/tr><\/thead>\s*<tbody>/);
    // Comparing the whole result also fixes the number of tables and rows. Blank address lines are
    // dropped before joining, so 'Gulberg' follows 'Flat 2' after a single space. The last row
    // keeps its own `rn` of 3 and is not renumbered to 2.
    expect(tablesOf(html)).toEqual([
      [
        [
          'th:Sno',
          'th:Policy No',
          'th:Policy Holder',
          'th:Commencement Date',
          'th:Mode',
          'th:Last Paid',
          'th:Next Due',
          'th:Installment',
          'th:Address',
        ],
        [
          '1',
          '100100000',
          'Ayesha Siddiqui',
          '2019-07-01',
          'Yearly',
          '2025-07-01',
          '2026-07-01',
          '12000.5',
          'Flat 2 Gulberg Lahore',
        ],
        // A text that is no date stays as sent; a date that is no text is left out, as on the card.
        ['3', '100100002', 'Bilal Ahmed', '2022-10-22', '', 'not paid yet', '', '1,200', ''],
      ],
    ]);
  });

  test('an empty page gives the head row alone', () => {
    // One table holding one row; the captions themselves are compared in the test above.
    expect(tablesOf(policyListReport([], LINE))).toEqual([[expect.any(Array)]]);
  });

  test('the line says whose list it is right under the heading, its values escaped', () => {
    const html = policyListReport(POLICIES as ServerRecord[], {
      agent: { rtype: 'F2000001', name: 'Sana <i>Malik</i>' },
      madeAt: new Date(2027, 0, 1, 10, 42),
      pages: { allPages: 45, policies: 448 },
      filter: { column: 'Risk Date', start: '2026-01-01', end: '2026-06-30' },
    });
    // The newlines belong to the expected text, because they show that nothing stands between the
    // heading, the line and the table.
    expect(html).toContain(
      '<h2 style="text-align: center;">Policy List</h2>\n<p style="text-align: center;">F2000001 Sana &lt;i&gt;Malik&lt;/i&gt; · made 1 Jan 2027, 10:42 · all 45 pages, 448 policies · Risk Date 2026-01-01 to 2026-06-30</p>\n<table',
    );
  });
});

describe('server values stay text', () => {
  test('markup in a name and quotes in an address', () => {
    const NAME = '<script>alert(1)</script> & Sons';
    const ADDRESS = 'Plot "7"';
    const html = policyListReport([{ po_prop_name: NAME, po_add1_cor: ADDRESS }], LINE);
    expect(html).not.toMatch(/<script/i);
    // Takes the first table and skips its head row, leaving the cells of the only record.
    const [[, cells]] = tablesOf(html);
    // Decoding must give back the exact input, which shows that escaping loses no character. Index
    // 2 is the holder and index 8 the address.
    expect([cells[2], cells[8]].map(decode)).toEqual([NAME, ADDRESS]);
  });

  test('null and object members give empty cells', () => {
    const html = policyListReport([{ rn: 1, po_pol_no: { n: 1 }, po_mode: null, po_add1_cor: { line: 1 } }], LINE);
    const [[, cells]] = tablesOf(html);
    expect([cells[1], cells[4], cells[8]]).toEqual(['', '', '']);
    // This searches the whole document, so the values in LINE must not contain these words either.
    expect(html).not.toMatch(/\[object|undefined|null|NaN/);
  });
});
