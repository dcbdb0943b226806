import { isSignedInAgent, type SignedInRecord } from './models';

describe('isSignedInAgent', () => {
  it.each([
    ['no record', null, false],
    ['a record without its agent part', { role: 'agent', userDetails: {} }, false],
    ['a record of another role', { user: { agent_user_id: 'D1' }, role: 'customer' }, false],
    ['an agent record', { user: { agent_user_id: 'D1' }, role: 'agent', userDetails: {} }, true],
  ] as [string, SignedInRecord | null, boolean][])('%s gives %s', (_case, record, expected) => {
    expect(isSignedInAgent(record)).toBe(expected);
  });
});
