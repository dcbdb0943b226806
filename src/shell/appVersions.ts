import { deviceInfo } from '../platform/deviceInfo';
import { latestStoreRelease } from './storeRelease';

export interface AppVersions {
  currentVersion: string;
  /** Absent when the store lists no release or cannot be asked; the field is then left out. */
  latestVersion?: string;
}

/**
 * The installed version and the store's newest. A store that cannot be reached only
 * leaves the newest out: signing in and the team list must not hang on the store.
 */
export async function readAppVersions(): Promise<AppVersions> {
  const currentVersion = deviceInfo.getVersion();
  try {
    const release = await latestStoreRelease();
    return release ? { currentVersion, latestVersion: release.latestVersion } : { currentVersion };
  } catch {
    return { currentVersion };
  }
}
