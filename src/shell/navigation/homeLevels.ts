// Home's level lives in its route params (the rows whose sub-agents were opened), and each level is
// an entry of the drawer's history: the browser's address follows it, its Back pops it, and the
// header's back arrow and the Android back key climb through the same step.
import type {
  DrawerNavigationState,
  NavigationAction,
  ParamListBase,
  Router,
} from '@react-navigation/native';

import { recordsOf } from '../../server/readers';
import type { AgentRecord, HomeParams } from './types';

type HistoryEntry = DrawerNavigationState<ParamListBase>['history'][number];
type RouteEntry = Extract<HistoryEntry, { type: 'route' }>;

/** Level 3 lists the lowest designation, whose rows open nothing: at most two rows are opened. */
export const MOST_OPENED_AGENTS = 2;

export const OPEN_HOME_LEVEL = 'OPEN_HOME_LEVEL';
export const REPLACE_HOME_LEVEL = 'REPLACE_HOME_LEVEL';

export interface HomeLevelAction {
  type: typeof OPEN_HOME_LEVEL | typeof REPLACE_HOME_LEVEL;
  payload: { agents: AgentRecord[] };
  source?: string;
  target?: string;
}

export const HomeLevelActions = {
  /** Goes one level down: a new entry that Back returns from. */
  open: (agents: AgentRecord[]): HomeLevelAction => ({ type: OPEN_HOME_LEVEL, payload: { agents } }),
  /** Swaps the level shown for another of the same depth, in the same entry. */
  replace: (agents: AgentRecord[]): HomeLevelAction => ({ type: REPLACE_HOME_LEVEL, payload: { agents } }),
};

/** The rows opened on the way down to Home's level, from its params; anything but records is left out. */
export function openedAgentsOf(params: unknown): AgentRecord[] {
  const agents = (params as { agents?: unknown } | undefined)?.agents;
  return recordsOf<AgentRecord>(agents);
}

/** Home's params for a level: no `agents` at all on level 1, so its address stays the plain root. */
export function homeParamsWith(params: object | undefined, agents: readonly AgentRecord[]): HomeParams {
  const { agents: _replaced, ...rest } = (params ?? {}) as { agents?: unknown };
  if (agents.length > 0) return { ...rest, agents: [...agents] };
  return Object.keys(rest).length > 0 ? rest : undefined;
}

function isHomeLevelAction(action: { type: string }): action is HomeLevelAction {
  return action.type === OPEN_HOME_LEVEL || action.type === REPLACE_HOME_LEVEL;
}

const isRouteEntry = (entry: HistoryEntry | undefined, key: string): entry is RouteEntry =>
  entry?.type === 'route' && entry.key === key;

function lastRouteEntryAt(history: readonly HistoryEntry[], key: string): number {
  for (let i = history.length - 1; i >= 0; i -= 1) if (history[i].type === 'route') return isRouteEntry(history[i], key) ? i : -1;
  return -1;
}

/** The route's latest entry carries `params`; the drawer's own entries stay where they are. */
function withTopParams(history: readonly HistoryEntry[], key: string, params: object | undefined): HistoryEntry[] {
  const at = lastRouteEntryAt(history, key);
  if (at < 0) return [...history, { type: 'route', key, params }];
  const updated = [...history];
  updated[at] = { type: 'route', key, params };
  return updated;
}

function withRouteParams<State extends DrawerNavigationState<ParamListBase>>(
  state: State,
  index: number,
  params: object | undefined,
): State['routes'] {
  return state.routes.map((route, i) => (i === index ? { ...route, params } : route));
}

/**
 * Wraps the drawer's router (as `UNSTABLE_router`). Going back, in this order:
 * 1. an open drawer closes (the drawer's own rule);
 * 2. a level entry on top of an entry of the same route is popped, and that entry's params return;
 * 3. Home on a deeper level with nothing below it (opened from its address) climbs one level in place;
 * 4. otherwise the drawer decides (on level 1 it leaves the going back to the stack).
 */
export function homeLevelRouter<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<DrawerNavigationState<ParamList>, Action>,
): Partial<Router<DrawerNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (isHomeLevelAction(action)) {
        const index = action.source ? state.routes.findIndex((route) => route.key === action.source) : state.index;
        const route = state.routes[index];
        if (!route) return null;
        const params = homeParamsWith(route.params, recordsOf<AgentRecord>(action.payload.agents));
        const history =
          action.type === OPEN_HOME_LEVEL
            ? // The entry below keeps the level it leaves, so popping back restores it.
              [...withTopParams(state.history, route.key, route.params), { type: 'route' as const, key: route.key, params }]
            : withTopParams(state.history, route.key, params);
        return { ...state, routes: withRouteParams(state, index, params), history };
      }
      if (action.type !== 'GO_BACK' || state.history.some((entry) => entry.type === 'drawer')) {
        return original.getStateForAction(state, action, options);
      }
      const route = state.routes[state.index];
      const top = state.history[state.history.length - 1];
      const below = state.history[state.history.length - 2];
      if (route && isRouteEntry(top, route.key) && isRouteEntry(below, route.key)) {
        return { ...state, routes: withRouteParams(state, state.index, below.params), history: state.history.slice(0, -1) };
      }
      const opened = openedAgentsOf(route?.params);
      if (route?.name === 'Home' && opened.length > 0) {
        const params = homeParamsWith(route.params, opened.slice(0, -1));
        return {
          ...state,
          routes: withRouteParams(state, state.index, params),
          history: withTopParams(state.history, route.key, params),
        };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
