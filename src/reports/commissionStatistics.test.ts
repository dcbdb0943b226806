/*
 * Feeds the readers of the commission statistics numbers, texts, nulls, missing members and
 * objects, and checks the exact text each one shows. The first-year sum accepts a text only when
 * all of it is a number, while the total earning reads a number from the start of the text, so
 * similar input gives different results in the two tables. Later cases check when the server's own
 * total gives way to the computed one.
 */
import {
  addressOf,
  commissionFigures,
  commissionRecordOf,
  firstYearSum,
  formatDay,
  getStatus,
  levelTitle,
  totalEarning,
} from './commissionStatistics';

describe('status and level texts', () => {
  // The code becomes text before the lookup, so 0 and '0' find the same entry; 12 has no entry and
  // shows as itself, and an object becomes an empty text.
  test.each([
    ['0', 'Regular'],
    [0, 'Regular'],
    ['6', 'Transfered'],
    [9, 'Contact MKT Div'],
    [12, '12'],
    ['X', 'X'],
    [undefined, ''],
    [{ code: 1 }, ''],
  ])('act_code %p shows %p', (code, text) => {
    expect(getStatus(code)).toBe(text);
  });

  test.each([
    ['C', 'Sales Manager'],
    ['F', 'Senior Sales Manager'],
    ['D', 'Area Manager'],
    ['A', 'Sales Representative'],
    ['Z', 'Z'],
    [null, ''],
  ])('rec_type %p shows %p', (code, title) => {
    expect(levelTitle(code)).toBe(title);
  });
});

describe('formatDay', () => {
  // 30 February has the right shape but is no real day, so it comes back as sent; a year below
  // 1000 keeps its four digits.
  test.each([
    ['2026-03-05', '05 Mar 2026'],
    ['2026-12-31T00:00:00', '31 Dec 2026'],
    [undefined, '-'],
    [null, '-'],
    ['  ', '-'],
    ['31/12/2026', '31/12/2026'],
    ['2026-02-30', '2026-02-30'],
    ['0999-03-07', '07 Mar 0999'],
  ])('%p reads %p', (value, text) => {
    expect(formatDay(value)).toBe(text);
  });

  it('writes a stamp with an offset as the local day', () => {
    // Half past midnight local time, written in UTC: on a device five hours ahead the text says
    // 2025-12-31T19:30, yet the local day must still be 1 January.
    const stamp = new Date(2026, 0, 1, 0, 30).toISOString();
    expect(formatDay(stamp)).toBe('01 Jan 2026');
  });
});

describe('first-year sum and total earning', () => {
  // "Rs 0.00" is a real sum of zero, while "Rs 0" marks one that could not be made. Null and empty
  // parts count as 0, but a missing part is no number and spoils the sum. Two parts of 9e20 are
  // each finite, yet their 1.8e21 is too large to write.
  test.each([
    [{ cm_nb_tot_com: 100, cm_fy_dfd_com: '' }, 'Rs 100.00'],
    [{ cm_nb_tot_com: '100.5', cm_fy_dfd_com: 20 }, 'Rs 120.50'],
    [{ cm_nb_tot_com: 100, cm_fy_dfd_com: null }, 'Rs 100.00'],
    [{ cm_nb_tot_com: 100 }, 'Rs 0'],
    [{ cm_nb_tot_com: '100 PKR', cm_fy_dfd_com: 1 }, 'Rs 0'],
    [{ cm_nb_tot_com: null, cm_fy_dfd_com: null }, 'Rs 0.00'],
    [{ cm_nb_tot_com: '1e400', cm_fy_dfd_com: 1 }, 'Rs 0'],
    [{ cm_nb_tot_com: 1e308, cm_fy_dfd_com: 1e308 }, 'Rs 0'],
    [{ cm_nb_tot_com: 9e20, cm_fy_dfd_com: '9e20' }, 'Rs 0'],
  ])('first year of %p is %p', (record, text) => {
    expect(firstYearSum(record, 'Rs')).toBe(text);
  });

  // Missing, null and empty terms are skipped, so an empty record gives 0.00. The sum is rounded
  // once at the end: 1000.004 + 200.001 = 1200.005, shown as 1,200.01. The last two rows bracket
  // the largest amount: 1e21 is still written, 1.2e21 is not.
  test.each([
    [{}, 'AED 0.00'],
    [{ cy_fy_tot_com: 1000.004, cy_sy_tot_com: '200.001', cy_ren_tot_com: null, cy_tot_bonus: '' }, 'AED 1,200.01'],
    [{ cy_fy_tot_com: '10.5 AED', cy_sy_tot_com: 0, cy_ren_tot_com: 0, cy_tot_bonus: 1 }, 'AED 11.50'],
    [{ cy_fy_tot_com: 1000, cy_tot_bonus: 'n/a' }, 'AED 0'],
    [{ cy_fy_tot_com: 1000, cy_tot_bonus: { v: 1 } }, 'AED 0'],
    [{ cy_fy_tot_com: 0.005, cy_tot_bonus: 0 }, 'AED 0.01'],
    // Terms and sums too large to write show as an unreadable term does.
    [{ cy_fy_tot_com: '1e308', cy_sy_tot_com: 1e308 }, 'AED 0'],
    [{ cy_fy_tot_com: 1.7e308, cy_sy_tot_com: 1.7e308 }, 'AED 0'],
    [{ cy_fy_tot_com: '1e400' }, 'AED 0'],
    [{ cy_fy_tot_com: '9'.repeat(400), cy_tot_bonus: 1 }, 'AED 0'],
    [{ cy_fy_tot_com: 1e300 }, 'AED 0'],
    [{ cy_fy_tot_com: 6e20, cy_sy_tot_com: '6e20' }, 'AED 0'],
    [{ cy_fy_tot_com: 6e20, cy_sy_tot_com: '4e20' }, 'AED 1,000,000,000,000,000,000,000.00'],
  ])('total earning of %p is %p', (record, text) => {
    expect(totalEarning(record, 'AED')).toBe(text);
  });
});

