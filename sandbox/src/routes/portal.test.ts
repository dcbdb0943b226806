/*
 * Exercises the portal account routes end to end against one sandbox that is started once and
 * shared by the whole run. Requests go through the harness's post helper, and a few checks read
 * the database or the seeded summary directly. Tests change accounts as they go, so their order
 * matters: a password is changed before it is reset, and the account used for deletion is removed
 * last. Expected ids and the identity data of an agent without an account come from the seeded
 * records.
 */
import { startSandbox, type Running } from '../test/harness';
import { tokenFingerprint } from './portal';

let s: Running;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

/**
 * Must equal the demo password the sandbox is configured with, since seeded accounts sign in with
 * it and a reset restores it.
 */
const DEMO = 'Demo@1234';
/**
 * Sends a device token as well, so each successful call overwrites the fingerprint stored for that
 * account.
 */
const login = (agent_user_id: string, password: string) =>
  s.post('agentportal/api/login', { password, agent_user_id, currentVersion: '1.0.0', is_mobile_app: true, device_token: 'fcm' });

/**
 * A function rather than a constant, because s is assigned only when beforeAll runs, after this
 * line has been evaluated.
 */
const unregistered = () => s.sandbox.summary().unregistered[0];
/**
 * Builds a form that matches an agent still without an account. The overrides are spread last and
 * win, so a case can spoil one field while the rest stays valid.
 */
const registration = (over: Record<string, unknown> = {}) => {
  const a = unregistered();
  return {
    zone: a.zone,
    agent_code: a.agent_code,
    email: 'new.agent@example.com',
    password: 'Secret#2024',
    password_confirmation: 'Secret#2024',
    user_name: a.name,
    user_name_orcl: a.name,
    mobile: '03001234567',
    cnic: a.cnic,
    designation: a.designation,
    ...over,
  };
};

describe('login', () => {
  // The lower-case d1001 shows that ids are upper-cased before lookup. Each case also checks both
  // zone forms: the text '10' and the number 10.
  test.each([
    ['D1001', '10', 10, 'D'],
    ['D9901', '99', 99, 'D'],
    ['d1001', '10', 10, 'D'],
    ['F2000001', '10', 10, 'F'],
  ])('%s signs in with the demo password', async (id, zone, znCode, designation) => {
    const { status, body } = await login(id, DEMO);
    expect(status).toBe(200);
    expect(body.status).toBe(1);
    expect(body.UserDetail).toMatchObject({ agent_user_id: id.toUpperCase(), zone, zn_code: znCode, designation });
    // The route reads whole account rows, which include the password hash and the stored token.
    // Checking the key names catches a column that slips into the answer.
    expect(Object.keys(body.UserDetail).join()).not.toMatch(/password|hash|token/);
  });

  test('the push token of a sign-in is kept only as a fingerprint', async () => {
    const token = 'fcm-device-token-for-d9901';
    const res = await s.post('agentportal/api/login', { agent_user_id: 'D9901', password: DEMO, device_token: token });
    expect(res.body.status).toBe(1);
    // Read straight from the table, because no answer of the portal exposes this column.
    const stored = s.sandbox.db.prepare("SELECT device_token FROM accounts WHERE agent_user_id = 'D9901'").get() as { device_token: string };
    expect(stored.device_token).toBe(tokenFingerprint(token));
    expect(stored.device_token).not.toContain(token);
  });

  // An unknown id, a wrong password and an agent who never registered must give exactly the same
  // body, so toEqual is used and not a partial match.
  test.each([
    ['wrong password', 'D1001', 'Demo@12345'],
    ['unknown user id', 'D7777', DEMO],
    ['back-office agent without an account', 'A40000002', DEMO],
  ])('%s is refused with status 0', async (_case, id, password) => {
    const { status, body } = await login(id, password);
    // A refused sign-in is still HTTP 200; clients have to look at the status in the body.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 0, message: 'Invalid User ID or Password' });
  });

  test('missing fields give a 422 record of field lists', async () => {
    const { status, body } = await s.post('agentportal/api/login', {});
    expect(status).toBe(422);
    expect(body.message).toEqual({
      agent_user_id: ['The agent user id field is required.'],
      password: ['The password field is required.'],
    });
  });
});

