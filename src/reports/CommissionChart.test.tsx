/*
 * Follows a commission record from raw fields to the drawn chart. The record goes through
 * commissionFigures, which also feeds the tables, and commissionBars makes two bars of four parts
 * from the result; barSegments then turns the bars into heights and chartSummary into a sentence.
 * The earlier groups call these plain functions without rendering, and the last one renders the
 * component and holds it against what they return. The tests share only constant data, so their
 * order does not matter.
 */
import { render, screen } from '@testing-library/react-native';

import { contrastRatio, parseColour } from '../test/contrast';
import CommissionChart, { PART_COLOURS } from './CommissionChart';
import { barSegments, chartSummary, commissionBars } from './commissionChart';
import { commissionFigures, type CommissionRecord } from './commissionStatistics';

/**
 * The text '1,000' is read only up to its comma, so the year's first-year part is Rs 1.00 and not
 * a thousand. The month's first-year part is a sum, 100 + 50 = 150. The month's bonus comes from
 * cy_prod_bon, although its name begins like the year's fields.
 */
const RECORD: CommissionRecord = {
  cm_nb_tot_com: 100,
  cm_fy_dfd_com: '50',
  cm_sy_com: 30,
  cm_ren_com: '20.5',
  cy_prod_bon: 60,
  cy_tot_bonus: 10,
  cy_fy_tot_com: '1,000',
  cy_sy_tot_com: 200,
  cy_ren_tot_com: 100.255,
};

/** The bars of a record as the screen draws them: from the figures its tables show. */
const barsOf = (record: CommissionRecord, currency = 'Rs') => commissionBars(commissionFigures(record, currency), currency);
/**
 * One row per bar, the month before the year: the four part amounts in table order, then the total
 * as the fifth entry.
 */
const amountsOf = (record: CommissionRecord) =>
  barsOf(record).map((bar) => [...bar.parts.map((part) => part.amount), bar.totalAmount]);
const valuesOf = (record: CommissionRecord) => barsOf(record).map((bar) => bar.parts.map((part) => part.value));

