/*
 * Pins down when a stored record counts as a signed-in agent and when the two record builders
 * refuse their input. The builders answer null instead of a partial record, so a caller can tell
 * that there is nothing to store.
 */
import { isSignedInAgent, signedInRecord, withUserDetail, type SignedInRecord } from './models';

describe('isSignedInAgent', () => {
  // The second row has the agent role but no `user`, and the third has a `user` but another role,
  // so each condition of the check is seen to fail separately.
  it.each([
    ['no record', null, false],
    ['a record without its agent part', { role: 'agent', userDetails: {} }, false],
    ['a record of another role', { user: { agent_user_id: 'D1' }, role: 'customer' }, false],
    ['an agent record', { user: { agent_user_id: 'D1' }, role: 'agent', userDetails: {} }, true],
  ] as [string, SignedInRecord | null, boolean][])('%s gives %s', (_case, record, expected) => {
    expect(isSignedInAgent(record)).toBe(expected);
  });
});

describe('withUserDetail', () => {
  const stored: SignedInRecord = {
    user: { agent_user_id: 'D1', email: 'old@example.com' },
    role: 'agent',
    userDetails: { rtype: 'D1', nic_new: '35202-1234567-1' },
  };

  // Only `user` is replaced: the email changes from old to new while `userDetails` is carried over
  // from the stored record.
  it('takes the new agent part and keeps the agency record', () => {
    expect(withUserDetail(stored, { agent_user_id: 'D1', email: 'new@example.com' })).toEqual({
      user: { agent_user_id: 'D1', email: 'new@example.com' },
      role: 'agent',
      userDetails: stored.userDetails,
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ agent_user_id: 'D1' }]],
    ['a text', 'D1'],
  ])('gives nothing for a UserDetail that is %s', (_case, detail) => {
    expect(withUserDetail(stored, detail)).toBeNull();
  });

  // The detail is valid here, so the null comes from the stored side alone.
  it('gives nothing once the agent has signed out', () => {
    expect(withUserDetail(null, { agent_user_id: 'D1' })).toBeNull();
  });
});

describe('signedInRecord', () => {
  const detail = { agent_user_id: 'D1' };
  const agency = { rtype: 'D1', rec_type: 'D' };

  it('pairs the portal record with the agency record', () => {
    expect(signedInRecord(detail, agency)).toEqual({ user: detail, role: 'agent', userDetails: agency });
  });

  // Each row spoils one argument and keeps the other valid. The agency record goes through the
  // same object test as the portal record, which is why a list holding a good record is refused
  // too.
  it.each([
    ['no portal record', undefined, agency],
    ['a portal record that is a text', 'D1', agency],
    ['no agency record', detail, null],
    ['an agency record that is a list', detail, [agency]],
  ])('gives nothing with %s', (_case, user, data) => {
    expect(signedInRecord(user, data)).toBeNull();
  });
});
