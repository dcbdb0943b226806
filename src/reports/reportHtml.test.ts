import { escapeHtml } from './reportHtml';

describe('escapeHtml', () => {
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