describe('register', () => {
  // Each case changes as little as possible from the valid form. The upper-case D1001 address
  // proves that e-mails are lower-cased before the duplicate check, and 'Secret#2025' differs from
  // the default only in the confirmation.
  test.each<[string, Record<string, unknown>, string]>([
    ['designation differs from the record', { designation: 'C' }, 'designation'],
    ['zone differs from the record', { zone: '11' }, 'zone'],
    ['identity number differs', { cnic: '11111-1111111-1' }, 'cnic'],
    ['unknown agent code', { agent_code: 'A49999999' }, 'agent_code'],
    ['weak password', { password: 'secret12', password_confirmation: 'secret12' }, 'password'],
    ['password with a blank', { password: 'Secret# 2024', password_confirmation: 'Secret# 2024' }, 'password'],
    ['confirmation differs', { password_confirmation: 'Secret#2025' }, 'password'],
    ['e-mail already used', { email: 'D1001@agents.example.com' }, 'email'],
    ['e-mail malformed', { email: 'new.agent@example' }, 'email'],
    ['mobile not digits', { mobile: '0300-1234567' }, 'mobile'],
    ['agent code already registered', { agent_code: 'A40000001' }, 'agent_code'],
  ])('%s: 422 naming the field', async (_case, over, field) => {
    const { status, body } = await s.post('agentportal/api/register', registration(over));
    expect(status).toBe(422);
    expect(body.status).toBe(0);
    // Tests for containment, not equality, since one wrong value can raise several errors: another
    // agent's code, for instance, can also make the identity number mismatch.
    expect(Object.keys(body.message)).toContain(field);
    expect(body.message[field][0]).toEqual(expect.any(String));
  });

  // Code, zone and identity number all come from the inactive agent, and the default designation
  // 'A' fits it too, so being inactive is the only error left and the list holds exactly one
  // message.
  test('an inactive agent cannot register', async () => {
    const a = s.sandbox.summary().inactive;
    const { status, body } = await s.post(
      'agentportal/api/register',
      registration({ agent_code: a.agent_code, zone: a.zone, cnic: a.cnic, email: 'inactive@example.com' }),
    );
    expect(status).toBe(422);
    expect(body.message.agent_code).toEqual(['The agent is not active.']);
  });

  test('an empty form lists every required field', async () => {
    const { status, body } = await s.post('agentportal/api/register', {});
    expect(status).toBe(422);
    // Both sides are sorted, so the order of the checks is free. The confirmation and
    // user_name_orcl are absent because the first is compared only when a password is given and
    // the second falls back to user_name.
    expect(Object.keys(body.message).sort()).toEqual(
      ['agent_code', 'cnic', 'designation', 'email', 'mobile', 'password', 'user_name', 'zone'].sort(),
    );
  });

  // Covers two normalisations at once: the identity number is compared by its digits alone, and
  // the mixed-case e-mail comes back in lower case.
  test('a matching agent registers once (identity number without dashes) and can sign in', async () => {
    const form = registration({ cnic: unregistered().cnic.replace(/-/g, ''), email: 'New.Agent@Example.com' });
    const { status, body } = await s.post('agentportal/api/register', form);
    expect(status).toBe(200);
    expect(body.status).toBe(1);
    expect(body.UserDetail).toMatchObject({ agent_user_id: form.agent_code, email: 'new.agent@example.com', designation: 'A' });
    expect((await login(String(form.agent_code), 'Secret#2024')).body.status).toBe(1);
    // The second attempt uses a fresh e-mail, so the refusal has to come from the agent code.
    const again = await s.post('agentportal/api/register', { ...form, email: 'other@example.com' });
    expect(again.body.message.agent_code).toEqual(['The agent code has already been taken.']);
  });
});

describe('profile', () => {
  // The status type is part of the contract here: success is the text '1', while failure is the
  // number 0.
  test('getprofile answers the portal record with status "1"; unknown ids get status 0', async () => {
    const ok = await s.post('agentportal/api/getprofile', { UserId: 'C3000001' });
    expect(ok.body).toMatchObject({ status: '1', UserDetail: { agent_user_id: 'C3000001', designation: 'C' } });
    expect((await s.post('agentportal/api/getprofile', { UserId: 'C3999999' })).body.status).toBe(0);
  });

  test('profileupdate is a PATCH that changes e-mail and mobile and keeps them', async () => {
    // The same path sent as a POST finds no route, hence the 404; the next call passes PATCH
    // explicitly.
    expect((await s.post('agentportal/api/profileupdate', { UserId: 'C3000001' })).status).toBe(404);
    const res = await s.post('agentportal/api/profileupdate', { UserId: 'C3000001', email: 'SM.New@Example.com', mobile: '03219876543' }, 'PATCH');
    expect(res.body).toMatchObject({ status: '1', UserDetail: { email: 'sm.new@example.com', mobile: '03219876543' } });
    // Fetched again in a separate request, which proves the values were stored and not merely
    // echoed by the update.
    const after = await s.post('agentportal/api/getprofile', { UserId: 'C3000001' });
    expect(after.body.UserDetail).toMatchObject({ email: 'sm.new@example.com', mobile: '03219876543' });
  });

  // Here the message is a single text, unlike registration, where it is a record of lists. Every
  // case is refused, so the account F2000001 keeps its data.
  test.each([
    ['empty e-mail', { email: '', mobile: '03001234567' }, 'The email field is required.'],
    ['malformed e-mail', { email: 'nope', mobile: '03001234567' }, 'The email must be a valid email address.'],
    ['e-mail of another account', { email: 'd1001@agents.example.com', mobile: '03001234567' }, 'The email has already been taken.'],
    ['empty mobile', { email: 'f@example.com', mobile: '' }, 'The mobile field is required.'],
  ])('%s: 422 with a text message', async (_case, fields, message) => {
    const { status, body } = await s.post('agentportal/api/profileupdate', { UserId: 'F2000001', ...fields }, 'PATCH');
    expect(status).toBe(422);
    expect(body).toEqual({ status: 0, message });
  });
});

