// The limit on password guessing at sign-in and at the password change, over HTTP from several
// loopback addresses, on a clock the tests move and with waits that are recorded, not sat through.
import { clientKey } from '../signinLimit';
import { startSandbox, type Running } from '../test/harness';

let s: Running;
const T0 = Date.now();
const MINUTE = 60_000;
// Each test starts an hour after the last, so no failure of an earlier one is still in the window.
let epoch = 0;
let offset = 0;
let waits: number[] = [];
// While set, waits last until the test lets them go.
let hold: Promise<void> | null = null;
let release = () => {};
/** Makes the waits from now on last until `release()`. */
function holdWaits() {
  hold = new Promise<void>((resolve) => (release = resolve));
}
beforeAll(async () => {
  s = await startSandbox({ SANDBOX_FAULTS: '1' }, {
    now: () => T0 + offset,
    sleep: (ms) => {
      waits.push(ms);
      return hold ?? Promise.resolve();
    },
  });
});
afterAll(() => s.stop());
beforeEach(() => {
  epoch += 60 * MINUTE;
  offset = epoch;
});
// A failed expectation must not leave a request held, or the server could never close.
afterEach(() => {
  release();
  hold = null;
});

const DEMO = 'Demo@1234';
const INVALID = { status: 0, message: 'Invalid User ID or Password' };
let lastClient = 1;
const newClient = () => `127.0.0.${++lastClient}`;

/** One request from `client`, with the wait the limit put before it (requests here go one at a time). */
async function timed(client: string, route: string, body: unknown) {
  const before = waits.length;
  const { status, body: answer, headers } = await s.postFrom(client, route, body);
  return { status, body: answer, headers, waited: waits.slice(before).reduce((sum, ms) => sum + ms, 0) };
}
const login = (client: string, agent_user_id: string, password: string) =>
  timed(client, 'agentportal/api/login', { agent_user_id, password, device_token: 'fcm' });
const change = (client: string, UserId: string, old_password: string, password = 'Changed#77') =>
  timed(client, 'agentportal/api/forgetpassword', { UserId, old_password, password, password_confirmation: password });

/** `times` wrong sign-ins for `id` from `client`: each answer and the wait before it. */
async function guesses(client: string, id: string, times: number) {
  const seen: [number, unknown, number][] = [];
  for (let i = 0; i < times; i++) {
    const a = await login(client, id, `Wrong#${i}`);
    seen.push([a.status, a.body, a.waited]);
  }
  return seen;
}

async function until(condition: () => boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('the sign-in limit', () => {
  test('five wrong passwords cost no wait; then the wait doubles up to its cap, and the right one still passes', async () => {
    const guesser = newClient();
    expect(await guesses(guesser, 'D1001', 10)).toEqual(
      [0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000].map((waited) => [200, INVALID, waited]),
    );
    const right = await login(guesser, 'D1001', DEMO);
    expect(right).toMatchObject({ status: 200, waited: 8000, body: { status: 1, UserDetail: { agent_user_id: 'D1001' } } });
    // The right password cleared what this client had failed for the id.
    expect(await login(guesser, 'D1001', 'Wrong#again')).toMatchObject({ body: INVALID, waited: 0 });
  });

  test('the right password from a client that has not been guessing passes at once, however hard the id is guessed', async () => {
    const guesser = newClient();
    await guesses(guesser, 'F2000001', 8);
    const agent = newClient();
    expect(await login(agent, 'F2000001', DEMO)).toMatchObject({ waited: 0, body: { status: 1 } });
    // His success does not clear the guesser's failures: the guesser still waits the cap.
    expect(await login(guesser, 'F2000001', 'Wrong#8')).toMatchObject({ waited: 8000, body: INVALID });
    // A newcomer's first wrong password is checked at once too; from then on he is guessing, and
    // the id's failures decide his wait.
    const newcomer = newClient();
    expect(await login(newcomer, 'F2000001', 'Wrong#9')).toMatchObject({ waited: 0, body: INVALID });
    expect(await login(newcomer, 'F2000001', DEMO)).toMatchObject({ waited: 8000, body: { status: 1 } });
  });

  test('a client guessing across many ids waits once it has failed twenty times, whichever id it tries', async () => {
    const sprayer = newClient();
    const ids = Array.from({ length: 23 }, (_, i) => `D8${String(i).padStart(3, '0')}`);
    const seen = [];
    for (const id of ids) seen.push((await login(sprayer, id, DEMO)).waited);
    expect(seen).toEqual([...Array(20).fill(0), 1000, 2000, 4000]);
    // A client that has not failed is still checked at once at any of them.
    expect(await login(newClient(), ids[0], DEMO)).toMatchObject({ waited: 0, body: INVALID });
  });

  test('ids count whatever their letter case, and unknown ids count alike', async () => {
    const guesser = newClient();
    await guesses(guesser, 'c3000001', 5);
    expect(await login(guesser, 'C3000001', DEMO)).toMatchObject({ waited: 1000, body: { status: 1 } });
    const prober = newClient();
    await guesses(prober, 'D7777', 5);
    expect(await login(prober, 'd7777', DEMO)).toMatchObject({ waited: 1000, body: INVALID });
  });

  test('a client with a check waiting is answered at once that it is busy, without its password being checked', async () => {
    const guesser = newClient();
    await guesses(guesser, 'D9901', 5);
    holdWaits();
    const before = waits.length;
    const held = login(guesser, 'D9901', DEMO);
    await until(() => waits.length > before, 'the sixth sign-in to wait');

    // The held check counts as a failure until it ends: the next would wait 1000 + 2000 ms.
    const refused = await login(guesser, 'D9901', DEMO);
    expect(refused).toMatchObject({
      status: 429,
      waited: 0,
      body: { status: 0, message: 'Too many failed sign-in attempts. Please try again in 3 seconds.' },
      headers: { 'retry-after': '3' },
    });
    // Nobody else is held up meanwhile.
    hold = null;
    expect(await login(newClient(), 'D9901', DEMO)).toMatchObject({ waited: 0, body: { status: 1 } });

    release();
    expect(await held).toMatchObject({ waited: 1000, body: { status: 1 } });
  });

  test('guesses sent all at once cannot outrun the count', async () => {
    const guesser = newClient();
    const before = waits.length;
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(guesser, 'D6666', `Wrong#${i}`)));
    for (const a of answers) expect([200, 429]).toContain(a.status);
    const checked = answers.filter((a) => a.status === 200);
    for (const a of checked) expect(a.body).toEqual(INVALID);
    // Checks that waited were recorded; all the others passed the five free failures' count.
    expect(checked.length - (waits.length - before)).toBeLessThanOrEqual(5);
  });

  test('failures older than the window no longer count, and the test-mode reset clears them', async () => {
    const guesser = newClient();
    await guesses(guesser, 'A99000001', 5);
    expect((await login(guesser, 'A99000001', 'Wrong#5')).waited).toBe(1000);
    offset = epoch + 15 * MINUTE + 1;
    expect((await login(guesser, 'A99000001', 'Wrong#6')).waited).toBe(0);
    await guesses(guesser, 'A99000001', 5);
    expect((await s.post('__reset')).body).toEqual({ ok: true });
    expect(await login(guesser, 'A99000001', DEMO)).toMatchObject({ waited: 0, body: { status: 1 } });
  });
});

