/*
 * The tables pin down the pure rules that stand between a policy list's answers, its requests and
 * its route. A `total` of unknown type goes through readTotal into pageCount, an agent record and
 * a zone become request members, an answer becomes rows that searchPolicies narrows, and a place
 * goes out through placeParams and comes back through placeOf. The cases share only constant
 * fixtures, so rows can be added or reordered freely. Unusable input is expected to fall back to a
 * plain value, such as one page or no filter, and not to throw.
 */
import {
  filterRange,
  pageCount,
  placeOf,
  placeParams,
  policyFilterPayload,
  readTotal,
  policyListPayload,
  policyPageOf,
  searchPolicies,
} from './policyList';

// Records are divided by POLICY_PAGE_SIZE and rounded up: 25 gives 3 pages, while 20 gives exactly
// 2 with no empty page after them. With `totalIsPages` the number is not divided, so 3 stays 3.
// The result is at least 1, even for a total of 0.
describe('pageCount', () => {
  test.each`
    total        | totalIsPages | pages
    ${25}        | ${false}     | ${3}
    ${20}        | ${false}     | ${2}
    ${1}         | ${false}     | ${1}
    ${0}         | ${false}     | ${1}
    ${undefined} | ${false}     | ${1}
    ${null}      | ${false}     | ${1}
    ${'31'}      | ${false}     | ${4}
    ${'many'}    | ${false}     | ${1}
    ${-5}        | ${false}     | ${1}
    ${{}}        | ${false}     | ${1}
    ${3}         | ${true}      | ${3}
    ${0}         | ${true}      | ${1}
    ${undefined} | ${true}      | ${1}
    ${2.5}       | ${true}      | ${1}
    ${100_000}   | ${false}     | ${10_000}
    ${'100000'}  | ${true}      | ${100_000}
  `('total $total (pages: $totalIsPages) gives $pages', ({ total, totalIsPages, pages }) => {
    expect(pageCount(total, totalIsPages)).toBe(pages);
  });

  // Only a whole number of at most 100,000 in decimal digits is a count; the rest is one page, so
  // the pager never reads "1 / 1e+299" nor counts hex.
  test.each`
    total                | count
    ${45}                | ${45}
    ${'45'}              | ${45}
    ${' 45\t'}           | ${45}
    ${'045'}             | ${45}
    ${0}                 | ${0}
    ${100_000}           | ${100_000}
    ${'0x20'}            | ${undefined}
    ${'0b11'}            | ${undefined}
    ${'0o7'}             | ${undefined}
    ${'1e3'}             | ${undefined}
    ${'4 5'}             | ${undefined}
    ${'45 pages'}        | ${undefined}
    ${'+45'}             | ${undefined}
    ${'45.0'}            | ${undefined}
    ${'٤٥'}              | ${undefined}
    ${1e300}             | ${undefined}
    ${'1e300'}           | ${undefined}
    ${'9'.repeat(400)}   | ${undefined}
    ${100_001}           | ${undefined}
    ${'100001'}          | ${undefined}
    ${2.5}               | ${undefined}
    ${'2.5'}             | ${undefined}
    ${-3}                | ${undefined}
    ${'-3'}              | ${undefined}
    ${''}                | ${undefined}
    ${'   '}             | ${undefined}
    ${null}              | ${undefined}
    ${Infinity}          | ${undefined}
    ${Number.NaN}        | ${undefined}
    ${true}              | ${undefined}
    ${[45]}              | ${undefined}
  `('total $total reads $count', ({ total, count }) => {
    // readTotal keeps 0 apart from undefined, although pageCount turns both into one page. It
    // looks at the type before converting, so [45] is refused where a bare Number() would make it
    // 45. The 400 nines match the digit pattern but convert to Infinity, which the whole-number
    // check rejects. The Arabic-Indic digits fail because \d matches only 0 to 9.
    expect(readTotal(total)).toBe(count);
    // Rows with a count are left out here because their pages depend on the flag: 45 gives 5 pages
    // as records but 45 as pages.
    if (count === undefined) {
      expect(pageCount(total)).toBe(1);
      expect(pageCount(total, true)).toBe(1);
    }
  });
});

