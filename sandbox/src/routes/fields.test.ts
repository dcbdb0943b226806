// The app and the portal must agree on every address: one the profile screen can save has to be
// one that "Forgot password" accepts, and the sign-up screen must not send one the portal refuses.
import { isValidEmail } from '../../../src/signin/rules/emailRule';
import { startSandbox, type Running } from '../test/harness';

let s: Running;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

const INVALID = 'The email must be a valid email address.';

test.each<[string, string, boolean]>([
  // Where the two rules used to part.
  ['leading backquote', '`agent@example.com', false],
  ['65-character local part', `${'a'.repeat(65)}@example.com`, false],
  ['64-character domain label', `agent@${'b'.repeat(64)}.com`, false],
  ['digit inside the last label', 'x@example.c0m', true],
  ['hyphen inside the last label', 'x@sub.example.c-m', true],
  // Where they always agreed.
  ['plain address', 'agent@example.com', true],
  ['symbols in the local part', "o'brien+tag@mail.example.org", true],
  ['backquote after the first character', 'a`b@example.com', true],
  ['64-character local part', `${'a'.repeat(64)}@example.com`, true],
  ['63-character domain label', `agent@${'b'.repeat(63)}.com`, true],
  ['no dot in the domain', 'agent@example', false],
  ['two dots in a row', 'a..b@example.com', false],
  ['one-character last label', 'agent@example.c', false],
  ['domain starts with a hyphen', 'agent@-example.com', false],
  ['two at signs', 'a@b@example.com', false],
])('%s: %s valid=%s in the app, on profile update and on password reset', async (_case, email, valid) => {
  expect(isValidEmail(email)).toBe(valid);

  const update = await s.post('agentportal/api/profileupdate', { UserId: 'A40000001', email, mobile: '03001234567' }, 'PATCH');
  if (valid) expect(update.body).toMatchObject({ status: '1', UserDetail: { email: email.toLowerCase() } });
  else expect(update).toEqual({ status: 422, body: { status: 0, message: INVALID } });

  // A saved address finds its account; a refused one is refused here too, before any look-up.
  const reset = await s.post('agentportal/api/resetpassword', { email });
  if (valid) expect(reset.body.status).toBe(1);
  else expect(reset).toEqual({ status: 422, body: { status: 0, message: { email: [INVALID] } } });
});
