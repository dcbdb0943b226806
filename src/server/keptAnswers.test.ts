/*
 * Pins down the store that keeps request answers on the device, so that they can be recalled by
 * agent and request name. The cases run it over an in-memory storage and cover its size bound, its
 * separation of agents, sign-out, several stores sharing one storage, damaged or failing storage,
 * and the naming of requests. Everything lives in one entry under KEPT_ANSWERS_KEY, holding a
 * version, one agent and a list of items. Many cases therefore read or write that entry directly,
 * or open a second store on the same storage, to tell what is on the device from what one store
 * remembers.
 */
import { createMemoryStorage } from '../test/memoryStorage';
import { createKeptAnswerStore, KEPT_ANSWERS_KEY, requestKey } from './keptAnswers';

/** An answer whose stored form is about `chars` characters long. */
const answerOf = (chars: number, tag = 'x') => ({ data: tag.repeat(chars) });

/**
 * The clock moves on by one at each reading (1001, 1002 and so on), so no two answers share a time
 * and the order of age is certain without waiting.
 */
function setUp(limit = 1_000) {
  const storage = createMemoryStorage();
  let clock = 1_000;
  const store = createKeptAnswerStore({ storage, limit, now: () => (clock += 1) });
  return { storage, store };
}

describe('bounds', () => {
  // Each answer is 291 characters as JSON: 280 of text and 11 around it. Three make 873 and fit in
  // 1000, a fourth makes 1164, so 'a' has to go. The 100 characters of slack leave room for what
  // the entry holds besides the answers, such as keys, times and the agent.
  test('the newest answers that fit are kept; the oldest go first', async () => {
    const { storage, store } = setUp(1_000);
    for (const key of ['a', 'b', 'c', 'd']) await store.keep('D1', key, answerOf(280, key));
    expect(await store.recall('D1', 'a')).toBeNull();
    for (const key of ['b', 'c', 'd']) expect(await store.recall('D1', key)).toMatchObject({ answer: answerOf(280, key) });
    expect((await storage.getItem(KEPT_ANSWERS_KEY))!.length).toBeLessThanOrEqual(1_000 + 100);
  });

  // Keeping 'a' again after 'b' makes 'b' the oldest, so 'b' is the one dropped when 'd' no longer
  // fits. If 'a' held on to its first place, it would be lost instead.
  test('a request answered again counts as new, and its older answer is replaced', async () => {
    const { store } = setUp(1_000);
    await store.keep('D1', 'a', answerOf(280, 'a'));
    await store.keep('D1', 'b', answerOf(280, 'b'));
    const first = await store.recall('D1', 'a');
    await store.keep('D1', 'a', answerOf(280, 'A'));
    await store.keep('D1', 'c', answerOf(280, 'c'));
    await store.keep('D1', 'd', answerOf(280, 'd'));
    expect(await store.recall('D1', 'b')).toBeNull();
    const again = await store.recall('D1', 'a');
    expect(again?.answer).toEqual(answerOf(280, 'A'));
    expect(again!.at).toBeGreaterThan(first!.at);
  });

  // The small answer to 'a' must not survive the large one: recall would then hand out an answer
  // known to be out of date. 'b' shows that an oversized answer does not push out the others.
  test('an answer bigger than the bound is not kept, and the older one of its request goes too', async () => {
    const { store } = setUp(1_000);
    await store.keep('D1', 'a', answerOf(100));
    await store.keep('D1', 'b', answerOf(100));
    await store.keep('D1', 'a', answerOf(5_000));
    expect(await store.recall('D1', 'a')).toBeNull();
    expect(await store.recall('D1', 'b')).not.toBeNull();
  });

  // JSON.stringify fails in two ways here: it throws on a loop, and for undefined it returns
  // undefined instead of text. Both have to end as nothing kept.
  test.each<[string, unknown]>([
    ['a loop', (() => {
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      return loop;
    })()],
    ['nothing', undefined],
  ])('an answer that cannot be written (%s) is not kept and does not throw', async (_name, answer) => {
    const { store } = setUp();
    await expect(store.keep('D1', 'a', answer)).resolves.toBeUndefined();
    expect(await store.recall('D1', 'a')).toBeNull();
  });
});

