// Answers go gzip'd as from a production host, and the clients the app and its tests use read them.
import axios from 'axios';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { COMPRESS_ABOVE_BYTES } from './server';
import { startSandbox, type Running } from './test/harness';

/**
 * Keeps the bytes as received beside the unpacked JSON, so a test can check size and content
 * separately.
 */
interface RawAnswer {
  status: number;
  /**
   * Undefined when the answer has no content-encoding header, which is how an uncompressed answer
   * shows up.
   */
  encoding: string | undefined;
  /**
   * An empty string when the header is missing, so it can be searched without a null check.
   */
  vary: string;
  /** The bytes as they crossed the wire. */
  wire: Buffer;
  /** The body unpacked, as JSON. */
  json: unknown;
}

/** A POST that leaves the answer as it came, so its encoding and size on the wire can be seen. */
function rawPost(base: string, route: string, body: unknown, acceptEncoding?: string): Promise<RawAnswer> {
  // Uses Node's plain http request because it neither asks for compression nor unpacks an answer
  // by itself, unlike fetch and axios.
  const url = new URL(`${base}/${route}`);
  const payload = JSON.stringify(body);
  // Content-length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const headers: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) };
  // Left out altogether when not given, which stands for a client that says nothing about
  // encodings.
  if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // The chunks are joined before unpacking, since a gzip stream can be split at any byte.
        // Only gzip is unpacked; anything else is read as plain text.
        const wire = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const text = (encoding === 'gzip' ? gunzipSync(wire) : wire).toString('utf8');
        resolve({ status: res.statusCode ?? 0, encoding, vary: String(res.headers.vary ?? ''), wire, json: JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const TEAM_ROUTE = 'agy/api/get_subusers';

/** A team list as the back office shapes it, `n` Sales Managers long. */
const teamOf = (n: number) => ({
  success: true,
  message: 'Sub users',
  data: Array.from({ length: n }, (_, i) => ({ rtype: `C${3100000 + i}`, rec_type: 'C', name: 'Ayesha Khan', zone: '10', act_code: '0' })),
});

/** An injected answer of exactly `bytes` bytes of JSON. */
function answerOfSize(bytes: number): string {
  // The frame is 29 characters, all of them one byte in UTF-8, so asking for 100 bytes adds 71
  // x's. Asking for fewer than 29 would make repeat throw.
  const frame = '{"success":true,"message":""}';
  return `{"success":true,"message":"${'x'.repeat(bytes - frame.length)}"}`;
}

describe('compressed answers', () => {
  let s: Running;
  beforeAll(async () => {
    // One sandbox serves the whole group. The flag turns on the fault routes, which the tests use
    // to inject answers and to reset before each test.
    s = await startSandbox({ SANDBOX_FAULTS: '1' });
  });
  afterAll(() => s.stop());
  beforeEach(() => s.post('__faults/reset'));

  // Declared above the tables because test.each evaluates its template values while the tests are
  // being defined, before any hook runs.
  const POLICY_PAGE = { route: 'phs/api/get_agent_policies_paginate', body: { designation: 'PO_AM_CODE', agent_code: '1001', page: 1 } };

  test('a 5,000-row team list crosses the wire gzip\'d, a fraction of its size, and unpacks to the rows sent', async () => {
    const team = teamOf(5000);
    await s.post('__faults', { route: TEAM_ROUTE, body: team });
    const answer = await rawPost(s.base, TEAM_ROUTE, { rec_type: 'F', agent_code: '1001', designation_column: 'AM' }, 'gzip, deflate, br');
    expect(answer).toMatchObject({ status: 200, encoding: 'gzip', json: team });
    expect(answer.vary.toLowerCase()).toContain('accept-encoding');
    // The rows differ only in their rtype number, so the repeated text packs to well under a
    // tenth.
    expect(answer.wire.length).toBeLessThan(JSON.stringify(team).length / 10);
  });

  test.each`
    what                                        | route               | body                 | acceptEncoding         | encoding
    ${'a policy page'}                          | ${POLICY_PAGE.route} | ${POLICY_PAGE.body} | ${'gzip'}              | ${'gzip'}
    ${'a policy page to a client without gzip'} | ${POLICY_PAGE.route} | ${POLICY_PAGE.body} | ${undefined}           | ${undefined}
    ${'a policy page to one that takes only br'} | ${POLICY_PAGE.route} | ${POLICY_PAGE.body} | ${'br'}               | ${undefined}
    ${'one zone (a small answer)'}              | ${'phs/api/get_zone'} | ${{ zn_code: 10 }}  | ${'gzip'}              | ${undefined}
  `('$what: content-encoding $encoding', async ({ route, body, acceptEncoding, encoding }) => {
    const answer = await rawPost(s.base, route, body, acceptEncoding);
    // Sent without accept-encoding, so this answer is the uncompressed baseline that the first
    // one's content is compared with.
    const plain = await rawPost(s.base, route, body);
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(encoding);
    // The same answer whichever way it travels.
    expect(answer.json).toEqual(plain.json);
  });

  // Pins both sides of the limit: one byte below it goes plain, and a body of exactly the limit is
  // already gzip'd.
  test.each`
    bytes                         | encoding
    ${COMPRESS_ABOVE_BYTES - 1}   | ${undefined}
    ${COMPRESS_ABOVE_BYTES}       | ${'gzip'}
  `('an answer of $bytes bytes goes with content-encoding $encoding', async ({ bytes, encoding }) => {
    const text = answerOfSize(bytes);
    // Checks the helper first, so a wrong size cannot pass for a wrong limit.
    expect(Buffer.byteLength(text)).toBe(bytes);
    await s.post('__faults', { route: TEAM_ROUTE, body: text });
    const answer = await rawPost(s.base, TEAM_ROUTE, {}, 'gzip');
    expect(answer.encoding).toBe(encoding);
    expect(answer.json).toEqual(JSON.parse(text));
  });

  test("Node's fetch and axios, as the app's tests use them, read a gzip'd answer as the records sent", async () => {
    const team = teamOf(2000);
    // Two requests follow, one by fetch and one by axios, and both need the injected answer.
    await s.post('__faults', { route: TEAM_ROUTE, body: team, times: 2 });
    const viaFetch = await fetch(`${s.base}/${TEAM_ROUTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      body: '{}',
    });
    // fetch unpacks the body but leaves this header in place, so it shows that the answer really
    // travelled compressed.
    expect(viaFetch.headers.get('content-encoding')).toBe('gzip');
    expect(await viaFetch.json()).toEqual(team);
    const viaAxios = await axios.post(`${s.base}/${TEAM_ROUTE}`, {}, { headers: { 'accept-encoding': 'gzip' } });
    expect(viaAxios.data).toEqual(team);
  });
});
