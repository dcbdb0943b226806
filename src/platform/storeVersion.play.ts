import type { StoreRelease } from './storeVersion.types';

const PLAY_DETAILS = 'https://play.google.com/store/apps/details';
const PAGE_TIMEOUT_MS = 20000;

/** Address of the app's Play Store page. */
export function playStoreUrl(packageName: string): string {
  return `${PLAY_DETAILS}?${new URLSearchParams({ id: packageName }).toString()}`;
}

/**
 * The Play Store has no public version API; its details page embeds the current version as the
 * first `[[["x.y.z"]]` group. Returns null when the page carries none.
 */
export function readPlayStoreVersion(html: string): string | null {
  const match = /\[\[\[["'](\d+(?:\.\d+)+)["']\]\]/.exec(html);
  return match ? match[1] : null;
}

export async function fetchPlayStoreRelease(
  packageName: string,
  fetchImpl: typeof fetch = fetch,
): Promise<StoreRelease | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_TIMEOUT_MS);
  try {
    const storeUrl = playStoreUrl(packageName);
    const response = await fetchImpl(`${storeUrl}&hl=en`, { signal: controller.signal });
    if (!response.ok) throw new Error(`Play Store answered ${response.status}`);
    const latestVersion = readPlayStoreVersion(await response.text());
    return latestVersion ? { latestVersion, storeUrl } : null;
  } finally {
    clearTimeout(timer);
  }
}
