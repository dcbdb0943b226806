import { deviceInfo } from '../platform/deviceInfo';
import { storeVersion } from '../platform/storeVersion';
import type { StoreRelease } from '../platform/storeVersion.types';

// The start-up check, every sign-in and every team-list load want the same store answer; one lookup
// per run serves them all (the store does not publish twice while the app is open).
let pending: Promise<StoreRelease | null> | null = null;

/**
 * The store's newest release for the installed version, looked up once per run. Callers that come
 * while the lookup is out share it. A failed lookup is not kept, so the next caller asks again.
 */
export function latestStoreRelease(): Promise<StoreRelease | null> {
  if (pending) return pending;
  const lookup = (async () => storeVersion.fetchLatestRelease(deviceInfo.getVersion()))();
  pending = lookup;
  lookup.catch(() => {
    if (pending === lookup) pending = null;
  });
  return lookup;
}

/** Drops the kept answer; a reload starts a new run anyway, tests start each case afresh. */
export function forgetStoreRelease(): void {
  pending = null;
}
