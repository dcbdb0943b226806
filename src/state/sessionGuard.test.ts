/*
 * Simulates several browser tabs in one process and checks who the stored entry names after
 * sign-ins and sign-outs. Each tab has its own store and guard, and all of them sit on one shared
 * memory storage. A write passes from the store through the tab's guard into that storage, and is
 * then announced to the guards of the other tabs that can hear. Turning hearing off leaves a tab
 * with an outdated idea of the entry, which its guard must notice at the next write.
 */
import type { KeyValueStorage } from '../platform/storage.types';
import { encodeEntry, idleSaga, settleWrites, waitForRestore, type TestApp } from '../test/appStore';
import { createMemoryStorage, type MemoryStorage } from '../test/memoryStorage';
import { loginUser, logoutConfirmed, logoutUser, onBoarding, signedOutElsewhere } from './actions';
import { createAppStore } from './createAppStore';
import type { SignedInRecord } from './models';
import { initialAuthState } from './reducers';
import { agentOfEntry, createSessionGuard, STORED_ENTRY_KEY } from './sessionGuard';

/**
 * The role has to be 'agent': with another role agentOfEntry reads the entry as nobody signed in.
 */
const recordOf = (id: string, name: string): SignedInRecord => ({
  user: { agent_user_id: id, user_name_orcl: name },
  role: 'agent',
  userDetails: { rtype: id, rec_type: 'D', name },
});
const D1001 = recordOf('D1001', 'Ayesha Zafar');
const D9901 = recordOf('D9901', 'Omar Siddiqui');

interface Tab {
  app: TestApp;
  /** whether the browser's storage event reaches this tab */
  hears: boolean;
  /**
   * Read from the tab's own store, so it can differ from the entry while news is outstanding.
   */
  agent(): string | null;
}

/** Tabs of one browser: one shared store, and each write of the entry announced to the other tabs. */
function browser(initial?: Record<string, string>) {
  const shared: MemoryStorage = createMemoryStorage({ initial });
  const tabs: Tab[] = [];
  const announce = (from: Tab, text: string | null) => {
    // The writing tab is skipped, as a browser fires the storage event only in other tabs. The
    // lookup cannot miss, because open() registers a guard before it lists the tab.
    for (const tab of tabs) if (tab !== from && tab.hears) guards.get(tab)!.heardWrite(text);
  };
  const guards = new Map<Tab, ReturnType<typeof createSessionGuard>>();

  async function open(): Promise<Tab> {
    // Starts incomplete: app and agent are filled in below, and the closures read them only when
    // called.
    const tab = { hears: true } as Tab;
    const announcing: KeyValueStorage = {
      getItem: (key) => shared.getItem(key),
      setItem: async (key, value) => {
        // The write finishes before the announcement, so a tab that reacts finds the new entry in
        // storage.
        await shared.setItem(key, value);
        if (key === STORED_ENTRY_KEY) announce(tab, value);
      },
      removeItem: async (key) => {
        await shared.removeItem(key);
        if (key === STORED_ENTRY_KEY) announce(tab, null);
      },
    };
    const guard = createSessionGuard({
      storage: announcing,
      onSignedOutElsewhere: () => tab.app.store.dispatch(signedOutElsewhere()),
    });
    guards.set(tab, guard);
    // The store writes through the guard, while the exposed storage is the raw shared one.
    tab.app = { ...createAppStore({ storage: guard.storage, saga: idleSaga }), storage: shared };
    tab.agent = () => {
      const user = tab.app.store.getState().authReducer.user?.user as { agent_user_id?: string } | undefined;
      return user?.agent_user_id ?? null;
    };
    tabs.push(tab);
    await waitForRestore(tab.app);
    return tab;
  }

  // stored() reads the shared entries directly, so looking does not change what any guard
  // remembers.
  return { open, stored: () => agentOfEntry(shared.entries.get(STORED_ENTRY_KEY) ?? null), guards };
}

/** Dispatches in a tab and lets every write happen. */
async function inTab(tab: Tab, ...actions: Parameters<Tab['app']['store']['dispatch']>[0][]): Promise<void> {
  for (const action of actions) tab.app.store.dispatch(action);
  await settleWrites();
}

