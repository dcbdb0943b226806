/*
 * Checks how one store lookup is shared between callers, kept after its answer and asked again
 * after a failure. The store module and the device version are mocked, so the outcomes each test
 * queues on the lookup mock are the answers its callers get. The kept promise lives in a module
 * variable that outlasts a test, so it is dropped before each case along with the mock's queue and
 * calls.
 */
import { storeVersion } from '../platform/storeVersion';
import { forgetStoreRelease, latestStoreRelease } from './storeRelease';

jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.4.0' } }));

const lookup = jest.mocked(storeVersion.fetchLatestRelease);
const release = { latestVersion: '1.5.0', storeUrl: 'https://store.example/app' };

beforeEach(() => {
  lookup.mockReset();
  forgetStoreRelease();
});

describe('latestStoreRelease', () => {
  test('callers during and after the lookup share one request', async () => {
    // The promise executor runs at once, so `answer` is set before the first caller asks; both
    // callers then wait on a lookup still out.
    let answer!: (value: typeof release) => void;
    lookup.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = latestStoreRelease();
    const second = latestStoreRelease();
    answer(release);
    await expect(Promise.all([first, second])).resolves.toEqual([release, release]);
    await expect(latestStoreRelease()).resolves.toBe(release);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('1.4.0');
  });

  test('a store without a release is an answer too, and is kept', async () => {
    lookup.mockResolvedValue(null);
    await expect(latestStoreRelease()).resolves.toBeNull();
    await expect(latestStoreRelease()).resolves.toBeNull();
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rejects', () => lookup.mockRejectedValueOnce(new Error('offline'))],
    ['throws at once', () => lookup.mockImplementationOnce(() => { throw new Error('no store'); })],
  ])('a lookup that %s fails its callers, and the next caller asks again', async (_name, fail) => {
    // The queued outcomes are used in order: the failure for the first call, the release for the
    // second. A throw at once reaches callers as a rejection too, because the lookup runs inside
    // an async function.
    fail();
    lookup.mockResolvedValueOnce(release);
    await expect(latestStoreRelease()).rejects.toThrow();
    await expect(latestStoreRelease()).resolves.toBe(release);
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});
