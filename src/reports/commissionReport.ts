/** The commission statistics report of one agent, as the PDF export converts it. */

import type { ServerRecord } from '../server/readers';
import { FIGURE_ROWS, addressOf, commissionFigures, formatDay, type CommissionRecord, type FigureRow } from './commissionStatistics';
import { currencyOf } from './formatPrice';
import { dataRow, escapeHtml, headerRow, htmlDocument, row, table, td, th } from './reportHtml';
import { reportLine, reportLineHtml } from './reportLine';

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
  /** When the document is made: at the export, not when the figures arrived. */
  madeAt: number | Date;
  /** Set when the figures are kept answers shown offline, with the time they were kept. */
  keptAt?: number | null;
}

/**
 * The commission statistics report: the screen's figures under the report's own captions, with the
 * level code where the screen shows its title, and a line that says whose report it is and when it
 * was made.
 */
export function commissionReport({ item, record, status, zoneName, madeAt, keptAt }: CommissionReportInput): string {
  const figures = commissionFigures(record, currencyOf(item?.zone));
  const figureRows = (rows: readonly FigureRow[]) =>
    rows.map(([commission, premium], index) =>
      row(th(FIGURE_ROWS[index]), td(escapeHtml(commission)), td(escapeHtml(premium))),
    );

  const body = [
    '<h2 style="text-align: center;">Commission Statistics</h2>',
    reportLineHtml(reportLine({ agent: item, madeAt, keptAt })),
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
      dataRow(formatDay(item?.lic_exp_dt), figures.closingMonth, figures.closingBalance),
    ]),
    table([headerRow('Monthly Status', 'COMMISION', 'PREMIUM'), ...figureRows(figures.monthly)]),
    table([headerRow('Year To Date Status', 'COMMISION', 'PREMIUM'), ...figureRows(figures.yearToDate)]),
    table([
      row(th('Earning &amp; Deduction', ' colspan="2"')),
      headerRow('Total Earning', 'Income Tax Deduction'),
      dataRow(figures.totalEarning, figures.incomeTax),
    ]),
    table([
      row(th('LOANS', ' colspan="2"')),
      headerRow('Eid Loan', 'Emergency Loan'),
      dataRow(figures.eidLoan, figures.emergencyLoan),
      row(th('SECOND YEAR PERSISTENCY:'), td(escapeHtml(figures.persistency))),
    ]),
  ];
  return htmlDocument(COMMISSION_STYLE, body);
}