// The level picks the column and the zone can shift it: 'D' gives AM in zone 1 but SM in zone 99,
// where the lookup takes the next row. 'F' has no next row there, so its designation is empty
// although its agent code is still filled. The code loses only a leading level letter, which is
// why '3000001C' keeps its C.
describe('payloads', () => {
  test.each`
    owner                                     | zone    | designation     | agent_code
    ${{ rec_type: 'D', rtype: 'D1001' }}      | ${'1'}  | ${'PO_AM_CODE'} | ${'1001'}
    ${{ rec_type: 'C', rtype: 'C3000001' }}   | ${1}    | ${'PO_SM_CODE'} | ${'3000001'}
    ${{ rec_type: 'C', rtype: '3000001C' }}   | ${'1'}  | ${'PO_SM_CODE'} | ${'3000001C'}
    ${{ rec_type: 'D', rtype: 'D9901' }}      | ${99}   | ${'PO_SM_CODE'} | ${'9901'}
    ${{ rec_type: 'F', rtype: 'F2000001' }}   | ${'99'} | ${''}           | ${'2000001'}
    ${{ rec_type: 'A', rtype: 12345 }}        | ${'1'}  | ${'PO_SR_CODE'} | ${'12345'}
    ${null}                                   | ${'1'}  | ${''}           | ${''}
  `('$owner in zone $zone', ({ owner, zone, designation, agent_code }) => {
    // Comparing entries instead of objects makes the order of the members part of the check;
    // toEqual on two objects would ignore it.
    expect(Object.entries(policyListPayload(owner, zone, 4))).toEqual([
      ['designation', designation],
      ['agent_code', agent_code],
      ['page', 4],
    ]);
  });

  test('a filtered page carries the dialog values between the agent and the page', () => {
    // Level 'A' is SR in every zone, because it is matched before the zone is looked at. The two
    // dates are copied without being compared; readFilter is where the order counts, and it would
    // return null for this same pair.
    const payload = policyFilterPayload(
      { rec_type: 'A', rtype: 'A40000001' },
      '1',
      { date_column: 'po_due_paid', date_start: '2026-05-01', date_end: '2026-01-01' },
      2,
    );
    // A start after the end is sent as it is: the server decides.
    expect(Object.entries(payload)).toEqual([
      ['designation', 'PO_SR_CODE'],
      ['agent_code', '40000001'],
      ['date_column', 'po_due_paid'],
      ['date_start', '2026-05-01'],
      ['date_end', '2026-01-01'],
      ['page', 2],
    ]);
  });
});

describe('answers and search', () => {
  test.each`
    answer                                   | count
    ${undefined}                             | ${0}
    ${'text'}                                | ${0}
    ${{ data: 'x', total: 3 }}               | ${0}
    ${{ data: [null, 1, { po_pol_no: 'A' }] }} | ${1}
  `('$answer holds $count usable records', ({ answer, count }) => {
    // The records are judged apart from the total: with `data: 'x'` the list is empty while the
    // total of 3 is still passed on. In a mixed list the unusable entries drop out and the good
    // one stays.
    expect(policyPageOf(answer).records).toHaveLength(count);
  });

  // The second row holds its policy number as a number and the third as an object, so the search
  // has to cope with members that are not texts.
  const page = [
    { po_pol_no: '100100001', po_prop_name: 'Ayesha Siddiqui' },
    { po_pol_no: 100100022, po_prop_name: null },
    { po_pol_no: { x: 1 }, po_prop_name: 'Bilal AYE' },
  ];
  // 'aye' matches both "Ayesha" and "AYE", since both sides are lowercased. '0022' shows that a
  // numeric policy number is searched by its digits, and 'object' that an object member counts as
  // empty text, not as "[object Object]".
  test.each`
    text          | found
    ${'aye'}      | ${[0, 2]}
    ${'SIDD'}     | ${[0]}
    ${'0022'}     | ${[1]}
    ${'object'}   | ${[]}
    ${'nothing'}  | ${[]}
  `('"$text" finds rows $found', ({ text, found }) => {
    expect(searchPolicies(page, text)).toEqual(found.map((i: number) => page[i]));
  });
});

