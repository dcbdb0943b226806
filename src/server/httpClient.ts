// The HTTP client, without the app around it: what it is told at creation (default base, time
// limit, how to ask whether the device is offline, what a 401 does, where its log lines go) is all
// it knows. The app's client is ApiClient.ts; the contract check makes its own from the same code.
// Every outcome becomes a value: the answer body, or a failure record with a `message` the workers
// can show. Nothing here throws.
import type { AxiosInstance, AxiosRequestConfig, Method } from 'axios';

import { ERROR_NETWORK_NOT_AVAILABLE, ERROR_SOMETHING_WENT_WRONG } from './endpoints';

export type Payload = Record<string, unknown>;

/** A failure: the server's error body as it came, or one of the fixed error records. */
export type FailureValue = { message?: unknown; [member: string]: unknown };

/**
 * `networkDown` marks a failure for want of a network: no answer came because the device has no
 * network or the connection failed on the way. The screens may then fall back on the last answer
 * they kept. A server that answers with an error, or is too slow to answer, is no reason to.
 */
export type ApiResult<Answer = unknown> =
  | { ok: true; data: Answer }
  | { ok: false; failure: FailureValue; networkDown?: true; cancelled?: true };

/**
 * What a request that its sender ended (`signal`) gives back: no answer, and nothing to show for it.
 * The failure is only there for callers that read one from every result.
 */
export const CANCELLED_RESULT = { ok: false, failure: ERROR_SOMETHING_WENT_WRONG, cancelled: true } as const;

/** A result of a request its sender ended: whatever it says is for nobody. */
export const isCancelled = (result: ApiResult<unknown>): boolean => !result.ok && result.cancelled === true;

export interface RequestOptions {
  /**
   * A 401 signs the agent out (default). The drawer's account deletion turns it off: it sends
   * no token, and an error status there must leave the agent signed in with the dialog open.
   */
  signOutOnUnauthorized?: boolean;
  /**
   * Ends the request when it aborts: the call is cut off (or never made) and the result is
   * `CANCELLED_RESULT`. An answer that has already come in is handled as usual.
   */
  signal?: AbortSignal;
}

type Operation = <Answer = unknown>(
  url: string,
  payload?: Payload,
  headers?: Record<string, string>,
  baseUrl?: string,
  options?: RequestOptions,
) => Promise<ApiResult<Answer>>;

export interface HttpClient {
  post: Operation;
  get: Operation;
  put: Operation;
  patch: Operation;
  delete: Operation;
}

/** What came back from the wire, before normalisation. */
export interface RawOutcome {
  status?: number;
  body?: unknown;
  /** Why no answer arrived: no network at all, or the server did not answer in time / at all. */
  problem?: 'offline' | 'no-answer';
  /**
   * The connection itself failed (the platform's network error), rather than the time running out.
   * Browsers and phones do not always know they are offline (a dead mobile link, a captive portal),
   * so this counts as a network that is down too.
   */
  connectionFailed?: boolean;
}

/** One line of the request log: never a body, a header or a query. */
export interface RequestLogLine {
  method: string;
  /** base and route, without the query */
  url: string;
  status: number | 'offline' | 'no answer' | 'cancelled';
}

export interface ClientSetup {
  /** Where a call without a base goes, and where every delete goes. */
  defaultBase: string;
  /** The time limit of one request, in ms. */
  timeoutMs: number;
  /** Asked after a failed call; a check that throws or never answers counts as online. */
  isOffline?: () => Promise<boolean>;
  /** What a 401 does besides failing, unless the request turned it off. */
  onUnauthorized?: () => void;
  log?: (line: RequestLogLine) => void;
}

interface Transport {
  instance: AxiosInstance;
  isAxiosError: (error: unknown) => error is { code?: string };
}

let transport: Promise<Transport> | undefined;
// Once in, used without a wait: a request dispatched just before a long render (the agent's
// screens after sign-in) then leaves before that render rather than after it.
let loadedTransport: Transport | undefined;

/**
 * axios, in a chunk of its own in a browser: the first screens send nothing, so it is fetched as the
 * workers start (or by the first request). A failed fetch is forgotten, so the next request asks again.
 */
export function prepareTransport(): Promise<Transport> {
  transport ??= import('axios').then(
    (axios) => (loadedTransport = {
      instance: axios.create({
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        // Every answered request reaches the normalisation; only "no answer" is an axios error.
        validateStatus: () => true,
        // No XSRF cookie is used; reading for one (the browser's cookie store) held every same-origin
        // request back until the render after it.
        withXSRFToken: false,
      }),
      isAxiosError: axios.isAxiosError,
    }),
    (error: unknown) => {
      transport = undefined;
      throw error;
    },
  );
  return transport;
}

/** How long a failed request waits to learn whether the device is offline; silence means "not offline". */
export const NETWORK_CHECK_TIMEOUT_MS = 3000;

function offlineWithin(isOffline: (() => Promise<boolean>) | undefined, ms: number): Promise<boolean> {
  if (!isOffline) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = (offline: boolean) => {
      clearTimeout(timer);
      resolve(offline);
    };
    try {
      isOffline().then((offline) => settle(offline === true), () => settle(false));
    } catch {
      settle(false);
    }
  });
}

