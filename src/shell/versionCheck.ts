import { deviceInfo } from '../platform/deviceInfo';
import { latestStoreRelease } from './storeRelease';

/**
 * A version text read as the decimal number at its start: "1.10.2" reads 1.1, "2.3" reads 2.3,
 * "beta" reads NaN. This is deliberately coarse: only the first two parts count.
 */
export function readVersionNumber(version: string): number {
  return parseFloat(version);
}

/** True when the store's version reads strictly greater than the installed one (NaN never does). */
export function isStoreVersionNewer(installed: string, latest: string): boolean {
  return readVersionNumber(latest) > readVersionNumber(installed);
}

export interface VersionCheckResult {
  promptVisible: boolean;
  storeUrl: string;
}

/** Compares the installed version with the store's; null when the store lists no release. */
export async function checkStoreVersion(): Promise<VersionCheckResult | null> {
  const installed = deviceInfo.getVersion();
  const release = await latestStoreRelease();
  if (!release) return null;
  return {
    promptVisible: isStoreVersionNewer(installed, release.latestVersion),
    storeUrl: release.storeUrl,
  };
}