/** D1001 signed in in a first tab, and a second tab opened on his entry with its own writes done. */
async function twoTabsOfD1001() {
  const tabs = browser();
  const a = await tabs.open();
  await inTab(a, loginUser(D1001));
  const b = await tabs.open();
  // The clock runs on so that later refusals or writes in a test come from its own actions, not
  // from this tab's start.
  await settleWrites();
  return { ...tabs, a, b };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the entry\'s agent', () => {
  // The slice '7' is valid JSON but parses to a number, and a slice must parse to a string before
  // flatted can read it, so the entry holds nobody.
  test.each<[string, string | null, string | null]>([
    ['no entry', null, null],
    ['not JSON', '{"authReducer":', null],
    ['a slice that is not the app\'s', JSON.stringify({ authReducer: '7' }), null],
    ['signed out', encodeEntry({ authReducer: { ...initialAuthState, onBoarding: true } }), null],
    ['signed in', encodeEntry({ authReducer: { ...initialAuthState, isUserLogin: true, user: D1001 } }), 'D1001'],
    ['a record that is not an agent\'s', encodeEntry({ authReducer: { ...initialAuthState, user: { ...D1001, role: 'customer' } } }), null],
  ])('%s', (_name, text, agent) => {
    expect(agentOfEntry(text)).toBe(agent);
  });
});

describe('tabs of one browser', () => {
  test('a sign-out in one tab signs the other out, and nothing of the agent is written back', async () => {
    const { open, stored } = browser();
    const a = await open();
    a.app.store.dispatch(onBoarding(true));
    a.app.store.dispatch(loginUser(D1001));
    // The second tab restores from the entry, so the sign-in must be stored before it opens.
    await settleWrites();
    const b = await open();
    expect(b.agent()).toBe('D1001');

    a.app.store.dispatch(logoutConfirmed());
    a.app.store.dispatch(logoutUser());
    await settleWrites();
    expect(b.agent()).toBeNull();
    // The other tab goes on changing its state; the entry stays signed out.
    b.app.store.dispatch(onBoarding(false));
    b.app.store.dispatch(onBoarding(true));
    await settleWrites();
    expect(stored()).toBeNull();

    // Another agent signs in in the first tab: the other tab never brings the first agent back.
    a.app.store.dispatch(loginUser(D9901));
    await settleWrites();
    // This tab's guard remembers nobody and the entry names D9901, so the write is dropped; with
    // no agent to let go, no further sign-out is dispatched.
    b.app.store.dispatch(onBoarding(false));
    await settleWrites();
    expect(stored()).toBe('D9901');
    expect(b.agent()).toBeNull();
  });

  test('a tab the news has not reached yet refuses to write its agent over the other tab\'s sign-in, and lets him go', async () => {
    const { a, b, stored } = await twoTabsOfD1001();
    b.hears = false;

    await inTab(a, logoutUser());
    await inTab(a, loginUser(D9901));
    expect(b.agent()).toBe('D1001');

    // Its next change would write D1001's entry: refused, and the tab signs out.
    await inTab(b, onBoarding(true));
    expect(stored()).toBe('D9901');
    expect(b.agent()).toBeNull();
  });

  test('the agent signing in in the other tab takes the entry, and the first tab lets its agent go', async () => {
    const { a, b, stored } = await twoTabsOfD1001();
    await inTab(a, logoutUser());

    // The sign-out reached this tab, so its guard remembers nobody and D9901 counts as its own
    // sign-in, which goes through whatever the entry holds.
    await inTab(b, loginUser(D9901));
    expect(stored()).toBe('D9901');
    expect(a.agent()).toBeNull();
    await inTab(a, onBoarding(true));
    expect(stored()).toBe('D9901');
  });

  test('one tab alone signs in, out and in again as before', async () => {
    const { open, stored } = browser();
    const a = await open();
    // null stands for a sign-out. It is written because the entry still names D1001, the agent
    // this guard last wrote.
    for (const record of [D1001, null, D9901]) {
      a.app.store.dispatch(record ? loginUser(record) : logoutUser());
      await settleWrites();
      expect(stored()).toBe(record ? record.user!.agent_user_id : null);
      expect(a.agent()).toBe(stored());
    }
  });

  test('an answer may be kept only for the agent the entry names, or while no other tab has changed it', async () => {
    const { a, b, open, guards } = await twoTabsOfD1001();
    b.hears = false;
    const guardOfB = guards.get(b)!;
    expect(await guardOfB.mayKeepFor('D1001')).toBe(true);

    await inTab(a, logoutUser());
    // The entry now names nobody, which matches neither the agent asked about nor D1001, whom the
    // deaf tab's guard still remembers.
    expect(await guardOfB.mayKeepFor('D1001')).toBe(false);
    await inTab(a, loginUser(D9901));
    expect(await guardOfB.mayKeepFor('D1001')).toBe(false);
    // A tab opened on the new entry keeps the new agent's answers.
    const c = await open();
    const guardOfC = guards.get(c)!;
    expect(await guardOfC.mayKeepFor('D9901')).toBe(true);
  });
});
