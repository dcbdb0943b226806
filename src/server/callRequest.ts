// Turns an endpoint descriptor and a payload into one call of the HTTP client.
import { getStore } from '../state/storeRef';
import type { ApiResult, HttpClient, Payload, RequestOptions } from './httpClient';
import { REQUEST_TYPE, type EndpointDescriptor } from './endpoints';

/**
 * The key and the value are turned into text and encoded by buildUrl, so callers pass them raw;
 * encoding them beforehand would encode them twice.
 */
export interface QueryPair {
  key: string | number;
  value: string | number | boolean;
}

export type RequestHeaders = Record<string, string>;

/**
 * A signed-in user record decides alone: if it has no text token the result is empty, even when
 * userToken is set. userToken counts only while user is null or undefined.
 */
function storedToken(): string {
  const auth = getStore()?.getState().authReducer;
  if (!auth) return '';
  if (auth.user != null) {
    const token = (auth.user as { token?: unknown }).token;
    return typeof token === 'string' ? token : '';
  }
  return auth.userToken ?? '';
}

function withAuthorization(headers: RequestHeaders, token: string | undefined): RequestHeaders {
  // An empty string is a given token, so it does not fall back to the store; the next check then
  // sends the headers without a token.
  const chosen = token !== undefined && token !== null ? token : storedToken();
  if (typeof chosen !== 'string' || chosen === '') return headers;
  // Copies the headers so the caller's object stays unchanged, and replaces an Authorization
  // member already in it. "abc" becomes "Bearer abc", while "Bearer abc" is kept as it is.
  return { ...headers, Authorization: chosen.includes('Bearer ') ? chosen : `Bearer ${chosen}` };
}

function isQueryPair(query: unknown): query is QueryPair {
  return typeof query === 'object' && query !== null && Object.keys(query).length > 0;
}

/** Builds the address relative to the base. Outside values are encoded so they cannot change the route. */
export function buildUrl(route: string, query?: QueryPair | '' | null, pathId?: string | number | null): string {
  let url = route;
  // Compares with the three empty forms instead of testing truthiness, so the path id 0 still
  // gives "route/0".
  if (pathId !== undefined && pathId !== null && pathId !== '') {
    const segment = String(pathId);
    // Every address parser resolves "." and ".." (encoded or not) away, up out of the route.
    if (segment === '.' || segment === '..') throw new RangeError('This value cannot be sent in an address.');
    url += `/${encodeURIComponent(segment)}`;
  }
  if (isQueryPair(query)) {
    url += `?${encodeURIComponent(String(query.key))}=${encodeURIComponent(String(query.value))}`;
  }
  return url;
}

export function callRequest<Answer = unknown>(
  endpoint: EndpointDescriptor,
  payload: Payload | undefined,
  query: QueryPair | '' | null | undefined,
  pathId: string | number | null | undefined,
  headers: RequestHeaders = {},
  client: HttpClient,
  /** without one, the client's own default */
  baseUrl?: string,
  token?: string,
  options?: RequestOptions,
): Promise<ApiResult<Answer>> {
  const sendHeaders = endpoint.access_token_required ? withAuthorization(headers, token) : headers;
  const url = buildUrl(endpoint.route, query, pathId);
  // Options go along only when given, so the client sees the call it always saw otherwise.
  const more: [] | [RequestOptions] = options === undefined ? [] : [options];
  switch (endpoint.type) {
    case REQUEST_TYPE.GET:
      return client.get<Answer>(url, payload, sendHeaders, baseUrl, ...more);
    case REQUEST_TYPE.PUT:
      return client.put<Answer>(url, payload, sendHeaders, baseUrl, ...more);
    case REQUEST_TYPE.PATCH:
      return client.patch<Answer>(url, payload, sendHeaders, baseUrl, ...more);
    case REQUEST_TYPE.DELETE:
      return client.delete<Answer>(url, payload, sendHeaders, baseUrl, ...more);
    case REQUEST_TYPE.POST:
    default:
      return client.post<Answer>(url, payload, sendHeaders, baseUrl, ...more);
  }
}
