/**
 * The HTML documents that the PDF exports convert: the commission statistics of one agent and the
 * policy list of the page held. Every value from the server is written as escaped text, so a name
 * with markup in it stays a name and an odd member shows as an empty cell.
 */

import { isRecord, textOf, type ServerRecord } from '../server/readers';
import { addressOf, firstYearSum, formatDay, type CommissionRecord } from './commissionStatistics';
import { currencyOf, formatPrice } from './formatPrice';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A server value as HTML text: read as a text member, with the markup characters escaped. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

const HEAD_START = [
  '<!DOCTYPE html>',
  '<html lang="en">',
  '<head>',
  '<meta charset="UTF-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
  '<title>Document</title>',
];

function document(styleSheet: string, body: string[]): string {
  return [...HEAD_START, `<style>${styleSheet}</style>`, '</head>', '<body>', ...body, '</body>', '</html>'].join('\n');
}

// Cell texts given here are fixed captions or already escaped values.
const th = (text: string, attributes = '') => `<th${attributes}>${text}</th>`;
const td = (text: string) => `<td>${text}</td>`;
const row = (...cells: string[]) => `<tr>${cells.join('')}</tr>`;
const headerRow = (...captions: string[]) => row(...captions.map((caption) => th(caption)));
const dataRow = (...values: unknown[]) => row(...values.map((value) => td(escapeHtml(value))));
const table = (rows: string[], attributes = '') => [`<table${attributes}>`, ...rows, '</table>'].join('\n');

const COMMISSION_STYLE = [
  'body { font-size: 13px; }',
  'table { font-family: arial, sans-serif; border-collapse: collapse; width: 100%; margin-bottom: 30px; }',
  'th { font-weight: 700; }',
  'td, th { border: 1px solid grey; text-align: left; padding: 8px; }',
  'tr:nth-child(even) { background-color: #dddddd; }',
].join('\n');

export interface CommissionReportInput {
  /** The agent record the screen was opened with. */
  item: ServerRecord | undefined;
  /** The commission answer's record. */
  record: CommissionRecord;
  /** The status text of the agent's `act_code`. */
  status: string;
  /** The zone's name as the screen held it when the figures arrived. */
  zoneName: string;
}

/**
 * The commission statistics report. It is deliberately not the screen: level code, the month's
 * `cy_prod_bon`, `cl_dt` and the first-year sum in both branches, and the record's own total.
 */
export function commissionReport({ item, record, status, zoneName }: CommissionReportInput): string {
  const currency = currencyOf(item?.zone);
  const amount = (member: string) => formatPrice(record[member], currency);
  const figureRow = (caption: string, commission: string, premium: string) =>
    row(th(caption), td(escapeHtml(commission)), td(escapeHtml(premium)));

  const body = [
    '<h2 style="text-align: center;">Commission Statistics</h2>',
    table([
      headerRow('Level', 'Name', 'Address', 'Zone', 'Active Code'),
      dataRow(item?.rec_type, item?.name, addressOf(item), zoneName, status),
    ]),
    table(
      [
        headerRow('Agent Code', 'Sector', 'AM', 'SMM', 'SM', 'SO', 'SR/SE'),
        dataRow(item?.rtype, item?.sector, item?.am, item?.ssm, item?.sm, item?.so, item?.sr),
      ],
      ' style="margin-bottom: 0;"',
    ),
    table([
      headerRow('License Expiry Date', 'Closing Month', 'Closing Balance'),
      dataRow(formatDay(item?.lic_exp_dt), formatDay(record.cl_dt), amount('cl_bal')),
    ]),
    table([
      headerRow('Monthly Status', 'COMMISION', 'PREMIUM'),
      figureRow('First Year', firstYearSum(record, currency), amount('cm_fy_prm')),
      figureRow('Second Year', amount('cm_sy_com'), amount('cm_syp_prm')),
      figureRow('Renewal', amount('cm_ren_com'), amount('cm_ren_prm')),
      figureRow('Bonus', amount('cy_prod_bon'), ''),
    ]),
    table([
      headerRow('Year To Date Status', 'COMMISION', 'PREMIUM'),
      figureRow('First Year', amount('cy_fy_tot_com'), amount('cy_fy_tot_prm')),
      figureRow('Second Year', amount('cy_sy_tot_com'), amount('cy_sy_tot_prm')),
      figureRow('Renewal', amount('cy_ren_tot_com'), amount('cy_ren_tot_prm')),
      figureRow('Bonus', amount('cy_tot_bonus'), ''),
    ]),
    table([
      row(th('Earning &amp; Deduction', ' colspan="2"')),
      headerRow('Total Earning', 'Income Tax Deduction'),
      dataRow(amount('total_earnings'), amount('it_deducted')),
    ]),
    table([
      row(th('LOANS', ' colspan="2"')),
      headerRow('Eid Loan', 'Emergency Loan'),
      dataRow(amount('eid_loan'), amount('emr_loan')),
      row(th('SECOND YEAR PERSISTENCY:'), td(escapeHtml(amount('act_prcnt')))),
    ]),
  ];
  return document(COMMISSION_STYLE, body);
}

const POLICY_STYLE = [
  'table, th, td { border: 1px solid; }',
  'table { width: 100%; border-collapse: collapse; }',
].join('\n');

const POLICY_COLUMNS = [
  'Sno',
  'Policy No',
  'Policy Holder',
  'Commencement Date',
  'Mode',
  'Last Paid',
  'Next Due',
  'Installment',
  'Address',
];

const POLICY_MEMBERS = ['rn', 'po_pol_no', 'po_prop_name', 'po_risk_dt', 'po_mode', 'po_due_paid', 'po_next_due', 'po_instalment'];

const ADDRESS_LINES = ['po_add1_cor', 'po_add2_cor', 'po_add3_cor', 'po_add4_cor'];

function policyAddress(record: ServerRecord): string {
  return ADDRESS_LINES.map((member) => textOf(record[member]).trim())
    .filter((line) => line !== '')
    .join(' ');
}

/**
 * The policy list report of the records given, in their order; values as the server sent them.
 * An entry that is no record (a null row of the answer) is left out: it has no policy to print,
 * and `rn` keeps the server's numbering.
 */
export function policyListReport(records: readonly ServerRecord[]): string {
  const rows = records
    .filter(isRecord)
    .map((record) => dataRow(...POLICY_MEMBERS.map((member) => record[member]), policyAddress(record)));
  const body = [
    '<h2 style="text-align: center;">Policy List</h2>',
    '<table cellspacing="0" cellpadding="1">',
    `<thead>${headerRow(...POLICY_COLUMNS)}</thead>`,
    '<tbody>',
    ...rows,
    '</tbody>',
    '</table>',
  ];
  return document(POLICY_STYLE, body);
}
