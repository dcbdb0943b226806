/*
 * Writes navigation states to addresses and reads them back, expecting the same screens and
 * parameters, then covers addresses that must be refused. The states are built by hand, and a
 * LinkingSources object plays one browser tab. That object holds the agent directory: writing a
 * report or team address stores its records there, and reading looks the codes up again. A round
 * trip therefore needs one shared sources object and has to write before it reads, unless the test
 * fills the directory itself.
 */
import { findFocusedRoute } from '@react-navigation/native';

import type { AgentRecord } from './types';
import { agentDirectory, readAddress, SCREEN_PATHS, writeAddress, type AgentDirectory, type LinkingSources } from './webLinking';

const config = { screens: SCREEN_PATHS };

const subAgent: AgentRecord = { rtype: 'F2000001', rec_type: 'F', name: 'Ayesha Zafar', nic_new: '35202-1234567-1', address: '12 Mall Road' };
const own: AgentRecord = { rtype: 'D1001', rec_type: 'D', name: 'Adnan Hussain', nic_new: '36567-9298571-3' };

/**
 * Keyed by the code as text, so remembering a second record with the same code replaces the first,
 * and an unknown code gives undefined. The map is exposed as `kept` beside the two directory
 * methods.
 */
function memoryDirectory(): AgentDirectory & { kept: Map<string, AgentRecord> } {
  const kept = new Map<string, AgentRecord>();
  return {
    kept,
    find: (code) => kept.get(code),
    remember: (...records) => records.forEach((record) => kept.set(String(record.rtype), record)),
  };
}

/**
 * Defaults to signed in with the slides seen. Each call makes a new, empty directory unless one is
 * passed, so two calls share no records, just as two tabs would not.
 */
function sources(overrides: Partial<LinkingSources> = {}): LinkingSources {
  return { signedIn: () => true, slidesSeen: () => true, agents: memoryDirectory(), ...overrides };
}

/**
 * Has no index at either level, so focusedHome falls back to the last route of each list.
 */
const home = { name: 'UserAppStack', state: { routes: [{ name: 'Home' }] } };
/** The root state with one screen opened over the stack's first screen. */
const over = (first: object, route: object) => ({ index: 1, routes: [first, route] });

describe('every screen has an address that reads back to it', () => {
  // The two reports carry a whole record, which the address reduces to its code; the other screens
  // have no parameters to bring back.
  const agentScreens: [string, object | undefined][] = [
    ['AgentProfile', undefined],
    ['AgentEditProfile', undefined],
    ['AgentChangePassword', undefined],
    ['Notification', undefined],
    ['CommissionList', { item: subAgent }],
    ['PolicyList', { item: subAgent }],
  ];
  const signInScreens = ['AgentSignUp', 'AgentForgotPassword'];

  test('Home, the drawer\'s screen, is the root address', () => {
    const signedIn = sources();
    expect(writeAddress(signedIn, { routes: [home] } as never, config)).toBe('/');
    expect(findFocusedRoute(readAddress(signedIn, '/', config) as never)?.name).toBe('Home');
  });

  // The same sources object serves both directions, because writing a report remembers its record
  // and reading finds it there. The drawer holder must come back as route 0 with index 1 on the
  // screen itself, which gives its back button somewhere to go.
  test.each(agentScreens)('%s', (name, params) => {
    const signedIn = sources();
    const path = writeAddress(signedIn, over(home, { name, params }) as never, config);
    const read = readAddress(signedIn, path, config);
    expect(read?.routes.map((route) => route.name)).toEqual(['UserAppStack', name]);
    expect(read?.index).toBe(1);
    expect(read?.routes[1].params).toEqual(params);
  });

  // Signed out is required here: readAddress refuses a sign-in route while signedIn() is true.
  test.each(signInScreens)('%s, over the login screen', (name) => {
    const signedOut = sources({ signedIn: () => false });
    const path = writeAddress(signedOut, over({ name: 'AgentLogin' }, { name }) as never, config);
    expect(readAddress(signedOut, path, config)?.routes.map((route) => route.name)).toEqual(['AgentLogin', name]);
  });

  // These two are first screens themselves, so the parsed state comes back with nothing put
  // beneath it. The slides must also count as unseen, or the welcome address would be refused.
  test.each(['AgentLogin', 'Lottie'])('%s', (name) => {
    const firstStart = sources({ signedIn: () => false, slidesSeen: () => false });
    const path = writeAddress(firstStart, { routes: [{ name }] } as never, config);
    expect(readAddress(firstStart, path, config)?.routes.map((route) => route.name)).toEqual([name]);
  });

  // Six agent screens, two sign-in screens, the login and the slides make 10 paths; with the root
  // added, the set must hold 11. A shared path would shrink the set.
  test('no two screens share an address', () => {
    const paths = [...agentScreens.map(([name, params]) => ({ name, params })), ...[...signInScreens, 'AgentLogin', 'Lottie'].map((name) => ({ name }))].map(
      (route) => writeAddress(sources(), { routes: [route] } as never, config),
    );
    expect(new Set([...paths, '/']).size).toBe(paths.length + 1);
  });
});

