/*
 * Pins down how callRequest turns an endpoint descriptor into one client call: which Authorization
 * header goes out, how the address is built and which operation receives it. A recording client
 * takes the place of the HTTP client, so nothing is sent and the cases read the arguments back
 * from `calls`. The token cases also depend on the store registered through registerStore, which
 * outlives a single call, so it is set before the call and cleared after each of them.
 */
import { registerStore } from '../state/storeRef';
import type { ApiResult, HttpClient } from './httpClient';
import { buildUrl, callRequest } from './callRequest';
import { AGENTLOGIN, GET_PARTICULAR_ZONE, REQUEST_TYPE, type EndpointDescriptor } from './endpoints';

/**
 * Each operation notes its name and arguments before it answers, so `calls` is filled by the time
 * callRequest resolves. The failure it answers with is read by no case.
 */
function recordingClient() {
  const calls: { method: string; args: unknown[] }[] = [];
  const op =
    (method: string) =>
    async (...args: unknown[]): Promise<ApiResult<never>> => {
      calls.push({ method, args });
      return { ok: false, failure: { message: 'unused' } };
    };
  const client = {
    post: op('post'),
    get: op('get'),
    put: op('put'),
    patch: op('patch'),
    delete: op('delete'),
  } as unknown as HttpClient;
  return { client, calls };
}

/**
 * Passing null registers no store at all, which is different from a store whose user is null: the
 * first gives no token, the second falls back on userToken.
 */
function storeWith(authReducer: Record<string, unknown> | null) {
  registerStore(authReducer ? ({ getState: () => ({ authReducer }), dispatch: jest.fn() } as never) : null);
}

const agent = { user: { agent_user_id: 7 }, role: 'agent', userDetails: {} };

describe('callRequest token rule', () => {
  afterEach(() => registerStore(null));

  // A token argument that is given wins, even an empty one. Otherwise a stored user decides alone,
  // so 't1' beats 'other', and userToken counts only when user is null.
  test.each([
    ['a token argument is sent as a bearer token', GET_PARTICULAR_ZONE, 'abc', agent, 'Bearer abc'],
    ['a token already holding "Bearer " goes out unchanged', GET_PARTICULAR_ZONE, 'Bearer abc', agent, 'Bearer abc'],
    ['the records this app stores carry no token', GET_PARTICULAR_ZONE, undefined, { user: agent, userToken: null }, undefined],
    ['the signed-in record token is used when present', GET_PARTICULAR_ZONE, undefined, { user: { ...agent, token: 't1' }, userToken: 'other' }, 'Bearer t1'],
    ['signed out, the kept access token is used', GET_PARTICULAR_ZONE, undefined, { user: null, userToken: 'kept' }, 'Bearer kept'],
    ['an empty token argument sends none and does not fall back', GET_PARTICULAR_ZONE, '', { user: null, userToken: 'kept' }, undefined],
    ['no store built yet', GET_PARTICULAR_ZONE, undefined, null, undefined],
    ['routes without the token flag never carry one', AGENTLOGIN, 'abc', { user: null, userToken: 'kept' }, undefined],
  ])('%s', async (_name, endpoint, token, auth, expected) => {
    storeWith(auth as Record<string, unknown> | null);
    const { client, calls } = recordingClient();
    await callRequest(endpoint, { a: 1 }, '', undefined, { 'X-Extra': '1' }, client, 'http://base.test/', token);
    // Argument 2 is the header record, after address and payload. X-Extra is checked as well
    // because the bearer token must join the caller's headers, not replace them.
    const headers = calls[0].args[2] as Record<string, string>;
    expect(headers.Authorization).toBe(expected);
    expect(headers['X-Extra']).toBe('1');
  });
});

describe('callRequest address', () => {
  test.each([
    ['path id without a query pair', 7, undefined, 'route/7'],
    ['path id and query pair', 7, { key: 'q', value: 1 }, 'route/7?q=1'],
    ['query pair only', undefined, { key: 'q', value: 'x' }, 'route?q=x'],
    ['empty text as query pair and no path id', undefined, '', 'route'],
    ['a record without members is no query pair', undefined, {}, 'route'],
    ['an empty path id is no path id', '', undefined, 'route'],
    ['the path id 0 is still a path id', 0, undefined, 'route/0'],
    ['a path id cannot climb out of the route', '../admin', undefined, 'route/..%2Fadmin'],
    ['query key and value cannot add parameters', undefined, { key: 'a&b=c', value: 'x y&admin=1#f' }, 'route?a%26b%3Dc=x%20y%26admin%3D1%23f'],
  ])('%s', (_name, pathId, query, expected) => {
    // The path id is compared with undefined, null and empty text rather than tested for truth, so
    // 0 gives route/0. Encoding turns the slash in ../admin into %2F, which keeps it one segment
    // below the route.
    expect(buildUrl('route', query as never, pathId as never)).toBe(expected);
  });

  // The REQUEST_TYPE values are also the client's method names, so `type` is both the input and
  // the expected operation. The undefined headers arrive as {} through the parameter's default.
  test.each(Object.values(REQUEST_TYPE))('a %s endpoint calls that operation with url, payload, headers and base', async (type) => {
    const { client, calls } = recordingClient();
    const endpoint: EndpointDescriptor = { route: 'things', access_token_required: false, type };
    await callRequest(endpoint, { a: 1 }, '', undefined, undefined, client, 'http://base.test/');
    expect(calls).toEqual([{ method: type, args: ['things', { a: 1 }, {}, 'http://base.test/'] }]);
  });

  test('without a base the client chooses its own (the app client sends to BASE_URL)', async () => {
    const { client, calls } = recordingClient();
    await callRequest(AGENTLOGIN, undefined, '', undefined, undefined, client);
    // Four and not five: options are passed on only when given, while a missing base still holds
    // its place as undefined.
    expect(calls[0].args).toHaveLength(4);
    expect(calls[0].args[3]).toBeUndefined();
  });
});
