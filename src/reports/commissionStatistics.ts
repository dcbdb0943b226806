/**
 * Rules of the commission statistics: level titles, status texts, dates, and the figures that the
 * screen, its chart and the exported report all show from one commission record.
 */

import { MONTH_NAMES, pad, parseDayText } from '../kit/dates';
import { isRecord, textOf, type ServerRecord } from '../server/readers';
import { formatPercent, formatPrice, readLeadingNumber, roundTo2, writePrice } from './formatPrice';

/** The commission record as the server sends it; every member may be missing or odd. */
export type CommissionRecord = ServerRecord;

export const NO_DATA = 'No Data Found';

const LEVEL_TITLES: Record<string, string> = {
  C: 'Sales Manager',
  F: 'Senior Sales Manager',
  D: 'Area Manager',
  A: 'Sales Representative',
};

/** The title of a level code; a code without a title shows as it is. */
export function levelTitle(recType: unknown): string {
  const code = textOf(recType);
  return LEVEL_TITLES[code] ?? code;
}

const STATUS_TEXTS: Record<string, string> = {
  '0': 'Regular',
  '1': 'Hereditary',
  '2': 'Retired',
  '3': 'Terminated',
  '4': 'Stop Payment',
  '5': 'Applied For',
  '6': 'Transfered',
  '7': 'Promoted',
  '8': 'Demoted',
  '9': 'Contact MKT Div',
};

/** The activity status text of an `act_code`, compared as text; other codes show as they are. */
export function getStatus(actCode: unknown): string {
  const code = textOf(actCode);
  return STATUS_TEXTS[code] ?? code;
}

/**
 * An ISO day or date-time as "DD MMM YYYY" in the device's local time; "-" when the member is
 * missing or blank. A text that is no readable date is shown as sent rather than invented.
 */
export function formatDay(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '-';
  const date = parseDayText(text);
  if (!date) return text;
  return `${pad(date.getDate())} ${MONTH_NAMES[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** The four address lines joined by single blanks; missing lines are left out. */
export function addressOf(item: ServerRecord | undefined): string {
  return ['adln1', 'adln2', 'adln3', 'adln4']
    .map((member) => textOf(item?.[member]).trim())
    .filter((line) => line !== '')
    .join(' ');
}

/**
 * A member converted as a whole to a number: an empty text or null is 0, a missing member or a
 * text that is not wholly a number is no number.
 */
function wholeNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
}

/** The month's first-year commission with the further first-year part added. */
export function firstYearSum(record: CommissionRecord | undefined, currency: string): string {
  return formatPrice(wholeNumber(record?.cm_nb_tot_com) + wholeNumber(record?.cm_fy_dfd_com), currency);
}

const EARNING_TERMS = ['cy_fy_tot_com', 'cy_sy_tot_com', 'cy_ren_tot_com', 'cy_tot_bonus'] as const;

/**
 * The year's total earning computed on the device: the three commissions and the bonus, each read
 * from its beginning (missing, null or empty is 0). One term that is not a number, or a sum too
 * large to write, makes "0".
 */
export function totalEarning(record: CommissionRecord | undefined, currency: string): string {
  let sum = 0;
  for (const member of EARNING_TERMS) {
    const value = record?.[member];
    if (value === undefined || value === null || value === '') continue;
    const n = readLeadingNumber(value);
    if (n === undefined) return `${currency} 0`;
    sum += n;
  }
  // Terms near the largest amount can add up to one too large to write, or overflow.
  return writePrice(roundTo2(sum), currency);
}

/** The rows of the Monthly Status and Year to Date tables, in this order. */
export const FIGURE_ROWS = ['First Year', 'Second Year', 'Renewal', 'Bonus'] as const;

export type FigureRow = readonly [commission: string, premium: string];

/** Every captioned figure of one commission record, as written under its caption. */
export interface CommissionFigures {
  closingMonth: string;
  closingBalance: string;
  /** The rows of FIGURE_ROWS for the closing month. */
  monthly: readonly [FigureRow, FigureRow, FigureRow, FigureRow];
  /** The rows of FIGURE_ROWS for the year to date. */
  yearToDate: readonly [FigureRow, FigureRow, FigureRow, FigureRow];
  totalEarning: string;
  incomeTax: string;
  eidLoan: string;
  emergencyLoan: string;
  persistency: string;
}

/**
 * The one reading of a commission record that the screen, the chart and the PDF share, so a caption
 * carries one figure wherever it is read and whichever branch sent it. The month's bonus is the
 * month's own (`cy_prod_bon`); the total earning is the back office's own figure, and the sum of the
 * year's terms only stands in where that figure cannot be read.
 */
export function commissionFigures(record: CommissionRecord, currency: string): CommissionFigures {
  const amount = (member: string) => formatPrice(record[member], currency);
  return {
    closingMonth: formatDay(record.cl_dt),
    closingBalance: amount('cl_bal'),
    monthly: [
      [firstYearSum(record, currency), amount('cm_fy_prm')],
      [amount('cm_sy_com'), amount('cm_syp_prm')],
      [amount('cm_ren_com'), amount('cm_ren_prm')],
      [amount('cy_prod_bon'), ''],
    ],
    yearToDate: [
      [amount('cy_fy_tot_com'), amount('cy_fy_tot_prm')],
      [amount('cy_sy_tot_com'), amount('cy_sy_tot_prm')],
      [amount('cy_ren_tot_com'), amount('cy_ren_tot_prm')],
      [amount('cy_tot_bonus'), ''],
    ],
    totalEarning:
      readLeadingNumber(record.total_earnings) === undefined ? totalEarning(record, currency) : amount('total_earnings'),
    incomeTax: amount('it_deducted'),
    eidLoan: amount('eid_loan'),
    emergencyLoan: amount('emr_loan'),
    persistency: formatPercent(record.act_prcnt),
  };
}

/** The commission record of an answer, or undefined when the answer holds none. */
export function commissionRecordOf(answer: unknown): CommissionRecord | undefined {
  if (!isRecord(answer) || Object.keys(answer).length === 0) return undefined;
  return answer;
}

/** The zone lookup of the commission screen: the zone's name for the agent record's code. */
export const zoneLookupPayload = (item: { zone?: unknown } | undefined) => ({ zn_code: item?.zone });

/** The commission figures of an agent record: its code as shown, letter and all. */
export const commissionPayload = (item: { rtype?: unknown } | undefined) => ({ rtype: item?.rtype });
