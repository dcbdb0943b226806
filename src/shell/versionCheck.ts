// The two functions alone: the package's index brings its whole range grammar into the bundle.
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';
import type { SemVer } from 'semver';

import { deviceInfo } from '../platform/deviceInfo';
import { latestStoreRelease } from './storeRelease';

/**
 * A version text read as a version: "1.10" is 1.10.0 and "v2" is 2.0.0. A text that does not
 * begin with a version ("beta", "", "release 3") is none, and none never counts as newer.
 */
export function readVersion(version: string): SemVer | null {
  if (typeof version !== 'string' || !/^\s*v?\d/i.test(version)) return null;
  return coerce(version.trim());
}

/** True when the store's version is a later version than the installed one: 1.10.0 is after 1.9.0. */
export function isStoreVersionNewer(installed: string, latest: string): boolean {
  const have = readVersion(installed);
  const offered = readVersion(latest);
  return have !== null && offered !== null && gt(offered, have);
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
