/*
 * Checks the pure halves of the two store lookups, building the address and reading the answer,
 * without any request. The App Store cases separate an empty result list, which gives null, from
 * an unreadable body, which throws.
 */
import { lookupUrl, readLookupAnswer } from './storeVersion.lookup';
import { playStoreUrl, readPlayStoreVersion } from './storeVersion.play';

describe('App Store lookup', () => {
  test.each([
    ['http://127.0.0.1:8080/lookup', '123', 'http://127.0.0.1:8080/lookup?id=123'],
    ['https://itunes.apple.com/lookup?country=pk', '123', 'https://itunes.apple.com/lookup?country=pk&id=123'],
    ['http://127.0.0.1:8080/lookup', '1&x=2#frag', 'http://127.0.0.1:8080/lookup?id=1%26x%3D2%23frag'],
  ])('%s with id %s asks %s', (base, id, expected) => {
    expect(lookupUrl(base, id)).toBe(expected);
  });

  test.each([
    ['first result', { results: [{ version: '1.3.0', trackViewUrl: 'https://s/1' }, { version: '9' }] }, { latestVersion: '1.3.0', storeUrl: 'https://s/1' }],
    ['no version field', { results: [{ trackViewUrl: 'https://s/1' }] }, { latestVersion: '1.2.3', storeUrl: 'https://s/1' }],
    ['no page field', { results: [{ version: '2.0' }] }, { latestVersion: '2.0', storeUrl: '' }],
    ['empty results', { resultCount: 0, results: [] }, null],
  ])('%s', (_case, body, expected) => {
    // '1.2.3' plays the installed version, so it comes back only in the case whose first result
    // has no version.
    expect(readLookupAnswer(body, '1.2.3')).toEqual(expected);
  });

  test.each([null, 'text', {}, { results: 'x' }])('unreadable answer %p is a failure', (body) => {
    expect(() => readLookupAnswer(body, '1.2.3')).toThrow();
  });
});

describe('Play Store page', () => {
  test('finds the version the details page embeds', () => {
    // The pattern needs three brackets, a quote and dotted digits: "Brennoway" has no digits, and
    // in `[[[34,"14"]]]` no quote follows the brackets, which leaves 2.4.1.
    const page = '<script>AF_initDataCallback({data:[null,[[["Brennoway"]],[[["2.4.1"]],[[[34,"14"]]]]]]});</script>';
    expect(readPlayStoreVersion(page)).toBe('2.4.1');
    expect(readPlayStoreVersion('<html>no version here</html>')).toBeNull();
  });

  test('store page address carries the package name encoded', () => {
    expect(playStoreUrl('com.brennoway.agent')).toBe('https://play.google.com/store/apps/details?id=com.brennoway.agent');
  });
});
