/** The policy list report of the records given, as the PDF export converts it. */

import { formatPolicyDate } from '../kit/dates';
import { isRecord, textOf, type ServerRecord } from '../server/readers';
import { dataRow, headerRow, htmlDocument } from './reportHtml';
import { reportLine, reportLineHtml, type ReportLineInput } from './reportLine';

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

// Dates as the card shows them, so a date-time of the international branch prints as its day.
const asSent = (value: unknown) => value;
const POLICY_MEMBERS: readonly [string, (value: unknown) => unknown][] = [
  ['rn', asSent],
  ['po_pol_no', asSent],
  ['po_prop_name', asSent],
  ['po_risk_dt', formatPolicyDate],
  ['po_mode', asSent],
  ['po_due_paid', formatPolicyDate],
  ['po_next_due', formatPolicyDate],
  ['po_instalment', asSent],
];

const ADDRESS_LINES = ['po_add1_cor', 'po_add2_cor', 'po_add3_cor', 'po_add4_cor'];

function policyAddress(record: ServerRecord): string {
  return ADDRESS_LINES.map((member) => textOf(record[member]).trim())
    .filter((line) => line !== '')
    .join(' ');
}

/**
 * The policy list report of the records given, in their order, under the line that says whose list
 * it is, when it was made, which pages and filter it holds and whether it is old. Amounts and texts
 * as the server sent them, dates as their day. An entry that is no record (a null row of the answer) is left out: it
 * has no policy to print, and `rn` keeps the server's numbering.
 */
export function policyListReport(records: readonly ServerRecord[], line: ReportLineInput): string {
  const rows = records
    .filter(isRecord)
    .map((record) => dataRow(...POLICY_MEMBERS.map(([member, shown]) => shown(record[member])), policyAddress(record)));
  const body = [
    '<h2 style="text-align: center;">Policy List</h2>',
    reportLineHtml(reportLine(line)),
    '<table cellspacing="0" cellpadding="1">',
    `<thead>${headerRow(...POLICY_COLUMNS)}</thead>`,
    '<tbody>',
    ...rows,
    '</tbody>',
    '</table>',
  ];
  return htmlDocument(POLICY_STYLE, body);
}
