/*
 * Serves the agent portal's account endpoints: signing in, registering, reading and changing a
 * profile, changing or resetting a password, and deleting the account. A request body is read
 * through the field helpers, checked, and then compared with or written to the accounts table;
 * registration and deletion also consult the agents table. Sign-in and password change hand their
 * password check to the one shared limit, which decides whether and when it runs, so wrong tries
 * on either route add up. Refused fields answer 422 and a busy client 429, while an unknown user
 * id or a wrong password answers 200 with status 0.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';

import type { DB } from '../db';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../passwords';
import { clientKey, isBusy, tooManyFailuresMessage, type Busy, type SigninLimit } from '../signinLimit';
import { bodyOf, digits, FieldErrors, isEmail, isStrongPassword, PASSWORD_RULE, raw, text } from './fields';

/**
 * The shape the `SELECT *` results are cast to. Nothing checks the cast at run time, so a renamed
 * column shows up as undefined here, not as an error.
 */
interface AccountRow {
  id: number;
  agent_user_id: string;
  name: string;
  user_name: string;
  user_name_orcl: string;
  email: string;
  mobile: string;
  cnic: string;
  designation: string;
  zone: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

/** The portal's record of an agent. `zn_code` is the portal's integer column, `zone` the text one. */
export function userDetail(a: AccountRow) {
  // Copied field by field rather than spread, because the row also holds the password hash and the
  // device token's fingerprint, which must not reach an answer. A zone of digits becomes a number
  // in `zn_code`, so '007' gives 7, while '12A' stays text.
  return {
    id: a.id,
    agent_user_id: a.agent_user_id,
    name: a.name,
    user_name: a.user_name,
    user_name_orcl: a.user_name_orcl,
    email: a.email,
    mobile: a.mobile,
    cnic: a.cnic,
    designation: a.designation,
    zone: a.zone,
    zn_code: /^\d+$/.test(a.zone) ? Number(a.zone) : a.zone,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

/**
 * ' d1001 ' becomes 'D1001'. The look-up, the stored code and the limit's key must all use this
 * form, or a change of letter case would miss the account or start a fresh failure count.
 */
const userIdOf = (s: string) => s.trim().toUpperCase();

export const tokenFingerprint = (token: string) => 'sha256:' + createHash('sha256').update(token).digest('hex');

/** The answer to a check the limit did not run, with when to try again. */
function busy(reply: FastifyReply, outcome: Busy, what?: string) {
  // Rounded up so the client is not told to return too early: 2100 ms gives 3 seconds. The floor
  // of 1 keeps a wait of 0 from turning into 'retry-after: 0'.
  const seconds = Math.max(1, Math.ceil(outcome.retryAfterMs / 1000));
  return reply.code(429).header('retry-after', String(seconds)).send({ status: 0, message: tooManyFailuresMessage(outcome.retryAfterMs, what) });
}

export function portalRoutes(app: FastifyInstance, db: DB, demoPassword: string, signinLimit: SigninLimit): void {
  const byUserId = db.prepare('SELECT * FROM accounts WHERE agent_user_id = ?');
  // Matches the text exactly, so callers lower-case the address first, as the routes that store
  // one do.
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');
  const findAccount = (id: string) => byUserId.get(userIdOf(id)) as AccountRow | undefined;
  const agentByRtype = db.prepare('SELECT * FROM agents WHERE rtype = ?');

  app.post('/agentportal/api/login', async (req, reply) => {
    const body = bodyOf(req.body);
    const errors = new FieldErrors();
    const userId = errors.requireText(body, 'agent_user_id', 'agent user id');
    const password = raw(body, 'password');
    if (!password) errors.add('password', 'The password field is required.');
    // Incomplete requests leave here, before the limit, so they neither wait nor count as
    // failures.
    if (errors.any) return reply.code(422).send({ status: 0, message: errors.fields });
    // The account is read inside the callback, so a check that had to wait compares against the
    // password hash as it stands when it finally runs. `right` tells the limit whether to count a
    // failure; `account` travels along for the code below.
    const outcome = await signinLimit.attempt(userIdOf(userId), clientKey(req.ip), async () => {
      const account = findAccount(userId);
      // Unknown ids cost a hash too, and get the same answer, so ids cannot be probed.
      if (!account) {
        await verifyAgainstDecoy(password);
        return { right: false, account };
      }
      return { right: await verifyPassword(password, account.password_hash), account };
    });
    if (isBusy(outcome)) return busy(reply, outcome);
    const { account } = outcome;
    if (!outcome.right || !account) return { status: 0, message: 'Invalid User ID or Password' };
    // Only a fingerprint of the push token is kept: the token itself addresses the device.
    const token = text(body, 'device_token');
    // A sign-in without a device token leaves the earlier fingerprint in place.
    if (token) db.prepare('UPDATE accounts SET device_token = ? WHERE id = ?').run(tokenFingerprint(token), account.id);
    return { status: 1, message: 'Login Successfully', UserDetail: userDetail(account) };
  });

  app.post('/agentportal/api/register', async (req, reply) => {
    const body = bodyOf(req.body);
    const errors = new FieldErrors();
    const zone = errors.requireText(body, 'zone');
    // A missing code comes back as '' with its error already noted, and the agent checks further
    // down are then skipped.
    const agentCode = userIdOf(errors.requireText(body, 'agent_code', 'agent code'));
    const email = errors.requireText(body, 'email').toLowerCase();
    const password = raw(body, 'password');
    const confirmation = raw(body, 'password_confirmation');
    const userName = errors.requireText(body, 'user_name', 'user name');
    const userNameOrcl = text(body, 'user_name_orcl') || userName;
    const mobile = errors.requireText(body, 'mobile');
    const cnic = errors.requireText(body, 'cnic', 'cnic');
    const designation = errors.requireText(body, 'designation');
    if (!password) errors.add('password', 'The password field is required.');
    else if (!isStrongPassword(password)) errors.add('password', PASSWORD_RULE);
    // Skipped for an empty password, which already has its 'required' message. A password that is
    // both weak and mismatched collects two messages.
    if (password && password !== confirmation) errors.add('password', 'The password confirmation does not match.');
    // Hashed before the records are read: nothing may change them between the checks and the insert.
    const passwordHash = errors.any ? '' : await hashPassword(password);
    if (email && !isEmail(email)) errors.add('email', 'The email must be a valid email address.');
    else if (email && byEmail.get(email)) errors.add('email', 'The email has already been taken.');
    if (mobile && !/^\d{10,15}$/.test(mobile)) errors.add('mobile', 'The mobile must be 10 to 15 digits.');
    // Only the digits count, so '35202-1234567-1' and '3520212345671' are the same number.
    if (cnic && digits(cnic).length !== 13) errors.add('cnic', 'The cnic must be 13 digits.');

    // Registration is open only to codes found in the agents table, and what was typed must agree
    // with that record. The guards on designation, zone and cnic keep an empty field from getting
    // a mismatch message on top of its 'required' one.
    if (agentCode) {
      const agent = agentByRtype.get(agentCode) as
        | { rec_type: string; zone: string; act_code: number; nic_new: string }
        | undefined;
      if (!agent) errors.add('agent_code', 'The selected agent code is invalid.');
      else {
        if (findAccount(agentCode)) errors.add('agent_code', 'The agent code has already been taken.');
        if (agent.act_code !== 0) errors.add('agent_code', 'The agent is not active.');
        if (designation && designation !== agent.rec_type) errors.add('designation', 'The designation does not match the agent record.');
        if (zone && zone !== agent.zone) errors.add('zone', 'The zone does not match the agent record.');
        if (cnic && digits(cnic) !== digits(agent.nic_new)) errors.add('cnic', 'The cnic does not match the agent record.');
      }
    }
    // The empty `passwordHash` stands only for the case where errors already existed. Errors are
    // never removed, so that case ends here and '' cannot be stored as a hash.
    if (errors.any) return reply.code(422).send({ status: 0, message: errors.fields });

    const now = new Date().toISOString();
    const d = digits(cnic);
    // The cnic is stored in 5-7-1 groups however it was typed: '3520212345671' is kept as
    // '35202-1234567-1'. `userName` fills both `name` and `user_name`.
    const info = db
      .prepare(
        `INSERT INTO accounts (agent_user_id, name, user_name, user_name_orcl, email, mobile, cnic, designation, zone,
           password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(agentCode, userName, userName, userNameOrcl, email, mobile, `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}`,
        designation, zone, passwordHash, now, now);
    const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(info.lastInsertRowid) as AccountRow;
    return { status: 1, message: 'Registration successful. Please login.', UserDetail: userDetail(account) };
  });

  app.post('/agentportal/api/getprofile', async (req) => {
    const account = findAccount(text(bodyOf(req.body), 'UserId'));
    if (!account) return { status: 0, message: 'User not found' };
    // Success is the text '1' here but the number 1 at sign-in, while failure is the number 0, so
    // a caller comparing strictly has to know which route it called.
    return { status: '1', message: 'User profile', UserDetail: userDetail(account) };
  });

  app.patch('/agentportal/api/profileupdate', async (req, reply) => {
    const body = bodyOf(req.body);
    const account = findAccount(text(body, 'UserId'));
    if (!account) return { status: 0, message: 'User not found' };
    const email = text(body, 'email').toLowerCase();
    const mobile = text(body, 'mobile');
    // This route's callers show `message` as one line, so it is a text here.
    const fail = (message: string) => reply.code(422).send({ status: 0, message });
    if (!email) return fail('The email field is required.');
    if (!isEmail(email)) return fail('The email must be a valid email address.');
    const other = byEmail.get(email) as AccountRow | undefined;
    // Finding the account itself is fine: an agent who changes only the mobile sends the same
    // email again.
    if (other && other.id !== account.id) return fail('The email has already been taken.');
    if (!mobile) return fail('The mobile field is required.');
    if (!/^\d{10,15}$/.test(mobile)) return fail('The mobile must be 10 to 15 digits.');
    db.prepare('UPDATE accounts SET email = ?, mobile = ?, updated_at = ? WHERE id = ?').run(
      email, mobile, new Date().toISOString(), account.id);
    // Read again so the answer carries the new `updated_at`. The update leaves `agent_user_id`
    // alone, so it still finds the row.
    const updated = byUserId.get(account.agent_user_id) as AccountRow;
    return { status: '1', message: 'Profile updated successfully', UserDetail: userDetail(updated) };
  });

  // Changing a known password; the route name is the portal's own.
  app.post('/agentportal/api/forgetpassword', async (req, reply) => {
    const body = bodyOf(req.body);
    const oldPassword = raw(body, 'old_password');
    const password = raw(body, 'password');
    const fail = (message: string) => reply.code(422).send({ status: 0, message });
    if (!text(body, 'UserId')) return fail('The user id field is required.');
    if (!oldPassword) return fail('The old password field is required.');
    if (!password) return fail('The password field is required.');
    if (password !== raw(body, 'password_confirmation')) return fail('The password confirmation does not match.');
    if (!isStrongPassword(password)) return fail(PASSWORD_RULE);
    // Compares the two typed texts, so it needs no hashing and runs before the limit. Like the
    // checks above, it costs the client no failure.
    if (password === oldPassword) return fail('The new password must be different from the current password.');
    const userId = text(body, 'UserId');
    // The current password is a password check like a sign-in, counted under the same limit: the
    // route carries no session, so without it anyone could guess there unhindered.
    const outcome = await signinLimit.attempt(userIdOf(userId), clientKey(req.ip), async () => {
      const account = findAccount(userId);
      // An unknown id reports `right: false`, so it counts as a failure too.
      return { right: account ? await verifyPassword(oldPassword, account.password_hash) : false, account };
    });
    if (isBusy(outcome)) return busy(reply, outcome, 'attempts');
    // Has to come before the test of `right`, which is false for an unknown id as well and would
    // give the wrong message.
    if (!outcome.account) return { status: 0, message: 'User not found' };
    if (!outcome.right) return { status: 0, message: 'Current password is incorrect' };
    db.prepare('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      await hashPassword(password), new Date().toISOString(), outcome.account.id);
    return { status: 1, message: 'Password changed successfully' };
  });

  // Resetting a forgotten password. The sandbox mails nothing: the account gets the configured
  // demo password, which the README documents.
  app.post('/agentportal/api/resetpassword', async (req, reply) => {
    const email = text(bodyOf(req.body), 'email').toLowerCase();
    // Unlike the profile update, this route answers with a list of messages under the field name.
    const fail = (message: string) => reply.code(422).send({ status: 0, message: { email: [message] } });
    if (!email) return fail('The email field is required.');
    if (!isEmail(email)) return fail('The email must be a valid email address.');
    const account = byEmail.get(email) as AccountRow | undefined;
    if (!account) return fail("We can't find a user with that email address.");
    // Each reset hashes with a new random salt, so accounts sharing the demo password still hold
    // different hashes.
    db.prepare('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      await hashPassword(demoPassword), new Date().toISOString(), account.id);
    return { status: 1, message: 'Your password has been reset. Please check your email for the new password.' };
  });

  app.post('/agentportal/api/deleteaccount', async (req, reply) => {
    const body = bodyOf(req.body);
    const fields = ['fullname', 'email', 'cnic', 'agent_user_id'] as const;
    const missing = fields.find((f) => !text(body, f));
    if (missing) return reply.code(422).send({ status: 0, message: `The ${missing.replace(/_/g, ' ')} field is required.` });
    const account = findAccount(text(body, 'agent_user_id'));
    // An account's user id is its agent code, which is how the agent record is found. Without such
    // a record, only the cnic on the account can match.
    const agent = account ? (agentByRtype.get(account.agent_user_id) as { nic_new: string } | undefined) : undefined;
    const cnic = digits(text(body, 'cnic'));
    // The full name is compared with `user_name_orcl`, not `name`, ignoring letter case and outer
    // blanks. The cnic may match either the account or the agent record, by digits alone. Starting
    // with `account &&` also lets TypeScript know the account exists once `matches` holds.
    const matches =
      account &&
      account.email === text(body, 'email').toLowerCase() &&
      account.user_name_orcl.trim().toLowerCase() === text(body, 'fullname').toLowerCase() &&
      (cnic === digits(account.cnic) || (agent !== undefined && cnic === digits(agent.nic_new)));
    if (!matches) return { status: 0, message: 'Account details do not match our records' };
    // Only the account row goes. The agent record stays, so the same code can be registered again.
    db.prepare('DELETE FROM accounts WHERE id = ?').run(account.id);
    return { status: '1', message: 'Your account has been deleted successfully' };
  });
}
