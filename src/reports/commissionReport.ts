/** The commission statistics report of one agent, as the PDF export converts it. */

import type { ServerRecord } from '../server/readers';
import { addressOf, firstYearSum, formatDay, type CommissionRecord } from './commissionStatistics';
import { currencyOf, formatPrice } from './formatPrice';
import { dataRow, escapeHtml, headerRow, htmlDocument, row, table, td, th } from './reportHtml';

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
  return htmlDocument(COMMISSION_STYLE, body);
}
