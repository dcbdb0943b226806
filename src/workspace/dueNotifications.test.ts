/*
 * Covers both ends of the due-premium notices: the column and code the server is asked with, and
 * how its answer is turned into two lists and card texts. The common thread is tolerance, as
 * missing or malformed input ends in an empty string, an empty list, "-" or the text as sent, not
 * in an exception.
 */
import { dueLists, formatDueDate, notificationPayload, shownValue } from './dueNotifications';

describe('notificationPayload', () => {
  // Only the first capital D is dropped, wherever it stands: 'A12D3' becomes 'A123' and 'CD4D5'
  // keeps its second D. 'toString' guards the column lookup, since a plain object would answer it
  // with an inherited member.
  test.each`
    designation   | agent_user_id | dbColumn         | columnValue
    ${'D'}        | ${'D123'}     | ${'PO_AM_CODE'}  | ${'123'}
    ${'F'}        | ${'F123'}     | ${'PO_SSM_CODE'} | ${'F123'}
    ${'A'}        | ${'A12D3'}    | ${'PO_SR_CODE'}  | ${'A123'}
    ${'C'}        | ${'CD4D5'}    | ${'PO_SM_CODE'}  | ${'C4D5'}
    ${'B'}        | ${'B77'}      | ${'PO_SO_CODE'}  | ${'B77'}
    ${'D'}        | ${'d123'}     | ${'PO_AM_CODE'}  | ${'d123'}
    ${'X'}        | ${1234}       | ${''}            | ${'1234'}
    ${'d'}        | ${'D1'}       | ${''}            | ${'1'}
    ${'toString'} | ${'D1'}       | ${''}            | ${'1'}
    ${null}       | ${undefined}  | ${''}            | ${''}
  `(
    '$designation / $agent_user_id → "$dbColumn" / "$columnValue"',
    ({ designation, agent_user_id, dbColumn, columnValue }) => {
      expect(notificationPayload({ designation, agent_user_id })).toEqual({ dbColumn, columnValue });
    },
  );

  test('no record gives an empty payload', () => {
    expect(notificationPayload(undefined)).toEqual({ dbColumn: '', columnValue: '' });
  });
});

describe('formatDueDate', () => {
  // The offset must not move the day: 2026-12-31T23:30:00+05:00 is already 1 January on a device
  // at UTC+8, yet it has to show 31-12-2026.
  test.each`
    value                          | shown
    ${'2026-12-31'}                | ${'31-12-2026'}
    ${'2026-01-05T00:00:00'}       | ${'05-01-2026'}
    ${'2026-12-31T23:59'}          | ${'31-12-2026'}
    ${'2026-12-31 10:15:00'}       | ${'31-12-2026'}
    ${'2026-12-31T00:00:00.000Z'}  | ${'31-12-2026'}
    ${'2026-12-31T23:30:00+05:00'} | ${'31-12-2026'}
    ${'2027-01-01T00:30:00-0800'}  | ${'01-01-2027'}
    ${' 2026-12-31 '}              | ${'31-12-2026'}
    ${'2028-02-29'}                | ${'29-02-2028'}
  `('$value reads as $shown, the day as written', ({ value, shown }) => {
    expect(formatDueDate(value)).toBe(shown);
  });

  test.each([undefined, null, '', '   '])('%p shows "-"', (value) => {
    expect(formatDueDate(value)).toBe('-');
  });

  // Anything that is not a real ISO day is shown as sent rather than guessed at.
  test.each([
    '2026-02-30',
    '2026-02-29',
    '1900-02-29',
    '2026-13-01',
    '2026-04-31',
    '2026-12-31T25:00:00',
    '31-DEC-26',
    '2026/12/31',
    '20261231',
  ])('%s is shown as it came', (value) => {
    // An impossible part rejects the whole value: 1900 was no leap year, and hour 25 spoils an
    // otherwise good date.
    expect(formatDueDate(value)).toBe(value);
  });
});

describe('dueLists', () => {
  const entry = { po_pol_no: 'P-1' };

  // Each list is judged on its own, so one bad field doesn't empty the other. Within a list,
  // entries that are not plain records (null, text, numbers, nested arrays) are dropped.
  test.each`
    answer                                 | previous   | upcoming
    ${{ data15: [entry], data30: [] }}     | ${[entry]} | ${[]}
    ${{ data15: [entry] }}                 | ${[entry]} | ${[]}
    ${{ data15: 'none', data30: [entry] }} | ${[]}      | ${[entry]}
    ${{ data15: null, data30: { a: 1 } }}  | ${[]}      | ${[]}
    ${null}                                | ${[]}      | ${[]}
    ${{ data15: [null, entry, 'P-2', [entry]], data30: [7, entry] }} | ${[entry]} | ${[entry]}
  `('$answer gives previous $previous and upcoming $upcoming', ({ answer, previous, upcoming }) => {
    expect(dueLists(answer)).toEqual({ previous, upcoming });
  });
});

// Zero is a real value and must not be taken for a missing one.
test.each`
  value        | shown
  ${'A12'}     | ${'A12'}
  ${1203}      | ${'1203'}
  ${0}         | ${'0'}
  ${''}        | ${'-'}
  ${' '}       | ${'-'}
  ${null}      | ${'-'}
  ${undefined} | ${'-'}
  ${{}}        | ${'-'}
`('card value $value shows "$shown"', ({ value, shown }) => {
  expect(shownValue(value)).toBe(shown);
});