describe('passwords', () => {
  // The defaults form a valid change from the demo password, so each refusal case spoils just one
  // condition.
  const change = (over: Record<string, unknown>) =>
    s.post('agentportal/api/forgetpassword', {
      UserId: 'A40000001',
      old_password: DEMO,
      password: 'Changed#99',
      password_confirmation: 'Changed#99',
      ...over,
    });

  // The first three cases fail on the submitted values alone and give 422. The last one passes
  // those checks and fails against the stored hash, which is answered with HTTP 200.
  test.each([
    ['confirmation differs', { password_confirmation: 'Changed#98' }, 422],
    ['new password too weak', { password: 'abcdef', password_confirmation: 'abcdef' }, 422],
    ['new equals current', { password: DEMO, password_confirmation: DEMO }, 422],
    ['current password wrong', { old_password: 'Wrong#123' }, 200],
  ])('%s: refused with status 0', async (_case, over, http) => {
    const { status, body } = await change(over);
    expect(status).toBe(http);
    expect(body.status).toBe(0);
    expect(body.message).toEqual(expect.any(String));
  });

  // Leaves the account on 'Changed#99'; the reset test that follows builds on this state.
  test('a change answers the number 1, and only the new password signs in', async () => {
    const { body } = await change({});
    expect(body.status).toBe(1);
    expect((await login('A40000001', DEMO)).body.status).toBe(0);
    expect((await login('A40000001', 'Changed#99')).body.status).toBe(1);
  });

  // Only meaningful after the change above: on an untouched account the demo password would work
  // anyway. The upper-case address also checks that the lookup ignores case.
  test('a reset restores the demo password of the account with that e-mail', async () => {
    const res = await s.post('agentportal/api/resetpassword', { email: 'A40000001@agents.example.com' });
    expect(res.body.status).toBe(1);
    expect((await login('A40000001', DEMO)).body.status).toBe(1);
  });

  test.each([
    ['unknown e-mail', 'nobody@example.com'],
    ['malformed e-mail', 'nobody@'],
    ['empty e-mail', ''],
  ])('reset with %s: 422 whose message is a record', async (_case, email) => {
    const { status, body } = await s.post('agentportal/api/resetpassword', { email });
    expect(status).toBe(422);
    expect(body.status).toBe(0);
    // One message per failure: the checks stop at the first problem, so even the empty address is
    // not reported as malformed too.
    expect(body.message.email).toHaveLength(1);
  });
});

describe('account deletion', () => {
  // Collects matching details by signing in and reading the back-office record. It needs the
  // account to exist, so it cannot be used once the deletion has succeeded.
  const target = async () => {
    const user = (await login('C9900001', DEMO)).body.UserDetail;
    const record = (await s.post('agy/api/authorized_user_int', { rtype: 'C9900001' })).body.data;
    return { fullname: user.user_name_orcl, email: user.email, cnic: record.nic_new, agent_user_id: user.agent_user_id };
  };

  test.each([
    ['another e-mail', { email: 'x@example.com' }],
    ['another identity number', { cnic: '1234512345671' }],
    ['another name', { fullname: 'Somebody Else' }],
  ])('details that do not match (%s) delete nothing', async (_case, over) => {
    // The override is spread after the true details, so exactly one of them is wrong in each case.
    const { body } = await s.post('agentportal/api/deleteaccount', { ...(await target()), ...over });
    expect(body.status).toBe(0);
    expect((await login('C9900001', DEMO)).body.status).toBe(1);
  });

  // Has to stay the last test that uses C9900001, since nothing creates the account again.
  test('a deleted account cannot sign in, while its back-office record stays', async () => {
    const req = await target();
    const { body } = await s.post('agentportal/api/deleteaccount', req);
    expect(body.status).toBe('1');
    expect((await login('C9900001', DEMO)).body.status).toBe(0);
    expect((await s.post('agentportal/api/getprofile', { UserId: 'C9900001' })).body.status).toBe(0);
    expect((await s.post('agy/api/authorized_user_int', { rtype: 'C9900001' })).body.data.rtype).toBe('C9900001');
  });
});