describe('the split into four parts', () => {
  test.each`
    case                                           | record                                                                               | month                                                                 | year
    ${'numbers and texts, as the tables read them'} | ${RECORD}                                                                            | ${['Rs 150.00', 'Rs 30.00', 'Rs 20.50', 'Rs 60.00', 'Rs 260.50']}      | ${['Rs 1.00', 'Rs 200.00', 'Rs 100.255', 'Rs 10.00', 'Rs 311.26']}
    ${'missing, null, empty and odd values count as 0'} | ${{ cm_nb_tot_com: null, cm_fy_dfd_com: '', cm_sy_com: { n: 1 }, cm_ren_com: [5], cy_prod_bon: 'abc', cy_tot_bonus: 'abc', cy_fy_tot_com: Number.NaN, cy_sy_tot_com: Infinity }} | ${['Rs 0.00', 'Rs 0', 'Rs 0', 'Rs 0', 'Rs 0.00']} | ${['Rs 0', 'Rs 0', 'Rs 0', 'Rs 0', 'Rs 0.00']}
    ${'a missing further part leaves the month as its table row does'} | ${{ cm_nb_tot_com: 100 }}                                 | ${['Rs 0', 'Rs 0', 'Rs 0', 'Rs 0', 'Rs 0.00']}                        | ${['Rs 0', 'Rs 0', 'Rs 0', 'Rs 0', 'Rs 0.00']}
    ${'a text read from its beginning'}             | ${{ cy_fy_tot_com: '12.5 PKR', cy_prod_bon: ' 3x', cy_tot_bonus: ' 7' }}             | ${['Rs 0', 'Rs 0', 'Rs 0', 'Rs 3.00', 'Rs 3.00']}                     | ${['Rs 12.50', 'Rs 0', 'Rs 0', 'Rs 7.00', 'Rs 19.50']}
    ${'a negative figure lowers the total'}          | ${{ cy_fy_tot_com: 500, cy_ren_tot_com: '-120.25' }}                                 | ${['Rs 0', 'Rs 0', 'Rs 0', 'Rs 0', 'Rs 0.00']}                        | ${['Rs 500.00', 'Rs 0', 'Rs -120.25', 'Rs 0', 'Rs 379.75']}
  `('$case', ({ record, month, year }) => {
    // The comparison is on text, so 'Rs 0' and 'Rs 0.00' are different results. In the second case
    // the unreadable second-year object gives the former, while the total adds up to a real zero
    // and gives the latter.
    expect(amountsOf(record)).toEqual([month, year]);
    // A NaN or Infinity could hide behind a harmless amount text and still spoil the segment
    // heights, so the numbers are checked as well.
    for (const value of valuesOf(record).flat()) expect(Number.isFinite(value)).toBe(true);
  });

  test('each bar is its table\'s commission column: the month\'s bonus is the month\'s, the year\'s the year\'s', () => {
    // The two bonuses differ so widely that a swap would show: 999 has to reach the month's bar
    // and 10 the year's.
    const figures = commissionFigures({ cy_tot_bonus: 10, cy_prod_bon: 999 }, '$');
    const [month, year] = commissionBars(figures, '$');
    expect(month.parts.map((part) => part.key)).toEqual(['firstYear', 'secondYear', 'renewal', 'bonus']);
    expect(month.parts.map((part) => part.amount)).toEqual(figures.monthly.map(([commission]) => commission));
    expect(year.parts.map((part) => part.amount)).toEqual(figures.yearToDate.map(([commission]) => commission));
    expect(month.parts[3]).toEqual({ key: 'bonus', name: 'Bonus', value: 999, amount: '$ 999.00' });
    expect(year.parts[3]).toEqual({ key: 'bonus', name: 'Bonus', value: 10, amount: '$ 10.00' });
  });

  // In the first case 1.7e308 is finite but too long to write, and '1e400' and the 400 nines
  // overflow to Infinity, so all three read as 'AED 0'. In the second, 9e20 still prints in full,
  // but the sum 1.8e21 is past 1e21, where JavaScript changes to exponent notation, so only the
  // total falls back to 'AED 0'.
  test.each`
    case                                                | record                                                                  | year
    ${'amounts too large to write read as the rows do'} | ${{ cy_fy_tot_com: 1.7e308, cy_sy_tot_com: '1e400', cy_ren_tot_com: '9'.repeat(400) }} | ${['AED 0', 'AED 0', 'AED 0', 'AED 0', 'AED 0.00']}
    ${'a total too large to write reads as unreadable'} | ${{ cy_fy_tot_com: 9e20, cy_sy_tot_com: '9e20' }}                       | ${['AED 900,000,000,000,000,000,000.00', 'AED 900,000,000,000,000,000,000.00', 'AED 0', 'AED 0', 'AED 0']}
  `('$case', ({ record, year }) => {
    const bars = barsOf(record, 'AED');
    expect([...bars[1].parts.map((part) => part.amount), bars[1].totalAmount]).toEqual(year);
    expect(chartSummary(bars)).not.toMatch(/NaN|Infinity|e\+/);
  });

  test('parts near the largest double overflow neither the stacks nor their scale', () => {
    const part = (key: 'firstYear' | 'secondYear', value: number) => ({ key, name: key, value, amount: '' });
    // Adding the two year values directly gives Infinity, since 3.4e308 is beyond the largest
    // double of about 1.8e308. The bars are built by hand, as amounts of this size come out of
    // commissionFigures as 0.
    const bars = [
      { key: 'month', title: 'Closing Month', parts: [part('firstYear', 1)], totalAmount: '' },
      { key: 'year', title: 'Year to Date', parts: [part('firstYear', 1.7e308), part('secondYear', 1.7e308)], totalAmount: '' },
    ] as const;
    const [month, year] = barSegments(bars);
    expect(year.map((s) => s.size)).toEqual([0.5, 0.5]);
    // 1 divided by 3.4e308 is about 2.9e-309, tiny but still representable, so the month's part
    // must not be rounded away to zero.
    expect(month[0].size).toBeGreaterThan(0);
    expect(month[0].size).toBeLessThan(1e-300);
  });
});

describe('summary', () => {
  test('says every part and the total of both bars in plain text', () => {
    expect(chartSummary(barsOf(RECORD))).toBe(
      'Commission chart. Closing Month: first year Rs 150.00, second year Rs 30.00, renewal Rs 20.50, ' +
        'bonus Rs 60.00, total Rs 260.50; Year to Date: first year Rs 1.00, second year Rs 200.00, ' +
        'renewal Rs 100.255, bonus Rs 10.00, total Rs 311.26.',
    );
  });
});