describe('whose answers', () => {
  // Recall by D2 only hides the answers of D1; it is the first keep by D2 that removes them. The
  // raw entry is searched because a null from recall would not prove that the text has left the
  // device.
  test('one agent never sees another agent\'s answers, and the next agent\'s first answer removes them', async () => {
    const { storage, store } = setUp();
    await store.keep('D1', 'home', { data: 'of D1' });
    expect(await store.recall('D2', 'home')).toBeNull();
    await store.keep('D2', 'other', { data: 'of D2' });
    expect(await store.recall('D1', 'home')).toBeNull();
    expect(await storage.getItem(KEPT_ANSWERS_KEY)).not.toContain('of D1');
  });

  test('nobody signed in keeps and recalls nothing', async () => {
    const { storage, store } = setUp();
    await store.keep('', 'home', { data: 1 });
    expect(await store.recall('', 'home')).toBeNull();
    expect(await storage.getItem(KEPT_ANSWERS_KEY)).toBeNull();
  });

  test('forgetting removes the entry, and a keep begun before it does not bring it back', async () => {
    const storage = createMemoryStorage();
    await createKeptAnswerStore({ storage }).keep('D1', 'home', { data: 'old' });
    // A fresh launch whose first read is slow: the keep waits for it while the sign-out comes.
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before anything uses it. Until it
    // is called, each read through `slow` waits.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = { ...storage, getItem: async (key: string) => (await gate, storage.getItem(key)) };
    const store = createKeptAnswerStore({ storage: slow });
    // Neither call is awaited here, since the keep cannot finish while the gate is shut.
    // Forgetting thus starts while the keep is still under way, and both are awaited only after
    // the release.
    const keeping = store.keep('D1', 'list', { data: 'late' });
    const forgetting = store.forgetAll();
    release();
    await Promise.all([keeping, forgetting]);
    expect(await storage.getItem(KEPT_ANSWERS_KEY)).toBeNull();
    expect(await store.recall('D1', 'home')).toBeNull();
    expect(await store.recall('D1', 'list')).toBeNull();
  });
});

describe('shared with other tabs', () => {
  // Both stores share one storage, as two tabs do. After D2 keeps an answer through `there`,
  // `here` must no longer give out the answer of D1, although it kept that one itself.
  test('each read is of the device, so another tab\'s answers replace what this one kept', async () => {
    const storage = createMemoryStorage();
    const here = createKeptAnswerStore({ storage });
    const there = createKeptAnswerStore({ storage });
    await here.keep('D1', 'home', { data: 'of D1' });
    expect(await here.recall('D1', 'home')).not.toBeNull();
    await there.keep('D2', 'home', { data: 'of D2' });
    expect(await here.recall('D1', 'home')).toBeNull();
    expect(await here.recall('D2', 'home')).toMatchObject({ answer: { data: 'of D2' } });
  });

  test('an agent who is no longer the one signed in keeps nothing, and what is kept stays', async () => {
    const storage = createMemoryStorage();
    await createKeptAnswerStore({ storage }).keep('D2', 'home', { data: 'of D2' });
    const signedIn = new Set(['D2']);
    // Only D2 passes maySign. Without that check the keep for D1 would count as a new agent's
    // first answer and remove what D2 has kept.
    const stale = createKeptAnswerStore({ storage, maySign: async (agent) => signedIn.has(agent) });
    await stale.keep('D1', 'home', { data: 'of D1' });
    expect(await storage.getItem(KEPT_ANSWERS_KEY)).not.toContain('of D1');
    expect(await stale.recall('D2', 'home')).toMatchObject({ answer: { data: 'of D2' } });
  });

  // A JavaScript date reaches 8.64e15 ms either side of 1970; beyond that it is invalid.
  test.each<[string, number]>([
    ['past the range of a date', 8.64e15 + 1],
    ['before it', -9e15],
    ['not finite', Number.POSITIVE_INFINITY],
  ])('an answer whose time is %s is not kept, nor read back from the device', async (_name, at) => {
    const storage = createMemoryStorage();
    await createKeptAnswerStore({ storage, now: () => at }).keep('D1', 'home', { data: 1 });
    expect(await createKeptAnswerStore({ storage }).recall('D1', 'home')).toBeNull();
    // Written by hand to test reading apart from keeping: the entry is well formed except for its
    // time of 1e20, so the time alone must cause the refusal.
    await storage.setItem(KEPT_ANSWERS_KEY, JSON.stringify({ v: 1, agent: 'D1', items: [{ key: 'home', at: 1e20, body: '{}' }] }));
    expect(await createKeptAnswerStore({ storage }).recall('D1', 'home')).toBeNull();
  });
});

