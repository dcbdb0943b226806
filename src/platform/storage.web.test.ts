/*
 * Checks the browser storage against a Map-backed fake placed on `globalThis.localStorage`. The
 * storage looks that global up on each call, so a test can install its own fake long after the
 * import, and `afterEach` takes it away again.
 */
import { storage } from './storage.web';

function fakeLocalStorage(failWrites = false) {
  const entries = new Map<string, string>();
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (failWrites) throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: (key: string) => {
      entries.delete(key);
    },
  };
}

const global = globalThis as { localStorage?: unknown };

afterEach(() => {
  delete global.localStorage;
});

describe('web key-value storage', () => {
  it('stores, reads and removes an entry', async () => {
    global.localStorage = fakeLocalStorage();
    expect(await storage.getItem('persist:root')).toBeNull();
    await storage.setItem('persist:root', '{"a":"1"}');
    expect(await storage.getItem('persist:root')).toBe('{"a":"1"}');
    await storage.removeItem('persist:root');
    expect(await storage.getItem('persist:root')).toBeNull();
  });

  it.each([
    ['there is no localStorage', undefined],
    ['the browser refuses the write', fakeLocalStorage(true)],
  ])('reports a failure as a rejection when %s', async (_case, local) => {
    global.localStorage = local;
    // Not awaited here: a synchronous throw would fail the test on this line, so getting past it
    // shows the error arrives as a rejection.
    const write = storage.setItem('k', 'v');
    await expect(write).rejects.toThrow();
  });
});
