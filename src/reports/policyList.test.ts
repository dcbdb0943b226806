import { pageCount, policyFilterPayload, readTotal, policyListPayload, policyPageOf, searchPolicies } from './policyList';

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
    expect(readTotal(total)).toBe(count);
    if (count === undefined) {
      expect(pageCount(total)).toBe(1);
      expect(pageCount(total, true)).toBe(1);
    }
  });
});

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
    expect(Object.entries(policyListPayload(owner, zone, 4))).toEqual([
      ['designation', designation],
      ['agent_code', agent_code],
      ['page', 4],
    ]);
  });

  test('a filtered page carries the dialog values between the agent and the page', () => {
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
    expect(policyPageOf(answer).records).toHaveLength(count);
  });

  const page = [
    { po_pol_no: '100100001', po_prop_name: 'Ayesha Siddiqui' },
    { po_pol_no: 100100022, po_prop_name: null },
    { po_pol_no: { x: 1 }, po_prop_name: 'Bilal AYE' },
  ];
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