describe('the password change under the same limit', () => {
  test('wrong current passwords cost no wait for the first five, then a doubling one, and never change the password', async () => {
    const guesser = newClient();
    const seen = [];
    for (let i = 0; i < 10; i++) {
      const a = await change(guesser, 'A40000001', `Wrong#${i}`);
      seen.push([a.status, a.body, a.waited]);
    }
    expect(seen).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000].map((waited) =>
      [200, { status: 0, message: 'Current password is incorrect' }, waited]));
    expect(await login(newClient(), 'A40000001', DEMO)).toMatchObject({ body: { status: 1 } });
  });

  test('wrong sign-ins and wrong current passwords add up, for the id and for the client', async () => {
    const guesser = newClient();
    await guesses(guesser, 'D1001', 3);
    await change(guesser, 'D1001', 'Wrong#3');
    await change(guesser, 'd1001', 'Wrong#4');
    expect(await change(guesser, 'D1001', 'Wrong#5')).toMatchObject({ waited: 1000, body: { status: 0 } });
    expect(await login(guesser, 'D1001', 'Wrong#6')).toMatchObject({ waited: 2000, body: INVALID });
    // Unknown ids are counted too, so the change route is no way round the limit for probing them.
    const prober = newClient();
    for (let i = 0; i < 5; i++) await change(prober, 'D7779', `Wrong#${i}`);
    expect(await change(prober, 'D7779', 'Wrong#5')).toMatchObject({ waited: 1000, body: { status: 0, message: 'User not found' } });
  });

  test('the agent changes his password at once from his own client while the id is being guessed', async () => {
    const guesser = newClient();
    await guesses(guesser, 'C9900001', 9);
    const agent = newClient();
    expect(await change(agent, 'C9900001', DEMO, 'Changed#88')).toMatchObject({ waited: 0, body: { status: 1 } });
    expect(await login(agent, 'C9900001', 'Changed#88')).toMatchObject({ waited: 0, body: { status: 1 } });
  });

  test('a client with a change waiting is answered at once that it is busy', async () => {
    const guesser = newClient();
    for (let i = 0; i < 5; i++) await change(guesser, 'D1022', `Wrong#${i}`);
    holdWaits();
    const before = waits.length;
    const held = change(guesser, 'D1022', 'Wrong#5');
    await until(() => waits.length > before, 'the sixth change to wait');
    expect(await change(guesser, 'D1022', DEMO)).toMatchObject({
      status: 429,
      body: { status: 0, message: 'Too many failed attempts. Please try again in 3 seconds.' },
    });
    release();
    expect(await held).toMatchObject({ waited: 1000, body: { status: 0, message: 'Current password is incorrect' } });
  });
});

describe('the client address a failure counts under', () => {
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.5', '10.0.0.5'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});
