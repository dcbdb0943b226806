// The limit on wrong passwords at sign-in, over HTTP, on a clock the tests move.
import { startSandbox, type Running } from '../test/harness';

let s: Running;
/**
 * Added to the real time on every clock reading, so a test moves the sandbox's clock by assigning
 * to it instead of waiting.
 */
let offset = 0;
beforeAll(async () => {
  s = await startSandbox({ SANDBOX_FAULTS: '1' }, { now: () => Date.now() + offset });
});
afterAll(() => s.stop());
// Each test signs in with ids of its own, so only the clock is put back.
beforeEach(() => {
  offset = 0;
});

const DEMO = 'Demo@1234';
const MINUTE = 60_000;
const login = (agent_user_id: string, password: string) =>
  s.post('agentportal/api/login', { agent_user_id, password, device_token: 'fcm' });
/**
 * Also asserts that each attempt gets the ordinary refusal, so it fails if the limit sets in
 * before the given count.
 */
const wrong = async (id: string, times: number) => {
  for (let i = 0; i < times; i++) {
    expect(await login(id, `Wrong#${i}`)).toEqual({ status: 200, body: { status: 0, message: 'Invalid User ID or Password' } });
  }
};
const limited = (minutes: number) => ({
  status: 429,
  body: { status: 0, message: `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` },
});

test('five wrong passwords lock the id: even the right one is refused until the window has passed', async () => {
  await wrong('D1001', 5);
  expect(await login('D1001', DEMO)).toEqual(limited(15));
  // Half a minute of the fifteen is left, which is reported rounded up to 1.
  offset = 14.5 * MINUTE;
  expect(await login('D1001', DEMO)).toEqual(limited(1));
  // One millisecond past the window is enough to let the right password in.
  offset = 15 * MINUTE + 1;
  expect((await login('D1001', DEMO)).body).toMatchObject({ status: 1, UserDetail: { agent_user_id: 'D1001' } });
});

test('a success clears the count; wrong passwords older than the window no longer count', async () => {
  await wrong('F2000001', 4);
  expect((await login('F2000001', DEMO)).body.status).toBe(1);
  // Had the success not cleared the first four, these would bring the count to eight and run into
  // the limit.
  await wrong('F2000001', 4);
  // The four just made are now sixteen minutes old, so the next four stand alone and stay under
  // five.
  offset = 16 * MINUTE;
  await wrong('F2000001', 4);
  expect((await login('F2000001', DEMO)).body.status).toBe(1);
  await wrong('F2000001', 5);
  expect(await login('F2000001', DEMO)).toEqual(limited(15));
});

test('the count is per user id, whatever its letter case, and unknown ids are counted alike', async () => {
  await wrong('c3000001', 5);
  expect(await login('C3000001', DEMO)).toEqual(limited(15));
  // Another id still signs in while the first is locked.
  expect((await login('A40000001', DEMO)).body.status).toBe(1);
  await wrong('D7777', 5);
  expect(await login('D7777', DEMO)).toEqual(limited(15));
});

test('guesses sent all at once are still checked one after another', async () => {
  // Exactly five guesses may be checked; the statuses are sorted because only their numbers
  // matter, not which guess got which.
  const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => login('D9901', `Wrong#${i}`)));
  expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429, 429, 429]);
  expect(await login('D9901', DEMO)).toEqual(limited(15));
});

test('the test-mode reset clears the counts', async () => {
  await wrong('C9900001', 5);
  expect((await login('C9900001', DEMO)).status).toBe(429);
  expect((await s.post('__reset')).body).toEqual({ ok: true });
  // The clock has not moved, so only the reset can have lifted the lock.
  expect((await login('C9900001', DEMO)).body.status).toBe(1);
});
