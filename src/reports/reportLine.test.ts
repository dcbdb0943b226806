/*
 * Pins the exact wording of the line under a report heading, then its form as an HTML paragraph. A
 * table row names just the members that differ from a shared base input, so the expected line
 * shows which parts were joined and which dropped out together with their separator.
 */
import { reportLine, reportLineHtml } from './reportLine';

/**
 * Date counts months from 0, so this is 1 January 2027 and KEPT falls on 24 December 2026.
 */
const MADE = new Date(2027, 0, 1, 10, 42);
const KEPT = new Date(2026, 11, 24, 9, 5).getTime();
const AGENT = { rtype: 'F2000001', name: 'Sana Malik' };

describe('the line under a report heading', () => {
  // 9e15 is beyond the 8.64e15 milliseconds a Date can hold, so like NaN it has no readable time.
  // The made part then disappears, while the kept part changes to a wording without a time.
  test.each`
    case                       | input                                                                                   | line
    ${'commission'}            | ${{}}                                                                                   | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42'}
    ${'the page held'}         | ${{ pages: { page: 2, of: 45 } }}                                                      | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42 · page 2 of 45'}
    ${'every page'}            | ${{ pages: { allPages: 45, policies: 441 } }}                                          | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42 · all 45 pages, 441 policies'}
    ${'one page, one policy'}  | ${{ pages: { allPages: 1, policies: 1 } }}                                             | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42 · all of 1 page, 1 policy'}
    ${'filtered'}              | ${{ pages: { page: 1, of: 3 }, filter: { column: 'Risk Date', start: '2026-01-01', end: '2026-06-30' } }} | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42 · page 1 of 3 · Risk Date 2026-01-01 to 2026-06-30'}
    ${'kept figures, offline'} | ${{ keptAt: KEPT }}                                                                     | ${'F2000001 Sana Malik · made 1 Jan 2027, 10:42 · Figures as of 24 Dec, 09:05 (offline)'}
    ${'no agent members'}      | ${{ agent: { rtype: null, name: { x: 1 } } }}                                          | ${'made 1 Jan 2027, 10:42'}
    ${'times no date holds'}   | ${{ madeAt: Number.NaN, keptAt: 9e15 }}                                                | ${'F2000001 Sana Malik · Figures as last known (offline)'}
  `('$case', ({ input, line }) => {
    // The row is spread last, so its agent replaces AGENT as a whole and no member of AGENT is
    // left over.
    expect(reportLine({ agent: AGENT, madeAt: MADE, ...input })).toBe(line);
  });

  test('a name with markup stays text in the paragraph', () => {
    const html = reportLineHtml(reportLine({ agent: { rtype: 'A1', name: '<b>Ali</b> & Sons' }, madeAt: MADE }));
    expect(html).toBe('<p style="text-align: center;">A1 &lt;b&gt;Ali&lt;/b&gt; &amp; Sons · made 1 Jan 2027, 10:42</p>');
  });
});