describe('commissionFigures', () => {
  // The year's terms add up to 2,400.00.
  const YEAR = { cy_fy_tot_com: 1000, cy_sy_tot_com: 300, cy_ren_tot_com: 200, cy_tot_bonus: 900 };

  // Zero and negative totals are readable and must win over the computed 2,400.00; the fallback is
  // for values that yield no usable number, those too large to write among them.
  test.each`
    case                   | total_earnings  | shown
    ${'a number'}          | ${2345.6}       | ${'AED 2,345.60'}
    ${'a text that reads'} | ${'2345.6 AED'} | ${'AED 2,345.60'}
    ${'zero'}              | ${0}            | ${'AED 0.00'}
    ${'negative'}          | ${'-12'}        | ${'AED -12.00'}
    ${'missing'}           | ${undefined}    | ${'AED 2,400.00'}
    ${'null'}              | ${null}         | ${'AED 2,400.00'}
    ${'empty'}             | ${''}           | ${'AED 2,400.00'}
    ${'a word'}            | ${'n/a'}        | ${'AED 2,400.00'}
    ${'an object'}         | ${{ v: 1 }}     | ${'AED 2,400.00'}
    ${'the text 1e400'}    | ${'1e400'}      | ${'AED 2,400.00'}
    ${'400 digits'}        | ${'9'.repeat(400)} | ${'AED 2,400.00'}
    ${'1e300'}             | ${1e300}        | ${'AED 2,400.00'}
  `('total earning when total_earnings is $case: $shown', ({ total_earnings, shown }) => {
    expect(commissionFigures({ ...YEAR, total_earnings }, 'AED').totalEarning).toBe(shown);
  });

  test('the month\'s bonus is the month\'s, the year\'s the year\'s; persistency is a share', () => {
    const figures = commissionFigures({ cy_prod_bon: 75, cy_tot_bonus: 900, act_prcnt: '92.2' }, 'Rs');
    // Index 3 is the Bonus row of FIGURE_ROWS, whose premium cell is an empty text because a bonus
    // has no premium.
    expect(figures.monthly[3]).toEqual(['Rs 75.00', '']);
    expect(figures.yearToDate[3]).toEqual(['Rs 900.00', '']);
    expect(figures.persistency).toBe('92.20 %');
  });
});

describe('agent and answer readers', () => {
  it('joins the address lines that are there', () => {
    expect(addressOf({ adln1: 'House 1', adln2: null, adln3: { x: 1 }, adln4: ' Karachi ' })).toBe('House 1 Karachi');
    expect(addressOf(undefined)).toBe('');
  });

  // An empty object counts as no record, and so does an array, even one with a record inside.
  test.each([[null], [undefined], [{}], [[{ cl_bal: 1 }]], ['text']])('answer %p holds no record', (answer) => {
    expect(commissionRecordOf(answer)).toBeUndefined();
  });
});