describe('report addresses', () => {
  test('name the agent by code only; his record stays out of the address', () => {
    const app = sources();
    const path = writeAddress(app, over(home, { name: 'PolicyList', params: { item: subAgent } }) as never, config);
    expect(path).toBe('/policies/F2000001');
    // The slash inside the code has to become %2F, otherwise it would split the address into one
    // segment too many. This write also remembers the changed record, which the read below depends
    // on.
    expect(writeAddress(app, over(home, { name: 'CommissionList', params: { item: { ...subAgent, rtype: 'A 4/1' } } }) as never, config)).toBe(
      '/commission/A%204%2F1',
    );
    expect(readAddress(app, '/commission/A%204%2F1', config)?.routes[1].params).toEqual({ item: { ...subAgent, rtype: 'A 4/1' } });
  });

  test('keep the rest of what the screen holds beside the code', () => {
    const app = sources();
    const params = { item: subAgent, page: 2, from: '2024-01-01', to: '2024-06-30' };
    // The code fills the `:agent` part of the path, and the parameters left over become the query
    // string in their own order.
    const path = writeAddress(app, over(home, { name: 'PolicyList', params }) as never, config);
    expect(path).toBe('/policies/F2000001?page=2&from=2024-01-01&to=2024-06-30');
    // Read back from the address, numbers come as texts; the screen reads them.
    expect(readAddress(app, path, config)?.routes[1].params).toEqual({ ...params, page: '2' });
  });

  test('a reload in another tab, which never opened that agent, lands on Home and says why', () => {
    const opener = sources();
    const path = writeAddress(opener, over(home, { name: 'CommissionList', params: { item: subAgent } }) as never, config);
    const reportUnresolved = jest.fn();
    // Spreading the opener keeps its directory object, so this read still finds the record stored
    // by the write. The later read gets a fresh, empty directory and must report exactly once.
    expect(readAddress({ ...opener, reportUnresolved }, path, config)?.routes[1].params).toEqual({ item: subAgent });
    expect(reportUnresolved).not.toHaveBeenCalled();
    expect(readAddress(sources({ reportUnresolved }), path, config)).toBeUndefined();
    expect(reportUnresolved).toHaveBeenCalledTimes(1);
  });

  // For such a record agentCodeOf gives an empty text, so nothing is remembered and there is no
  // code to look up. The pattern makes sure that no stringified value or query leaks into the
  // address instead.
  test.each([
    ['without a code', { name: 'Ayesha Zafar' }],
    ['whose code is not a text', { rtype: { code: 'F1' } }],
    ['that is missing', undefined],
  ])('a report of an agent record %s gets an address that lands on Home', (_case, item) => {
    const app = sources();
    const path = writeAddress(app, over(home, { name: 'PolicyList', params: { item } }) as never, config);
    expect(path).not.toMatch(/undefined|object|\?/);
    expect(readAddress(app, path, config)).toBeUndefined();
  });
});