describe('on the device', () => {
  test('a later launch finds the answers with the time they arrived', async () => {
    const { storage, store } = setUp();
    await store.keep('D1', 'home', { data: [{ rtype: 'C1' }] });
    const kept = await createKeptAnswerStore({ storage }).recall('D1', 'home');
    expect(kept).toEqual({ answer: { data: [{ rtype: 'C1' }] }, at: expect.any(Number) });
  });

  // The damage sits at different depths: the whole text, the version, single items, and a body
  // that fails only when it is parsed itself, being JSON text inside JSON. The last check uses a
  // fresh store, so the new answer must really have reached the device.
  test.each<[string, string]>([
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, agent: 'D1', items: [] })],
    ['items of the wrong shape', JSON.stringify({ v: 1, agent: 'D1', items: [null, 7, { key: 'home', at: 'x', body: '{}' }] })],
    ['a body that is not JSON', JSON.stringify({ v: 1, agent: 'D1', items: [{ key: 'home', at: 1, body: '{' }] })],
  ])('a damaged entry (%s) reads as nothing kept, and keeping works again', async (_name, text) => {
    const storage = createMemoryStorage();
    await storage.setItem(KEPT_ANSWERS_KEY, text);
    const store = createKeptAnswerStore({ storage });
    expect(await store.recall('D1', 'home')).toBeNull();
    await store.keep('D1', 'home', { data: 1 });
    expect(await createKeptAnswerStore({ storage }).recall('D1', 'home')).toMatchObject({ answer: { data: 1 } });
  });

  // Reading, writing and removing all reject, yet keep and forgetAll must still resolve. Recall
  // asks for a key that was never kept, so null is the only right answer.
  test('a storage that fails makes recall give nothing and keep not throw', async () => {
    const failing = {
      getItem: async () => {
        throw new Error('locked');
      },
      setItem: async () => {
        throw new Error('full');
      },
      removeItem: async () => {
        throw new Error('locked');
      },
    };
    const store = createKeptAnswerStore({ storage: failing });
    await expect(store.keep('D1', 'home', { data: 1 })).resolves.toBeUndefined();
    await expect(store.forgetAll()).resolves.toBeUndefined();
    expect(await store.recall('D1', 'other')).toBeNull();
  });
});

describe('request names', () => {
  // Member order is changed at the top level and inside `filter`, so sorting only the outer
  // members would not be enough. A request without a payload has one name, whether that is
  // undefined or null.
  test('the same payload in another member order is the same request; another value is not', () => {
    const a = requestKey('LIST', { page: 1, rtype: 'C1', filter: { to: 2, from: 1 } });
    expect(requestKey('LIST', { filter: { from: 1, to: 2 }, rtype: 'C1', page: 1 })).toBe(a);
    expect(requestKey('LIST', { page: 2, rtype: 'C1', filter: { to: 2, from: 1 } })).not.toBe(a);
    expect(requestKey('OTHER', { page: 1, rtype: 'C1', filter: { to: 2, from: 1 } })).not.toBe(a);
    expect(requestKey('LIST', undefined)).toBe(requestKey('LIST', null));
  });
});