/**
 * The transport's own failures: the platforms' network error, and the codes of Node's sockets that
 * the tests run on. The time limit aborts with other codes and is not among them.
 */
const CONNECTION_FAILURES = new Set<string>([
  // axios' AxiosError.ERR_NETWORK
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'ENOTFOUND',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EAI_AGAIN',
]);

/** Only a JSON record or list counts as a body; empty answers and HTML error pages do not. */
function hasBody(body: unknown): body is FailureValue {
  return typeof body === 'object' && body !== null;
}

export function normaliseOutcome<Answer = unknown>(
  outcome: RawOutcome,
  { signOutOnUnauthorized = true }: RequestOptions = {},
  onUnauthorized?: () => void,
): ApiResult<Answer> {
  const { status, body, problem, connectionFailed } = outcome;
  if (
    status !== undefined &&
    status >= 200 &&
    status <= 299 &&
    hasBody(body) &&
    (body.error === undefined || body.error === null || body.error === false)
  ) {
    return { ok: true, data: body as Answer };
  }
  if (status === 401 && signOutOnUnauthorized && onUnauthorized) {
    try {
      onUnauthorized();
    } catch {
      // Signing out must not turn the answer into a thrown error.
    }
  }
  if (status === 500) {
    return { ok: false, failure: hasBody(body) ? body : ERROR_SOMETHING_WENT_WRONG };
  }
  if (status === undefined && problem === 'offline') {
    return { ok: false, failure: ERROR_NETWORK_NOT_AVAILABLE, networkDown: true };
  }
  if (status === undefined && connectionFailed) {
    return { ok: false, failure: ERROR_SOMETHING_WENT_WRONG, networkDown: true };
  }
  return { ok: false, failure: hasBody(body) ? body : ERROR_SOMETHING_WENT_WRONG };
}

export interface CreatedClient {
  client: HttpClient;
  /** Shortens (or, with null, restores) the time limit; for tests. */
  setTimeoutMs(ms: number | null): void;
}

export function createHttpClient(setup: ClientSetup): CreatedClient {
  let timeoutMs = setup.timeoutMs;

  const logLine = (method: string, baseUrl: string, url: string, status: RequestLogLine['status']) => {
    // The address without its query: values there may be personal.
    setup.log?.({ method: method.toUpperCase(), url: `${baseUrl}${url.split('?')[0]}`, status });
  };

  async function send<Answer>(
    method: Method,
    url: string,
    baseUrl: string,
    headers: Record<string, string> | undefined,
    extra: Pick<AxiosRequestConfig, 'data' | 'params'>,
    options?: RequestOptions,
  ): Promise<ApiResult<Answer>> {
    const ended = options?.signal;
    if (ended?.aborted) return CANCELLED_RESULT;
    // axios' own timeout may not cover connecting on every platform; the abort timer always does.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const endNow = () => controller.abort();
    ended?.addEventListener('abort', endNow);
    let isAxiosError: Transport['isAxiosError'] = (_error): _error is { code?: string } => false;
    try {
      const loaded = loadedTransport ?? (await prepareTransport());
      isAxiosError = loaded.isAxiosError;
      if (ended?.aborted) return CANCELLED_RESULT;
      const response = await loaded.instance.request({
        method,
        url,
        baseURL: baseUrl,
        headers,
        timeout: timeoutMs,
        signal: controller.signal,
        ...extra,
      });
      logLine(method, baseUrl, url, response.status);
      // Ended while the answer was on its way in: nobody wants it, not even a 401's sign-out.
      if (ended?.aborted) return CANCELLED_RESULT;
      return normaliseOutcome<Answer>({ status: response.status, body: response.data }, options, setup.onUnauthorized);
    } catch (error) {
      if (ended?.aborted) {
        logLine(method, baseUrl, url, 'cancelled');
        return CANCELLED_RESULT;
      }
      const offline = await offlineWithin(setup.isOffline, NETWORK_CHECK_TIMEOUT_MS);
      logLine(method, baseUrl, url, offline ? 'offline' : 'no answer');
      const connectionFailed = isAxiosError(error) && CONNECTION_FAILURES.has(error.code ?? '');
      return normaliseOutcome<Answer>(
        { problem: offline ? 'offline' : 'no-answer', connectionFailed },
        options,
        setup.onUnauthorized,
      );
    } finally {
      clearTimeout(timer);
      ended?.removeEventListener('abort', endNow);
    }
  }

  const base = (given: string | undefined) => given ?? setup.defaultBase;
  const client: HttpClient = {
    post: (url, payload, headers, baseUrl, options) =>
      send('post', url, base(baseUrl), headers, { data: payload }, options),
    put: (url, payload, headers, baseUrl, options) =>
      send('put', url, base(baseUrl), headers, { data: payload }, options),
    patch: (url, payload, headers, baseUrl, options) =>
      send('patch', url, base(baseUrl), headers, { data: payload }, options),
    get: (url, payload, headers, baseUrl, options) =>
      send('get', url, base(baseUrl), headers, { params: payload }, options),
    // Deletes always go to the default base and carry nothing.
    delete: (url, _payload, headers, _baseUrl, options) => send('delete', url, setup.defaultBase, headers, {}, options),
  };
  return { client, setTimeoutMs: (ms) => (timeoutMs = ms ?? setup.timeoutMs) };
}
