// Stored entries under `persist:root` as a device may hold them after crashes, cut writes, old
// versions or tampering: sound ones, and every way one can be damaged. Each comes with what the
// app must make of it, decided here from how it was built, never by asking the app's own checks.
import * as fc from 'fast-check';
import { stringify } from 'flatted';

import { initialAppState } from '../state/reducers';
import { encodeEntry } from './appStore';

export interface StoredEntryCase {
  /** what was done to the entry, for the failure message */
  kind: string;
  /** the stored text; null when the key holds nothing */
  text: string | null;
  /**
   * 'in': a sound entry of a signed-in agent; 'out': the app must start signed out;
   * 'out-unless-sound': damage the app may read either way, but it may sign in only from a
   * tree-shaped record of an agent
   */
  expect: 'in' | 'out' | 'out-unless-sound';
}

const PERSIST = { version: -1, rehydrated: true };

const fieldText = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', 'D1001', 'Amina Rafiq', '<b>x</b>', '\u0000\n"\\'));

// Server records carry any members; the screens read them through readers, so odd values belong here.
const serverValue = fc.oneof(fieldText, fc.integer(), fc.constant(null), fc.boolean(), fc.constant({}), fc.constant([1]));
const serverRecord = (known: string[]) =>
  fc.record(Object.fromEntries(known.map((k) => [k, serverValue])), { requiredKeys: [] }).chain((rec) =>
    fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), serverValue, { maxKeys: 3 }).map((extra) => ({ ...extra, ...rec })),
  );

const agentPart = serverRecord(['agent_user_id', 'user_name_orcl', 'name', 'email', 'mobile', 'cnic', 'designation', 'zone', 'zn_code']);
const agencyPart = serverRecord(['rtype', 'rec_type', 'name', 'zone', 'nic_new', 'act_code', 'sector']);

export const signedInRecord = fc.record({ user: agentPart, role: fc.constant('agent'), userDetails: fc.option(agencyPart, { nil: null }) });

/** Records the app may hold that do not make a signed-in agent. */
const notAnAgent = fc.oneof(
  fc.constant(null),
  fc.record({ user: agentPart, role: fc.constantFrom('customer', '', 'Agent'), userDetails: fc.constant(null) }),
  fc.record({ role: fc.constant('agent'), userDetails: agencyPart }),
  fc.record({ user: fc.constant(null), role: fc.constant('agent'), userDetails: agencyPart }),
);

const optionalRecord = fc.option(fc.dictionary(fc.string({ maxLength: 5 }), fieldText, { maxKeys: 3 }), { nil: null });

function authSlice(user: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .record({
      isUserLogin: fc.boolean(),
      user,
      userToken: fc.option(fieldText, { nil: null }),
      currentUserProfile: fc.dictionary(fc.string({ maxLength: 5 }), fieldText, { maxKeys: 3 }),
      userDigital: optionalRecord,
      beneficiary_list: fc.option(fc.array(serverValue, { maxLength: 3 }), { nil: null }),
      agentLoginUser: optionalRecord,
      agentuserszone: optionalRecord,
      agentDetails: optionalRecord,
      onBoarding: fc.boolean(),
    })
    .chain((slice) =>
      // Fields an older or newer version kept, and optional fields an older one never wrote.
      fc
        .record({
          extra: fc.dictionary(fc.constantFrom('legacyFlag', 'lastSync', 'theme'), serverValue, { maxKeys: 2 }),
          dropped: fc.subarray(['userToken', 'userDigital', 'beneficiary_list', 'agentLoginUser', 'agentuserszone', 'agentDetails']),
        })
        .map(({ extra, dropped }) => {
          const out: Record<string, unknown> = { ...extra, ...slice };
          for (const field of dropped) delete out[field];
          return out;
        }),
    );
}

export const signedInSlice = authSlice(signedInRecord);
export const signedOutSlice = authSlice(notAnAgent);

const entryOf = (auth: unknown, app: unknown = initialAppState) => encodeEntry({ authReducer: auth, appReducer: app, _persist: PERSIST });

/** A sound entry and whether it signs the agent in. */
export const soundEntry: fc.Arbitrary<{ text: string; signedIn: boolean }> = fc.oneof(
  signedInSlice.map((s) => ({ text: entryOf(s), signedIn: true })),
  signedOutSlice.map((s) => ({ text: entryOf(s), signedIn: false })),
);

const STRUCTURAL = new Set(['{', '}', '[', ']', '"', ',', ':', '\\']);

/** Every strict prefix of the text is a candidate; cuts at and just after structural marks come often. */
function cutPositions(text: string): fc.Arbitrary<number> {
  const marks: number[] = [];
  for (let i = 0; i < text.length; i += 1) if (STRUCTURAL.has(text[i])) marks.push(i, i + 1);
  const inRange = marks.filter((i) => i < text.length);
  return fc.oneof(fc.integer({ min: 0, max: text.length - 1 }), fc.constantFrom(...inRange));
}

