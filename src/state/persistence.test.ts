/*
 * Fixes the exact text form of a slice and the rules by which a decoded entry is accepted or
 * dropped. The transform throws on a bad member, whereas `acceptStoredState` answers undefined for
 * a slice it cannot use.
 */
import { acceptStoredState, flattedTransform } from './persistence';
import { initialAuthState } from './reducers';

const toStored = (value: unknown) => flattedTransform.in(value, 'authReducer', {});
const fromStored = (text: string) => flattedTransform.out(text, 'authReducer', {});

describe('flatted form of a slice', () => {
  // Index 0 holds the root. The text "x" moves to index 1 and is referred to by the string "1",
  // while the number 1 stays inline. Entries already on devices depend on this form.
  it('writes the record {a: "x", b: 1} exactly as [{"a":"1","b":1},"x"]', () => {
    expect(toStored({ a: 'x', b: 1 })).toBe('[{"a":"1","b":1},"x"]');
    expect(fromStored('[{"a":"1","b":1},"x"]')).toEqual({ a: 'x', b: 1 });
  });

  it('keeps shared and circular references when reading back', () => {
    const shared = { name: 'Amina' };
    const record: Record<string, unknown> = { first: shared, second: shared };
    record.self = record;
    const back = fromStored(toStored(record)) as typeof record;
    expect(back.first).toBe(back.second);
    expect(back.self).toBe(back);
  });

  // `readStoredState` catches this error and turns it into "no entry".
  it('refuses a stored member that is not text', () => {
    expect(() => flattedTransform.out(5 as unknown as string, 'authReducer', {})).toThrow();
  });
});

describe('acceptStoredState', () => {
  // Stored values are spread over the defaults, so `onBoarding: true` wins, absent optional fields
  // come from `initialAuthState`, and the unknown `legacy` field survives.
  it('fills fields an older entry lacked and keeps every stored one', () => {
    const stored = { isUserLogin: true, user: null, onBoarding: true, legacy: 'kept' };
    expect(acceptStoredState({ authReducer: stored })).toEqual({
      authReducer: { ...initialAuthState, isUserLogin: true, onBoarding: true, legacy: 'kept' },
    });
  });

  // These three fields are required, so each row leaves out one and keeps the other two valid;
  // defaults never fill them in.
  it.each([
    ['isUserLogin', { user: null, onBoarding: false }],
    ['user', { isUserLogin: false, onBoarding: false }],
    ['onBoarding', { isUserLogin: false, user: null }],
  ])('treats a slice without %s as no entry', (_field, slice) => {
    expect(acceptStoredState({ authReducer: slice })).toBeUndefined();
  });

  // Optional fields may be absent, but a present one must pass its check. Null is refused for
  // `currentUserProfile`, whose check lacks the `nullOr` wrapper the other three have.
  it.each([
    ['userToken', 5],
    ['currentUserProfile', null],
    ['beneficiary_list', {}],
    ['agentDetails', 'x'],
  ])('treats a slice whose %s has the wrong type as no entry', (field, value) => {
    expect(acceptStoredState({ authReducer: { ...initialAuthState, [field]: value } })).toBeUndefined();
  });
});
