/** The policy list report of the records given, as the PDF export converts it. */

import { isRecord, textOf, type ServerRecord } from '../server/readers';
import { dataRow, headerRow, htmlDocument } from './reportHtml';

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
  return htmlDocument(POLICY_STYLE, body);
}
