/**
 * The two stacked bars of the commission chart (closing month, year to date), split into the four
 * rows the commission tables show, and the plain-text summary a screen reader says for them.
 */

import { FIGURE_ROWS, type CommissionFigures } from './commissionStatistics';
import { roundTo2, writePrice } from './formatPrice';

// Named as the table rows they are drawn from.
export const CHART_PARTS = [
  { key: 'firstYear', name: FIGURE_ROWS[0] },
  { key: 'secondYear', name: FIGURE_ROWS[1] },
  { key: 'renewal', name: FIGURE_ROWS[2] },
  { key: 'bonus', name: FIGURE_ROWS[3] },
] as const;

export type PartKey = (typeof CHART_PARTS)[number]['key'];

export interface ChartPart {
  key: PartKey;
  name: string;
  /** The figure as a number: what the table prints for the row, read back; never NaN. */
  value: number;
  /** The figure exactly as the table prints it. */
  amount: string;
}

export interface ChartBar {
  key: 'month' | 'year';
  title: 'Closing Month' | 'Year to Date';
  parts: readonly ChartPart[];
  /** The sum of the parts, negative ones included, as printed above the bar. */
  totalAmount: string;
}

/**
 * The number an amount written by formatPrice stands for. The bars are drawn from the very texts
 * the tables print, so a bar can never tell a different story from its row.
 */
function valueOfAmount(amount: string, currency: string): number {
  const digits = amount.slice(currency.length + 1).replace(/,/g, '');
  const n = Number(digits);
  return Number.isFinite(n) ? n : 0;
}

function barOf(
  key: ChartBar['key'],
  title: ChartBar['title'],
  amounts: readonly [string, string, string, string],
  currency: string,
): ChartBar {
  const parts = CHART_PARTS.map(({ key: part, name }, index) => ({
    key: part,
    name,
    amount: amounts[index],
    value: valueOfAmount(amounts[index], currency),
  }));
  const sum = parts.reduce((total, part) => total + part.value, 0);
  // Parts near the largest amount can add up to one too large to write; it reads as the tables'
  // unreadable amounts do.
  const totalAmount = writePrice(roundTo2(sum), currency);
  return { key, title, parts, totalAmount };
}

/**
 * The closing month and the year to date, drawn from the very rows of the Monthly Status and Year
 * to Date tables, so a bar and its total can only tell what the tables tell.
 */
export function commissionBars(
  figures: Pick<CommissionFigures, 'monthly' | 'yearToDate'>,
  currency: string,
): readonly [ChartBar, ChartBar] {
  const commissions = (rows: CommissionFigures['monthly']) =>
    [rows[0][0], rows[1][0], rows[2][0], rows[3][0]] as const;
  return [
    barOf('month', 'Closing Month', commissions(figures.monthly), currency),
    barOf('year', 'Year to Date', commissions(figures.yearToDate), currency),
  ];
}

/** "Commission chart. Closing Month: first year Rs 150.00, …, total Rs 210.00; Year to Date: …." */
export function chartSummary(bars: readonly ChartBar[]): string {
  const told = bars.map((bar) => {
    const parts = bar.parts.map((part) => `${part.name.toLowerCase()} ${part.amount}`).join(', ');
    return `${bar.title}: ${parts}, total ${bar.totalAmount}`;
  });
  return `Commission chart. ${told.join('; ')}.`;
}

export interface Segment {
  key: PartKey;
  /** Offset from the bar's foot and height, both as shares of the tallest bar (0 to 1). */
  from: number;
  size: number;
}

/**
 * Each bar's segments on one scale shared by both bars. A negative figure (a clawback) is drawn
 * with no height but still printed; when nothing is above zero there is nothing to draw.
 */
export function barSegments(bars: readonly ChartBar[]): Segment[][] {
  const positive = bars.map((bar) => bar.parts.map((part) => Math.max(0, part.value)));
  // Shares of the largest part first, so the stacks cannot overflow before they are compared.
  const largest = Math.max(0, ...positive.flat());
  if (largest === 0) return bars.map(() => []);
  const shares = positive.map((values) => values.map((value) => value / largest));
  const tallest = Math.max(...shares.map((values) => values.reduce((sum, share) => sum + share, 0)));
  return bars.map((bar, b) => {
    let from = 0;
    return bar.parts.flatMap((part, index) => {
      const size = shares[b][index] / tallest;
      const segment = { key: part.key, from, size };
      from += size;
      return size > 0 ? [segment] : [];
    });
  });
}