describe('the place a route keeps', () => {
  const range = { from: '2024-01-01', to: '2024-06-30' };
  // The same range under the filter's member names. Its column is the first of
  // DATE_COLUMN_CHOICES, which readFilter takes when `by` is absent, so reordering those choices
  // changes what the rows without `by` expect.
  const nextDue = { date_column: 'po_next_due', date_start: '2024-01-01', date_end: '2024-06-30' };

  // Read back from an address every member is a text; only the app's own forms are taken.
  test.each`
    params                                             | page  | filter
    ${undefined}                                       | ${1}  | ${null}
    ${'page=2'}                                        | ${1}  | ${null}
    ${{ page: 2 }}                                     | ${2}  | ${null}
    ${{ page: '2' }}                                   | ${2}  | ${null}
    ${{ page: '45' }}                                  | ${45} | ${null}
    ${{ page: '0' }}                                   | ${1}  | ${null}
    ${{ page: 0 }}                                     | ${1}  | ${null}
    ${{ page: '-2' }}                                  | ${1}  | ${null}
    ${{ page: '2.5' }}                                 | ${1}  | ${null}
    ${{ page: 2.5 }}                                   | ${1}  | ${null}
    ${{ page: '2.0' }}                                 | ${1}  | ${null}
    ${{ page: '02' }}                                  | ${1}  | ${null}
    ${{ page: ' 2' }}                                  | ${1}  | ${null}
    ${{ page: '2e1' }}                                 | ${1}  | ${null}
    ${{ page: '0x2' }}                                 | ${1}  | ${null}
    ${{ page: 'two' }}                                 | ${1}  | ${null}
    ${{ page: '' }}                                    | ${1}  | ${null}
    ${{ page: '9'.repeat(30) }}                        | ${1}  | ${null}
    ${{ page: Infinity }}                              | ${1}  | ${null}
    ${{ page: ['2'] }}                                 | ${1}  | ${null}
    ${{ page: '3', ...range, by: 'po_next_due' }}      | ${3}  | ${nextDue}
    ${{ ...range }}                                    | ${1}  | ${nextDue}
    ${{ ...range, by: 'po_risk_dt' }}                  | ${1}  | ${{ ...nextDue, date_column: 'po_risk_dt' }}
    ${{ ...range, by: 'po_due_paid' }}                 | ${1}  | ${{ ...nextDue, date_column: 'po_due_paid' }}
    ${{ ...range, by: 'Risk Date' }}                   | ${1}  | ${null}
    ${{ ...range, by: '' }}                            | ${1}  | ${null}
    ${{ from: '2024-01-01', to: '2024-01-01' }}        | ${1}  | ${{ ...nextDue, date_end: '2024-01-01' }}
    ${{ page: '2', from: '2024-06-30', to: '2024-01-01' }} | ${2} | ${null}
    ${{ from: '2024-01-01' }}                          | ${1}  | ${null}
    ${{ to: '2024-06-30' }}                            | ${1}  | ${null}
    ${{ from: '01-01-2024', to: '30-06-2024' }}        | ${1}  | ${null}
    ${{ from: '2024-1-1', to: '2024-6-30' }}           | ${1}  | ${null}
    ${{ from: '2024-01-01T00:00:00Z', to: '2024-06-30' }} | ${1} | ${null}
    ${{ from: '2024-02-30', to: '2024-06-30' }}        | ${1}  | ${null}
    ${{ from: '2024-13-01', to: '2024-14-01' }}        | ${1}  | ${null}
    ${{ from: '2024-01-01 ', to: '2024-06-30' }}       | ${1}  | ${null}
    ${{ from: 20240101, to: 20240630 }}                | ${1}  | ${null}
  `('$params reads as page $page, filter $filter', ({ params, page, filter }) => {
    // Page and filter are read independently, so a reversed range loses the filter but keeps page
    // 2. Page texts are stricter than totals: '02' is refused here, while readTotal accepts '045'.
    // Days must pass both the pattern and the calendar, which is why '2024-02-30' fails. An empty
    // `by` is not an absent one and gives no filter.
    expect(placeOf(params)).toEqual({ page, filter });
  });

  test.each`
    place                                   | params
    ${{ page: 1, filter: null }}            | ${{ page: undefined, from: undefined, to: undefined, by: undefined }}
    ${{ page: 4, filter: null }}            | ${{ page: 4, from: undefined, to: undefined, by: undefined }}
    ${{ page: 1, filter: nextDue }}         | ${{ page: undefined, ...range, by: 'po_next_due' }}
    ${{ page: 2, filter: nextDue }}         | ${{ page: 2, ...range, by: 'po_next_due' }}
  `('$place is kept as $params, and reads back as itself', ({ place, params }) => {
    expect(placeParams(place)).toEqual(params);
    // What the address gives back: texts, and no member for what was undefined.
    const asTexts = Object.fromEntries(
      Object.entries(placeParams(place))
        .filter(([, value]) => value !== undefined)
        .map(([key, value]) => [key, String(value)]),
    );
    // Page 4 travels as '4' and is accepted as digits. Page 1 was left out and returns through
    // readPage's fallback, so a change to either direction has to keep the other in step.
    expect(placeOf(asTexts)).toEqual(place);
  });

  test('the filter in force is named by its column and its days as the app shows dates', () => {
    // The column's value is looked up for its caption, and the days are reformatted.
    // reportFilterOf differs: it keeps the days as YYYY-MM-DD for the printed report.
    expect(filterRange({ date_column: 'po_risk_dt', date_start: '2024-01-01', date_end: '2024-06-30' })).toEqual({
      column: 'Risk Date',
      start: '01 Jan 2024',
      end: '30 Jun 2024',
    });
  });
});