describe("Home's level addresses", () => {
  const salesManager: AgentRecord = { rtype: 'C3000001', rec_type: 'C', name: 'Bilal Shah', nic_new: '35202-7654321-9' };
  // An empty array is truthy, so homeAt([]) yields `{ agents: [] }`, while homeAt() leaves the
  // parameters undefined. Both forms of level 1 can be tested this way.
  const homeAt = (agents?: AgentRecord[]) => ({
    routes: [{ name: 'UserAppStack', state: { index: 0, routes: [{ name: 'Home', params: agents && { agents } }] } }],
  });
  // Follows the nested state down to the deepest focused route, which is Home inside the drawer
  // holder.
  const homeOf = (state: ReturnType<typeof readAddress>) => findFocusedRoute(state as never);

  test('name the opened rows by code only, and read back to the same level in the tab that opened them', () => {
    const app = sources();
    const path = writeAddress(app, homeAt([subAgent, salesManager]) as never, config);
    expect(path).toBe('/team/F2000001/C3000001');
    const read = readAddress(app, path, config);
    expect(homeOf(read)?.name).toBe('Home');
    expect(homeOf(read)?.params).toEqual({ agents: [subAgent, salesManager] });
    // Team codes are split at slashes before they are decoded, so `F%201%2F2` stays one code, `F
    // 1/2`, rather than becoming two rows.
    expect(writeAddress(app, homeAt([{ ...subAgent, rtype: 'F 1/2' }]) as never, config)).toBe('/team/F%201%2F2');
    expect(homeOf(readAddress(app, '/team/F%201%2F2', config))?.params).toEqual({ agents: [{ ...subAgent, rtype: 'F 1/2' }] });
  });

  test.each([
    ['no rows opened', undefined],
    ['an empty list', []],
    ['a row without a code', [{ name: 'Ayesha Zafar' }]],
  ])('level 1, or a level with %s, is the root address', (_case, agents) => {
    expect(writeAddress(sources(), homeAt(agents as AgentRecord[] | undefined) as never, config)).toBe('/');
  });

  // The focused root route is the report at index 1, so focusedHome finds no Home and the opened
  // rows beneath do not reach the address.
  test('a report over a deeper level keeps its own address', () => {
    const state = { index: 1, routes: [homeAt([subAgent]).routes[0], { name: 'PolicyList', params: { item: salesManager } }] };
    expect(writeAddress(sources(), state as never, config)).toBe('/policies/C3000001');
  });

  // Each case stops at a different check. One unknown code leaves 1 known of 2, and a partial way
  // down is refused as a whole. The bare prefix gives no codes. The broken escape makes
  // decodeURIComponent throw, which is caught and also ends as an empty list. Signed out is
  // refused before the directory is asked.
  test.each([
    ['a code this tab never opened', '/team/F2000001/C3000009', true],
    ['more rows than the hierarchy has levels', '/team/F2000001/C3000001/A40000001', true],
    ['no code at all', '/team/', true],
    ['a code that does not decode', '/team/%E0%A4%A', true],
    ['a known level, signed out', '/team/F2000001', false],
  ])('%s lands on the first screen', (_case, path, signedIn) => {
    const app = sources({ signedIn: () => signedIn });
    // All three codes of the longest path are remembered, so only the limit on opened rows can
    // refuse it.
    app.agents.remember(subAgent, salesManager, { rtype: 'A40000001', rec_type: 'A' });
    expect(readAddress(app, path, config)).toBeUndefined();
  });
});

describe('addresses of the stack not shown', () => {
  test.each([
    ['an agent screen, signed out', '/profile', false, true],
    ['a report, signed out', '/policies/D1001', false, true],
    ['the sign-in screen, signed in', '/signin', true, true],
    ['the slides, signed in', '/welcome', true, false],
    ['the slides once seen', '/welcome', false, true],
    ['an unknown address', '/nowhere/else', true, true],
  ])('%s: the shown stack starts at its first screen', (_case, path, signedIn, slidesSeen) => {
    const agents = memoryDirectory();
    // Makes the report's code known, so `/policies/D1001` is refused for being signed out and not
    // for an unresolved agent.
    agents.remember(own);
    expect(readAddress(sources({ signedIn: () => signedIn, slidesSeen: () => slidesSeen, agents }), path, config)).toBeUndefined();
  });
});

describe('agentDirectory', () => {
  test('finds the signed-in agent by his own code, fresher than a kept copy, and the others among the kept', () => {
    const opened = memoryDirectory();
    opened.remember({ ...own, name: 'an older copy' });
    opened.remember(subAgent);
    // Reassigned below to play a sign-out: the directory calls the getter on every find, so the
    // change takes effect without building a new directory.
    let signedInRecord: AgentRecord | null = own;
    const directory = agentDirectory(() => signedInRecord, opened);
    // Identity matters here, since the kept copy has the same code and differs only in its name.
    expect(directory.find('D1001')).toBe(own);
    expect(directory.find('F2000001')).toBe(subAgent);
    expect(directory.find('C3000001')).toBeUndefined();
    signedInRecord = null;
    expect(directory.find('D1001')).toEqual({ ...own, name: 'an older copy' });
  });
});
