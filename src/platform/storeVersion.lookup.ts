import { settings } from '../shell/settings';
import type { StoreRelease } from './storeVersion.types';

const LOOKUP_TIMEOUT_MS = 20000;

type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/** Appends the app id as the "id" query of the lookup address (encoded, whatever the setting holds). */
export function lookupUrl(base: string, appStoreId: string): string {
  const [address, hash] = base.split('#', 2);
  const joiner = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  const query = new URLSearchParams({ id: appStoreId }).toString();
  return `${address}${joiner}${query}${hash !== undefined ? `#${hash}` : ''}`;
}

/** Reads the App Store lookup answer: first result's version (installed one when missing) and page. */
export function readLookupAnswer(body: unknown, installedVersion: string): StoreRelease | null {
  if (typeof body !== 'object' || body === null) throw new Error('Unreadable store answer');
  const results = (body as { results?: unknown }).results;
  if (!Array.isArray(results)) throw new Error('Unreadable store answer');
  const first: unknown = results[0];
  if (typeof first !== 'object' || first === null) return null;
  const { version, trackViewUrl } = first as { version?: unknown; trackViewUrl?: unknown };
  return {
    latestVersion: typeof version === 'string' && version !== '' ? version : installedVersion,
    storeUrl: typeof trackViewUrl === 'string' ? trackViewUrl : '',
  };
}

/** The App Store's public lookup (the sandbox serves the same contract). */
export async function fetchAppStoreRelease(
  installedVersion: string,
  fetchImpl: FetchLike = fetch as unknown as FetchLike,
): Promise<StoreRelease | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const url = lookupUrl(settings.APP_STORE_LOOKUP_URL, settings.APP_STORE_ID);
    const response = await fetchImpl(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Store lookup answered ${response.status}`);
    return readLookupAnswer(await response.json(), installedVersion);
  } finally {
    clearTimeout(timer);
  }
}