const truncated: fc.Arbitrary<StoredEntryCase> = soundEntry.chain(({ text }) =>
  cutPositions(text).map((at) => ({ kind: `cut at ${at} of ${text.length}`, text: text.slice(0, at), expect: 'out' as const })),
);

const notJson: fc.Arbitrary<StoredEntryCase> = fc
  .oneof(
    fc.string(),
    fc.constantFrom('undefined', 'NaN', "{'authReducer':'x'}", '{authReducer:1}', '[object Object]', '\uFEFF{}', '{"a":1}}'),
  )
  .filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  })
  .map((text) => ({ kind: 'not JSON', text, expect: 'out' as const }));

const wrongSlice: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
  signedInSlice.map((s) => [s]),
);

/** A field of a signed-in slice given a value of the wrong type. */
const wrongField: fc.Arbitrary<unknown> = fc
  .record({
    slice: signedInSlice,
    field: fc.constantFrom(
      ['isUserLogin', fc.constantFrom('yes', 1, null, {})],
      ['onBoarding', fc.constantFrom('true', 0, null, [])],
      ['user', fc.constantFrom('agent', 5, true, [])],
      ['userToken', fc.constantFrom(5, {}, [], true)],
      ['currentUserProfile', fc.constantFrom(null, 'x', [], 3)],
      ['beneficiary_list', fc.constantFrom({}, 'x', 1)],
      ['agentDetails', fc.constantFrom('x', 1, [], true)],
      ['user.user', fc.constantFrom('D1001', 7, [], true)],
      ['user.role', fc.constantFrom(1, null, {}, ['agent'])],
      ['user.userDetails', fc.constantFrom('x', 2, [], false)],
    ) as fc.Arbitrary<[string, fc.Arbitrary<unknown>]>,
  })
  .chain(({ slice, field: [path, values] }) =>
    values.map((value) => {
      const [head, inner] = path.split('.');
      if (!inner) return { ...slice, [head]: value };
      return { ...slice, user: { ...(slice.user as object), [inner]: value } };
    }),
  );

/** A slice without one of the fields every version writes. */
const missingField = fc
  .record({ slice: signedInSlice, field: fc.constantFrom('isUserLogin', 'onBoarding', 'user') })
  .map(({ slice, field }) => {
    const out = { ...slice };
    delete out[field];
    return out;
  });

const wrongShape: fc.Arbitrary<StoredEntryCase> = fc.oneof(
  fc
    .oneof(fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)), fc.constant([]))
    .map((v) => ({ kind: 'JSON that is not an envelope', text: JSON.stringify(v), expect: 'out' as const })),
  wrongSlice.map((s) => ({ kind: 'slice of the wrong type', text: entryOf(s), expect: 'out' as const })),
  wrongField.map((s) => ({ kind: 'field of the wrong type', text: entryOf(s), expect: 'out' as const })),
  missingField.map((s) => ({ kind: 'slice missing a field', text: entryOf(s), expect: 'out' as const })),
  signedInSlice.chain((slice) =>
    fc
      .constantFrom<unknown>(5, null, true, { isUserLogin: true }, [stringify(slice)], stringify(slice).slice(0, -1), JSON.stringify(slice))
      .map((member) => ({
        kind: 'envelope member that is not flatted text',
        // The member itself is what the envelope holds, not text in flatted form.
        text: JSON.stringify({ authReducer: typeof member === 'string' ? member : JSON.stringify(member), _persist: JSON.stringify(PERSIST) }),
        expect: 'out' as const,
      })),
  ),
  fc
    .record({ slice: signedInSlice, junk: fc.constantFrom(5, null, 'x', { a: 1 }) })
    .map(({ slice, junk }) => ({
      kind: 'envelope member given as a raw value',
      text: JSON.stringify({ authReducer: junk, appReducer: JSON.stringify(stringify(initialAppState)), x: JSON.stringify(stringify(slice)) }),
      expect: 'out' as const,
    })),
  fc.constant({ kind: 'envelope without the sign-in slice', text: encodeEntry({ appReducer: initialAppState, _persist: PERSIST }), expect: 'out' as const }),
);

/** The flatted text of a slice broken in its structure: cut, or given a table that is not one. */
const brokenFlatted: fc.Arbitrary<StoredEntryCase> = signedInSlice.chain((slice) => {
  const flat = stringify(slice);
  return fc
    .oneof(
      cutPositions(flat).filter((at) => at > 0).map((at) => flat.slice(0, at)),
      fc.constantFrom('[]', '{}', '"x"', '[1]', '[null]', '[{"isUserLogin":"9"}]', '["a","b"]'),
    )
    .map((member) => ({ kind: 'broken flatted text', text: JSON.stringify({ authReducer: JSON.stringify(member) }), expect: 'out' as const }));
});

