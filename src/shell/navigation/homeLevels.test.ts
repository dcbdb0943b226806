/*
 * Checks Home's levels by calling the drawer's router directly, with no navigator rendered. `run`
 * folds actions over a state as Home's screen would dispatch them, so each test reads as a walk:
 * open, replace, back. States start either from `fresh`, where every level opened adds a history
 * entry, or from `reloaded`, where the level sits in the params with a single entry. The last
 * block covers the two helpers that read and write the `agents` param. States are never changed in
 * place, so one such as `three` can be walked back from more than once.
 */
import {
  CommonActions,
  DrawerActions,
  DrawerRouter,
  type DrawerNavigationState,
  type NavigationAction,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { HomeLevelActions, homeLevelRouter, homeParamsWith, openedAgentsOf } from './homeLevels';
import type { AgentRecord } from './types';

type State = DrawerNavigationState<ParamListBase>;

// The drawer's router as UserAppStack builds it: the drawer's own, with ours laid over it.
const original = DrawerRouter({ initialRouteName: 'Home' });
/**
 * The order of the spreads matters: the wrapper supplies just `getStateForAction`, which must win
 * over the drawer's, while the initial and rehydrated states still come from `original`.
 */
const router = { ...original, ...homeLevelRouter(original) };
const config = { routeNames: ['Home'], routeParamList: { Home: undefined }, routeGetIdList: {} };

const ssm: AgentRecord = { rtype: 'F2000001', rec_type: 'F', name: 'Ayesha Zafar' };
const sm: AgentRecord = { rtype: 'C3000001', rec_type: 'C', name: 'Bilal Shah' };
const otherSsm: AgentRecord = { rtype: 'F2000002', rec_type: 'F', name: 'Sara Ahmed' };

type RouterAction = Parameters<typeof router.getStateForAction>[1];

/** Runs the actions as Home's screen dispatches them (from its own route). */
function run(state: State, ...actions: NavigationAction[]): State {
  return actions.reduce((now, action) => {
    // Route keys are generated, so the source is read from the state at hand; the router looks the
    // route up by this key.
    const next = router.getStateForAction(now, { ...action, source: now.routes[0].key } as RouterAction, config);
    // Null means the router did not handle the action. Throwing here stops a walk from carrying on
    // with a state that was never produced.
    if (next === null) throw new Error(`${action.type} was left to the parent`);
    return next as State;
  }, state);
}

const back = CommonActions.goBack();
const agentsOf = (state: State) => openedAgentsOf(state.routes[state.index].params);
const fresh = () => router.getInitialState(config);
/** The drawer as a reload of a team address builds it: Home's level in its params, one history entry. */
const reloaded = (agents: AgentRecord[]) =>
  router.getRehydratedState(
    { stale: true, routes: [{ name: 'Home', params: { agents } }] } as PartialState<State>,
    config,
  );

describe("Home's levels in the drawer's history", () => {
  test('a level opened is a new entry; going back pops it and brings the level below back', () => {
    const one = fresh();
    const two = run(one, HomeLevelActions.open([ssm]));
    const three = run(two, HomeLevelActions.open([ssm, sm]));
    expect(agentsOf(two)).toEqual([ssm]);
    expect(agentsOf(three)).toEqual([ssm, sm]);
    // Opening rewrites the current entry with the params it is leaving, then appends one: 1 entry
    // becomes 2, then 3.
    expect(three.history).toHaveLength(one.history.length + 2);
    // Each entry keeps the level it stands for.
    expect(three.history.map((entry) => (entry.type === 'route' ? openedAgentsOf(entry.params).length : 'drawer'))).toEqual([0, 1, 2]);

    expect(agentsOf(run(three, back))).toEqual([ssm]);
    const top = run(three, back, back);
    expect(agentsOf(top)).toEqual([]);
    expect(top.routes[0].params).toBeUndefined();
    expect(top.history).toHaveLength(1);
    // Level 1: going back is the stack's (or the app's) business.
    expect(router.getStateForAction(top, back as RouterAction, config)).toBeNull();
  });

  test('a level replaced stays in the same entry', () => {
    const two = run(fresh(), HomeLevelActions.open([ssm]));
    const sibling = run(two, HomeLevelActions.replace([otherSsm]));
    expect(agentsOf(sibling)).toEqual([otherSsm]);
    // Replacing rewrites the top entry and leaves the one below without params, so a single back
    // skips `ssm` and lands on level 1.
    expect(sibling.history).toHaveLength(two.history.length);
    expect(agentsOf(run(sibling, back))).toEqual([]);
  });

  test('an open drawer closes first, and the level stays until the next back', () => {
    // Opening the drawer puts a `drawer` entry in the history. While one is there, going back is
    // handed to the drawer's own router before any level is looked at.
    const two = run(fresh(), HomeLevelActions.open([ssm]), DrawerActions.openDrawer());
    const closed = run(two, back);
    expect(closed.history.some((entry) => entry.type === 'drawer')).toBe(false);
    expect(agentsOf(closed)).toEqual([ssm]);
    expect(agentsOf(run(closed, back))).toEqual([]);
  });

  test('a level read from an address, with no entry below, climbs by replacing its params', () => {
    const three = reloaded([ssm, sm]);
    expect(three.history).toHaveLength(1);
    // With no second entry to pop, the last agent is cut from the params instead: [ssm, sm]
    // becomes [ssm], then no params at all.
    const two = run(three, back);
    expect(agentsOf(two)).toEqual([ssm]);
    expect(two.history).toHaveLength(1);
    const one = run(two, back);
    expect(one.routes[0].params).toBeUndefined();
    expect(router.getStateForAction(one, back as RouterAction, config)).toBeNull();
  });

  test('a level opened from a reloaded one comes back to it, then climbs in place', () => {
    // The lone entry is given [ssm] before [ssm, sm] is appended, so the first back pops and the
    // second, with one entry left, shortens the list.
    const three = run(reloaded([ssm]), HomeLevelActions.open([ssm, sm]));
    expect(three.history).toHaveLength(2);
    const two = run(three, back);
    expect(agentsOf(two)).toEqual([ssm]);
    expect(agentsOf(run(two, back))).toEqual([]);
  });
});

describe('Home params', () => {
  test.each([
    ['a list of records', { agents: [ssm, sm] }, [ssm, sm]],
    ['entries that are not records left out', { agents: [ssm, 'F1', null, [sm]] }, [ssm]],
    ['no list at all', { agents: 'F2000001' }, []],
    ['no params', undefined, []],
  ])('read %s', (_case, params, agents) => {
    expect(openedAgentsOf(params)).toEqual(agents);
  });

  test('level 1 has no agents member, so nothing of it reaches the address', () => {
    // With no other param left the result is undefined, not an empty object; unrelated params
    // survive.
    expect(homeParamsWith({ agents: [ssm] }, [])).toBeUndefined();
    expect(homeParamsWith({ agents: [ssm], other: 1 }, [])).toEqual({ other: 1 });
    expect(homeParamsWith(undefined, [ssm])).toEqual({ agents: [ssm] });
  });
});
