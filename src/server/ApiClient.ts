// The app's HTTP client: the client of httpClient.ts with the app's settings, its network check,
// a 401 that signs the agent out, and its log.
import { network } from '../platform/network';
import { requestTimeoutMs } from '../shell/settings';
import { logoutUserWithDispatch } from '../state/actions';
import { BASE_URL } from './baseUrls';
import { API_LOG, API_TIMEOUT } from './endpoints';
import {
  createHttpClient,
  normaliseOutcome,
  type ApiResult,
  type RawOutcome,
  type RequestLogLine,
  type RequestOptions,
} from './httpClient';

export {
  CANCELLED_RESULT,
  NETWORK_CHECK_TIMEOUT_MS,
  isCancelled,
  prepareTransport,
  type ApiResult,
  type FailureValue,
  type HttpClient,
  type Payload,
  type RawOutcome,
  type RequestOptions,
} from './httpClient';

// The build's limit (a test build may shorten it); the app's own where the build names none.
const BUILD_TIMEOUT = typeof requestTimeoutMs === 'number' && requestTimeoutMs > 0 ? requestTimeoutMs : API_TIMEOUT;

function signOut(): void {
  logoutUserWithDispatch();
}

/** Logs method, address and status of each request (never bodies or headers). */
function log({ method, url, status }: RequestLogLine): void {
  if (API_LOG) console.log(`[api] ${method} ${url} ${status}`);
}

const app = createHttpClient({
  defaultBase: BASE_URL,
  timeoutMs: BUILD_TIMEOUT,
  isOffline: () => network.isOffline(),
  onUnauthorized: signOut,
  log,
});

export const ApiClient = app.client;

/** Normalises one outcome as the app's client does: a 401 signs the agent out. */
export function manipulateResponse<Answer = unknown>(outcome: RawOutcome, options: RequestOptions = {}): ApiResult<Answer> {
  return normaliseOutcome<Answer>(outcome, options, signOut);
}

/** Shortens the time limit so tests need not wait 20 s; the app never calls it. */
export function setRequestTimeoutForTests(ms: number | null): void {
  app.setTimeoutMs(ms);
}

export default ApiClient;
