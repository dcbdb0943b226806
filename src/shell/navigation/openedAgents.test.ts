/*
 * Exercises the store of opened agent records against a fake tab storage. The store holds no copy
 * in memory and reads the storage on each call, so a second store over the same map stands for the
 * page after a reload. The cases cover lookup by code, the order and limit of what is kept,
 * damaged stored text, and storage that throws or is absent.
 */
import { createOpenedAgents, OPENED_AGENTS_KEY, OPENED_AGENTS_LIMIT } from './openedAgents';

/** The tab's storage as the browser gives it, over a map; `refuse` makes every call throw. */
function tabStorage() {
  const items = new Map<string, string>();
  const state = { refuse: false };
  // The flag is read at call time, so a test can start refusing after the storage is built.
  const guard = () => {
    if (state.refuse) throw new Error('SecurityError');
  };
  const storage = {
    // The comma runs the guard first, so a refusal throws before the map is touched; a missing key
    // gives null, as a real `Storage` does.
    getItem: (key: string) => (guard(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void items.set(key, String(value))),
    removeItem: (key: string) => (guard(), void items.delete(key)),
  } as unknown as Storage;
  return { storage, items, state };
}

const agent = (code: string) => ({ rtype: code, name: `Agent ${code}`, nic_new: '35202-1234567-1' });

describe('opened agent records', () => {
  test('are found again by code after a reload, and are gone once cleared', () => {
    const tab = tabStorage();
    const before = createOpenedAgents(() => tab.storage);
    before.remember(agent('F2000001'));
    before.remember(agent('C3000001'));
    // Same code, new name: the later record replaces the earlier one whole.
    before.remember({ ...agent('F2000001'), name: 'renamed' });

    const afterReload = createOpenedAgents(() => tab.storage);
    expect(afterReload.find('F2000001')).toEqual({ ...agent('F2000001'), name: 'renamed' });
    expect(afterReload.find('C3000001')).toEqual(agent('C3000001'));
    expect(afterReload.find('A4000001')).toBeUndefined();

    afterReload.clear();
    expect(tab.items.has(OPENED_AGENTS_KEY)).toBe(false);
    expect(createOpenedAgents(() => tab.storage).find('F2000001')).toBeUndefined();
  });

  test('keep the most recent ones; an agent opened again counts as recent', () => {
    const tab = tabStorage();
    const opened = createOpenedAgents(() => tab.storage);
    // The `<=` makes 31 codes, A0 to A30, one over the limit. Remembering A0 again after A5 moves
    // it behind A5, which leaves A1 the oldest and the one dropped when A30 arrives.
    for (let i = 0; i <= OPENED_AGENTS_LIMIT; i += 1) {
      opened.remember(agent(`A${i}`));
      if (i === 5) opened.remember(agent('A0'));
    }
    expect(opened.find('A0')).toBeDefined();
    expect(opened.find('A1')).toBeUndefined();
    expect(opened.find(`A${OPENED_AGENTS_LIMIT}`)).toBeDefined();
  });

  test('several at once keep their order; the same ones again write nothing', () => {
    const tab = tabStorage();
    const setItem = jest.spyOn(tab.storage, 'setItem');
    const opened = createOpenedAgents(() => tab.storage);
    opened.remember(agent('C3000001'), agent('F2000001'));
    opened.remember(agent('F2000001'), agent('C3000001'));
    opened.remember(agent('F2000001'), agent('C3000001'));
    // The second call has the same records in another order, so it differs from the stored tail
    // and writes; the third matches that tail and is skipped.
    expect(setItem).toHaveBeenCalledTimes(2);
    const kept = JSON.parse(tab.items.get(OPENED_AGENTS_KEY) ?? '[]') as [string, unknown][];
    expect(kept.map(([code]) => code)).toEqual(['F2000001', 'C3000001']);
  });

  test.each([
    ['not JSON', '{'],
    ['not a list', '{"F2000001":{"rtype":"F2000001"}}'],
    ['entries of the wrong shape', '[["F2000001", null], [1, {"rtype":"1"}], "x"]'],
  ])('stored text that is %s reads as nothing kept, and remembering still works', (_case, text) => {
    const tab = tabStorage();
    tab.items.set(OPENED_AGENTS_KEY, text);
    const opened = createOpenedAgents(() => tab.storage);
    expect(opened.find('F2000001')).toBeUndefined();
    // The stored code is the number 1, not a string, so its entry is filtered out even though its
    // record is well formed.
    expect(opened.find('1')).toBeUndefined();
    opened.remember(agent('F2000001'));
    expect(opened.find('F2000001')).toEqual(agent('F2000001'));
  });

  test('a storage that refuses access, or none at all, keeps nothing and never throws', () => {
    const tab = tabStorage();
    tab.state.refuse = true;
    // Two ways to have no storage: the first throws on every call and is caught, the second gives
    // undefined, which optional chaining passes over.
    for (const opened of [createOpenedAgents(() => tab.storage), createOpenedAgents(() => undefined)]) {
      expect(() => opened.remember(agent('F2000001'))).not.toThrow();
      expect(opened.find('F2000001')).toBeUndefined();
      expect(() => opened.clear()).not.toThrow();
    }
  });
});
