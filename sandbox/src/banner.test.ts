/*
 * Checks the start banner against a running sandbox whose accounts are changed through its own
 * HTTP routes. The banner text is rebuilt from the database on each call, so every assertion sees
 * the changes made so far. The order of the tests matters: the untouched seed is checked first,
 * then a shared setup registers, changes and deletes accounts, and the last test registers the one
 * agent still left.
 */
import { isValidPassword } from '../../src/signin/rules/passwordRule';
import { formatBanner, typedAgentCode } from './banner';
import { demoState } from './db';
import { startSandbox, type Running } from './test/harness';

let s: Running;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

const DEMO = 'Demo@1234';
/**
 * The summary lists the seeded demo data, while demoState tells what has changed in the database
 * since; both are read anew on each call.
 */
const banner = () => {
  const summary = s.sandbox.summary();
  return formatBanner('http://127.0.0.1:8080', summary, s.config, demoState(s.sandbox.db, summary));
};
/**
 * Rebuilds the piece of text that only an offered agent's line contains, so its absence shows that
 * the agent is no longer offered.
 */
const offered = (a: { agent_code: string; designation: string }) => `agent code ${typedAgentCode(a.agent_code, a.designation)} (the form adds the ${a.designation}),`;
/**
 * Returns an empty string when no line matches, which is why callers compare the result with ''.
 */
const lineOf = (text: string, needle: string) => text.split('\n').find((l) => l.includes(needle)) ?? '';

async function register(a: { zone: string; agent_code: string; name: string; cnic: string; designation: string }, email: string) {
  const res = await s.post('agentportal/api/register', {
    zone: a.zone, agent_code: a.agent_code, email, password: 'Secret#2024', password_confirmation: 'Secret#2024',
    user_name: a.name, user_name_orcl: a.name, mobile: '03001234567', cnic: a.cnic, designation: a.designation,
  });
  expect(res.body.status).toBe(1);
}

describe('start banner after changes that outlive a restart', () => {
  test('a fresh seed marks nothing and offers both unregistered agents', () => {
    const text = banner();
    expect(text).not.toContain('since');
    for (const a of s.sandbox.summary().unregistered) expect(text).toContain(offered(a));
    // What a newcomer types into the form's code field, and a password its rules accept.
    expect(text).toContain('Sales Representative, agent code 40000002 (the form adds the A)');
    // `\S+` gives back the sentence's final full stop to the pattern, so "such as Secret#2024."
    // yields Secret#2024.
    const example = /such as (\S+)\.$/m.exec(text)?.[1];
    expect(isValidPassword(example)).toBe(true);
  });

  describe('after a registration, a password change and a deletion', () => {
    // Runs after the fresh-seed test above, since hooks of a nested describe wait until its own
    // tests are due.
    beforeAll(async () => {
      await register(s.sandbox.summary().unregistered[0], 'first.new@example.com');
      const changed = await s.post('agentportal/api/forgetpassword', {
        UserId: 'F2000001', old_password: DEMO, password: 'Changed#99', password_confirmation: 'Changed#99',
      });
      expect(changed.body.status).toBe(1);
      // The deletion request needs details from two places: name and e-mail from the sign-in
      // answer, and the CNIC from the agent record.
      const user = (await s.post('agentportal/api/login', { agent_user_id: 'D9901', password: DEMO })).body.UserDetail;
      const record = (await s.post('agy/api/authorized_user_int', { rtype: 'D9901' })).body.data;
      const deleted = await s.post('agentportal/api/deleteaccount', {
        fullname: user.user_name_orcl, email: user.email, cnic: record.nic_new, agent_user_id: 'D9901',
      });
      // This route reports success as the string '1', unlike the number 1 checked for the other
      // two.
      expect(deleted.body.status).toBe('1');
    });

    test.each([
      ['D9901 ', '(account deleted since; --reset restores it)'],
      ['F2000001 ', '(password changed since; --reset restores it)'],
      ['D1001 ', ''],
    ])('the line of %s ends with %p', (id, suffix) => {
      // The two leading spaces select the account's own line; the instruction line near the top
      // also names D1001 and D9901, but after a single space.
      const line = lineOf(banner(), `  ${id}`);
      expect(line).not.toBe('');
      // An unchanged account has nothing after its zone, so the D1001 line must end at ", zone
      // 10".
      expect(line.endsWith(suffix ? ` ${suffix}` : ', zone 10')).toBe(true);
    });

    test('the registered agent is no longer offered for "SignUp", the other one still is', () => {
      const [first, second] = s.sandbox.summary().unregistered;
      const text = banner();
      expect(text).not.toContain(offered(first));
      expect(text).toContain(offered(second));
      expect(text).not.toContain('none left');
    });

    // Relies on the setup having registered the first agent; this second registration empties the
    // list.
    test('once every one has registered, the banner says so instead of offering them', async () => {
      await register(s.sandbox.summary().unregistered[1], 'second.new@example.com');
      expect(lineOf(banner(), 'without a portal account')).not.toBe('');
      expect(banner()).toContain('  none left: they have registered since; --reset restores them');
    });
  });
});
