import { fetchAppStoreRelease } from './storeVersion.lookup';
import type { StoreVersion } from './storeVersion.types';

// The web build asks the same lookup as iOS, so the sandbox can offer it a newer version.
export const storeVersion = {
  fetchLatestRelease: (installedVersion: string) => fetchAppStoreRelease(installedVersion),
} satisfies StoreVersion;