describe('segments on one scale', () => {
  test('stack in the order of the tables, the taller bar full height, the other in proportion', () => {
    // The year adds up to 50 + 125 + 25 = 200 and sets the scale, so a part of 25 is 0.125 high in
    // either bar. Parts of zero get no segment, which is why the month starts with secondYear.
    const bars = barsOf({ cm_sy_com: 25, cy_prod_bon: 25, cy_tot_bonus: 25, cy_fy_tot_com: 50, cy_ren_tot_com: 125 });
    const near = (key: string, from: number, size: number) => ({ key, from: expect.closeTo(from, 9), size: expect.closeTo(size, 9) });
    const [month, year] = barSegments(bars);
    expect(month).toEqual([near('secondYear', 0, 0.125), near('bonus', 0.125, 0.125)]);
    expect(year).toEqual([near('firstYear', 0, 0.25), near('renewal', 0.25, 0.625), near('bonus', 0.875, 0.125)]);
  });

  // Zero and negative parts give no height, so these records leave nothing to scale by; the result
  // has to be two empty lists and not sizes of NaN.
  test.each`
    case                     | record
    ${'all zero'}            | ${{ cm_nb_tot_com: 0, cm_fy_dfd_com: 0, cy_fy_tot_com: '0.00' }}
    ${'nothing at all'}      | ${{}}
    ${'only negatives'}      | ${{ cm_sy_com: -5, cy_ren_tot_com: '-1' }}
  `('$case: nothing to draw, no division by zero', ({ record }) => {
    expect(barSegments(barsOf(record))).toEqual([[], []]);
  });
});

describe('CommissionChart', () => {
  // Everything inside the image is hidden from the screen reader, so the queries must look in.
  const inside = { includeHiddenElements: true };

  test('one image for a screen reader, labelled with the summary; the drawing hidden inside it', () => {
    render(<CommissionChart figures={commissionFigures(RECORD, 'Rs')} currency="Rs" />);
    const chart = screen.getByRole('image');
    expect(chart.props.accessibilityLabel).toBe(chartSummary(barsOf(RECORD)));
    // The card's single child wraps the bars, captions and legend, so hiding it hides them all
    // while the card keeps its label.
    const drawing = chart.children[0] as { props: Record<string, unknown> };
    expect(drawing.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.getByTestId('commission-chart-month-total', inside)).toHaveTextContent('Rs 260.50');
    expect(screen.getByTestId('commission-chart-year-total', inside)).toHaveTextContent('Rs 311.26');
    for (const text of ['Closing Month', 'Year to Date', 'First Year', 'Second Year', 'Renewal', 'Bonus']) {
      expect(screen.getByText(text, inside)).toBeTruthy();
      // The plain query skips hidden elements, so a text found above but not here is drawn without
      // being read aloud.
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('draws the parts from the foot up, both bars on one scale', () => {
    render(<CommissionChart figures={commissionFigures(RECORD, 'Rs')} currency="Rs" />);
    const rect = (id: string) => screen.getByTestId(`commission-chart-${id}`, inside).props as { y: number; height: number };
    const keys = ['firstYear', 'secondYear', 'renewal', 'bonus'];
    for (const bar of ['month', 'year']) {
      const rects = keys.map((key) => rect(`${bar}-${key}`));
      // y grows downwards in SVG, so a part rests on its neighbour when its lower edge, y +
      // height, meets the neighbour's y. After slice(1) the index i points at the part just below.
      rects.slice(1).forEach((above, i) => expect(above.y + above.height).toBeCloseTo(rects[i].y));
    }
    // 311.26 is the taller stack; 260.50 stands in proportion to it.
    const height = (bar: string) => keys.reduce((sum, key) => sum + rect(`${bar}-${key}`).height, 0);
    // The unrounded year sum is used here. With the year filling the plot height of 180, the month
    // comes to about 150.6.
    expect(height('month') / height('year')).toBeCloseTo(260.5 / 311.255, 3);
  });

  test('all zero: totals in the currency and no bar, nothing unreadable', () => {
    render(<CommissionChart figures={commissionFigures({ cy_fy_tot_com: 0 }, '$')} currency="$" />);
    expect(screen.getByTestId('commission-chart-month-total', inside)).toHaveTextContent('$ 0.00');
    expect(screen.getByTestId('commission-chart-year-total', inside)).toHaveTextContent('$ 0.00');
    // A bar's Svg is rendered only when its drawn height is above zero, so an empty stack leaves
    // its total standing alone.
    expect(screen.queryByTestId('commission-chart-month-bar', inside)).toBeNull();
    expect(screen.queryByTestId('commission-chart-year-bar', inside)).toBeNull();
    expect(screen.getByRole('image').props.accessibilityLabel).not.toMatch(/NaN|undefined|object Object/);
  });

  test.each(Object.entries(PART_COLOURS))('%s: its fill stands out from the card and its amount from the fill', (_key, { fill, text }) => {
    // WCAG asks for at least 3:1 for graphics and 4.5:1 for normal text; a theme colour that falls
    // short fails under its part's name.
    expect(contrastRatio(parseColour(fill), parseColour('#FFFFFF'))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(parseColour(fill), parseColour(text))).toBeGreaterThanOrEqual(4.5);
  });
});
