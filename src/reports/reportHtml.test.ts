/*
 * Checks that server text reaches a report as text. escapeHtml is tried on its own first; then
 * both finished documents are loaded into jsdom, where the computed style of their cells shows the
 * direction rule at work and the agent's name shows whether its markup stayed inert.
 */
import { JSDOM } from 'jsdom';

import { commissionReport } from './commissionReport';
import { policyListReport } from './policyListReport';
import { escapeHtml } from './reportHtml';

describe('escapeHtml', () => {
  // An ampersand is escaped even where it already begins an entity, so escaping twice changes the
  // text. Null, objects, arrays and NaN come out as an empty string.
  test.each`
    value                    | expected
    ${`Tom & "Jerry's" <b>`} | ${'Tom &amp; &quot;Jerry&#39;s&quot; &lt;b&gt;'}
    ${'&amp;'}               | ${'&amp;amp;'}
    ${12.5}                  | ${'12.5'}
    ${null}                  | ${''}
    ${{ name: 'x' }}         | ${''}
    ${['a']}                 | ${''}
    ${Number.NaN}            | ${''}
  `('$value → $expected', ({ value, expected }) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('cells read in the direction of their own text', () => {
  // The web views lay a cell out by its computed style: the Urdu name reads right to left, a Latin
  // one left to right, in either document.
  const agent = { rtype: 'D1001', rec_type: 'D', name: 'علی احمد <b>😀</b>', adln1: 'مکان 12' };
  const documents = {
    commission: commissionReport({ item: agent, record: {}, status: 'Active', zoneName: 'Lahore', madeAt: 0 }),
    'policy list': policyListReport([{ rn: 1, po_pol_no: '1', po_prop_name: agent.name, po_add1_cor: agent.adln1 }], { agent, madeAt: 0 }),
  };

  test.each(Object.entries(documents))('in the %s report every cell takes its direction from its text, and values stay text', (_, html) => {
    const { window } = new JSDOM(html);
    const cells = Array.from(window.document.querySelectorAll('td, th'));
    // Guards the next check, whose filter would also give an empty list if the selector matched no
    // cells.
    expect(cells.length).toBeGreaterThan(2);
    expect(cells.filter((cell) => window.getComputedStyle(cell).unicodeBidi !== 'plaintext')).toEqual([]);
    const name = cells.find((cell) => cell.textContent?.includes('علی'));
    expect(name?.textContent).toBe('علی احمد <b>😀</b>');
    expect(name?.children).toHaveLength(0);
  });
});
