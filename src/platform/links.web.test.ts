/*
 * Checks that the browser opener accepts only http and https addresses, and that a refused one
 * rejects before `window.open` is reached.
 */
import { isWebAddress, links } from './links.web';

describe('web link opener', () => {
  test.each([
    ['https://apps.apple.com/app/id1', true],
    ['http://127.0.0.1:8080/store', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['not a url', false],
    ['', false],
  ])('%s opens: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });

  test('refuses to open a script address', async () => {
    // The test runs outside a browser; give the window an opener to watch.
    const open = jest.fn();
    // Must be configurable, or the `delete` at the end could not take the fake opener away again.
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    await expect(links.openURL('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    await links.openURL('https://example.com/app');
    // `noopener,noreferrer` keeps the opened page from getting a handle on this one.
    expect(open).toHaveBeenCalledWith('https://example.com/app', '_blank', 'noopener,noreferrer');
    delete (window as { open?: unknown }).open;
  });
});