/**
 * Flatted stores every object and text once in a table and refers to it by its index as text.
 * Pointing one of those references at any other entry (the slice itself included) makes shared
 * and circular structures, and changes types.
 */
const redirected: fc.Arbitrary<StoredEntryCase> = signedInSlice.chain((slice) => {
  const table = JSON.parse(stringify(slice)) as unknown[];
  const refs: [number, string][] = [];
  table.forEach((entry, row) => {
    if (entry && typeof entry === 'object') for (const [key, value] of Object.entries(entry)) if (typeof value === 'string') refs.push([row, key]);
  });
  return fc
    .record({ ref: fc.constantFrom(...refs), to: fc.integer({ min: 0, max: table.length - 1 }) })
    .map(({ ref: [row, key], to }) => {
      const copy = JSON.parse(JSON.stringify(table)) as Record<string, unknown>[];
      copy[row][key] = String(to);
      return {
        kind: `reference ${row}.${key} -> ${to}`,
        text: JSON.stringify({ authReducer: JSON.stringify(JSON.stringify(copy)), _persist: JSON.stringify(PERSIST) }),
        expect: 'out-unless-sound' as const,
      };
    });
});

/**
 * Records that contain themselves; the app never builds one, so a stored one is damage. A record
 * shared by two members is no loop and stays sound.
 */
const selfReferencing: fc.Arbitrary<StoredEntryCase> = fc
  .record({ slice: signedInSlice, where: fc.constantFrom('slice', 'record', 'agent part', 'agency part', 'list', 'shared') })
  .map(({ slice, where }) => {
    const copy: Record<string, unknown> = { ...slice };
    const user = { ...(copy.user as Record<string, unknown>) };
    copy.user = user;
    if (where === 'slice') copy.currentUserProfile = copy;
    if (where === 'record') user.user = user;
    if (where === 'agent part') user.user = { ...(user.user as object), self: user };
    if (where === 'agency part') user.userDetails = { name: 'x', parent: copy };
    if (where === 'list') copy.beneficiary_list = [{ owner: copy }];
    if (where === 'shared') copy.currentUserProfile = { owner: user.user, again: user.user };
    if (where === 'shared') return { kind: 'a record shared by two members', text: entryOf(copy), expect: 'in' as const };
    return { kind: `circular through the ${where}`, text: entryOf(copy), expect: 'out' as const };
  });

export const soundCase: fc.Arbitrary<StoredEntryCase> = soundEntry.map(({ text, signedIn }) => ({
  kind: signedIn ? 'sound, signed in' : 'sound, signed out',
  text,
  expect: signedIn ? ('in' as const) : ('out' as const),
}));

/** Every kind of entry but the huge ones, weighted towards the damaged kinds. */
export const storedEntryCase: fc.Arbitrary<StoredEntryCase> = fc.oneof(
  { arbitrary: soundCase, weight: 3 },
  { arbitrary: truncated, weight: 3 },
  { arbitrary: notJson, weight: 1 },
  { arbitrary: wrongShape, weight: 4 },
  { arbitrary: brokenFlatted, weight: 2 },
  { arbitrary: redirected, weight: 2 },
  { arbitrary: selfReferencing, weight: 2 },
  { arbitrary: fc.constantFrom<StoredEntryCase>({ kind: 'empty text', text: '', expect: 'out' }, { kind: 'nothing stored', text: null, expect: 'out' }), weight: 1 },
);

/** Entries of several megabytes: a sound one with a huge member, and huge damaged ones. */
export const hugeEntryCase: fc.Arbitrary<StoredEntryCase> = fc
  .record({ slice: signedInSlice, megabytes: fc.integer({ min: 2, max: 5 }), how: fc.constantFrom('sound', 'cut', 'many fields', 'garbage') })
  .map(({ slice, megabytes, how }) => {
    const size = megabytes * 1024 * 1024;
    if (how === 'garbage') return { kind: `${megabytes} MB of garbage`, text: '{"authReducer":"'.padEnd(size, '[{'), expect: 'out' as const };
    const big =
      how === 'many fields'
        ? { ...slice, beneficiary_list: Array.from({ length: size / 64 }, (_, i) => ({ id: i, name: `beneficiary ${i}` })) }
        : { ...slice, currentUserProfile: { note: 'x'.repeat(size) } };
    const text = entryOf(big);
    if (how === 'cut') return { kind: `${megabytes} MB cut short`, text: text.slice(0, text.length - 7), expect: 'out' as const };
    return { kind: `${megabytes} MB, ${how}`, text, expect: 'in' as const };
  });

/** Whether a value holds itself anywhere below it (shared members are fine). */
export function hasCycle(value: unknown, open: Set<unknown> = new Set(), done: Set<unknown> = new Set()): boolean {
  if (!value || typeof value !== 'object' || done.has(value)) return false;
  if (open.has(value)) return true;
  open.add(value);
  const found = Object.values(value).some((member) => hasCycle(member, open, done));
  open.delete(value);
  done.add(value);
  return found;
}
