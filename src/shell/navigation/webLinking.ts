// The browser build's addresses: one per screen, so Back, Forward and a reload keep to the app's screens.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isRecord, textOf } from '../../server/readers';
import { homeParamsWith, MOST_OPENED_AGENTS, openedAgentsOf } from './homeLevels';
import type { AgentRecord, AgentStackParamList, AuthStackParamList, RootParamList } from './types';

type AuthRoute = keyof AuthStackParamList;
type AgentRoute = keyof AgentStackParamList;

/** Every route of both stacks and of the drawer; Home is the site's root. */
export const SCREEN_PATHS = {
  Lottie: 'welcome',
  AgentLogin: 'signin',
  AgentSignUp: 'signup',
  AgentForgotPassword: 'forgot-password',
  UserAppStack: { path: '', screens: { Home: '' } },
  CommissionList: 'commission/:agent',
  PolicyList: 'policies/:agent',
  AgentProfile: 'profile',
  AgentEditProfile: 'profile/edit',
  AgentChangePassword: 'change-password',
  Notification: 'notifications',
} satisfies PathConfigMap<RootParamList> & Record<AuthRoute | AgentRoute, unknown>;

const AUTH_ROUTES: ReadonlySet<string> = new Set<AuthRoute>(['Lottie', 'AgentLogin', 'AgentSignUp', 'AgentForgotPassword']);
/** Report screens take a whole agent record; their address names only the agent's code. */
const AGENT_REPORTS: ReadonlySet<string> = new Set<AgentRoute>(['CommissionList', 'PolicyList']);

export interface AgentDirectory {
  /** The record behind an agent code of an address, if this tab can still tell. */
  find(code: string): AgentRecord | undefined;
  /** Records whose report or team is on screen, so that a reload of its address finds them. */
  remember(...records: AgentRecord[]): void;
}

export interface LinkingSources {
  signedIn(): boolean;
  slidesSeen(): boolean;
  agents: AgentDirectory;
  /** A report's address names an agent this tab cannot tell: the agent is told why he lands on Home. */
  reportUnresolved?(): void;
}

type ParsedState = NonNullable<ReturnType<typeof stateFromPath>>;
type ParsedRoute = ParsedState['routes'][number];
type PathState = Parameters<typeof pathFromState>[0];

export const agentCodeOf = (record: unknown): string => (isRecord(record) ? textOf(record.rtype) : '');

/** Home below level 1 names the rows opened on the way down: `/team/F2000001/C3000001`. */
const TEAM_PREFIX = '/team/';

/** The codes of a team address, or null for any other address (or one that cannot be decoded). */
function teamCodesOf(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0];
  if (!bare.startsWith(TEAM_PREFIX)) return null;
  try {
    return bare.slice(TEAM_PREFIX.length).split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return [];
  }
}

/** The drawer's state under the focused root route, when that route is the drawer holder. */
function focusedHome(state: PathState): { params?: object } | undefined {
  const holder = state.routes[state.index ?? state.routes.length - 1];
  if (holder?.name !== 'UserAppStack') return undefined;
  const drawer = holder.state;
  const home = drawer?.routes[drawer.index ?? drawer.routes.length - 1];
  return home?.name === 'Home' ? home : undefined;
}

/**
 * The signed-in agent's own record for his own code, else one opened in this tab. The own record
 * is asked first: it is the fresher of the two.
 */
export function agentDirectory(own: () => AgentRecord | null | undefined, opened: AgentDirectory): AgentDirectory {
  return {
    find: (code) => {
      const record = own();
      return record && agentCodeOf(record) === code ? record : opened.find(code);
    },
    remember: opened.remember,
  };
}

/** A screen opened by its address keeps the stack's first screen beneath it, for its own back button. */
function withFirstScreenBeneath(route: ParsedRoute): ParsedState {
  if (AUTH_ROUTES.has(route.name)) return { index: 1, routes: [{ name: 'AgentLogin' }, route] };
  return { index: 1, routes: [{ name: 'UserAppStack', state: { routes: [{ name: 'Home' }] } }, route] };
}

/**
 * Reads an address into the screens to show. `undefined` means the shown stack's first screen: for
 * an address of the other stack (an agent screen while signed out leads to sign-in, a sign-in screen
 * while signed in to Home), for the slides once seen, and for a report whose agent cannot be told.
 */
export function readAddress(
  sources: LinkingSources,
  path: string,
  options?: Parameters<typeof stateFromPath>[1],
): ParsedState | undefined {
  const team = teamCodesOf(path);
  if (team) {
    if (!sources.signedIn()) return undefined;
    // Every row of the way down must be known to this tab; otherwise Home starts from level 1.
    const agents = team.map((code) => sources.agents.find(code));
    const known = agents.filter((agent): agent is AgentRecord => agent !== undefined);
    if (known.length === 0 || known.length < agents.length || agents.length > MOST_OPENED_AGENTS) return undefined;
    return { routes: [{ name: 'UserAppStack', state: { routes: [{ name: 'Home', params: { agents: known } }] } }] };
  }
  const state = stateFromPath(path, options);
  const route = state?.routes[state.routes.length - 1];
  if (!state || !route) return undefined;
  if (AUTH_ROUTES.has(route.name) === sources.signedIn()) return undefined;
  if (route.name === 'Lottie' && sources.slidesSeen()) return undefined;
  if (AGENT_REPORTS.has(route.name)) {
    // The rest of the address (a page, a filter) stays with the screen; the code turns back into its record.
    const { agent, ...rest } = (route.params ?? {}) as { agent?: unknown };
    const code = textOf(agent);
    const item = code ? sources.agents.find(code) : undefined;
    if (!item) {
      sources.reportUnresolved?.();
      return undefined;
    }
    return withFirstScreenBeneath({ ...route, params: { ...rest, item } });
  }
  if (route.name === 'UserAppStack' || route.name === 'AgentLogin' || route.name === 'Lottie') return state;
  return withFirstScreenBeneath(route);
}

/**
 * The address of the screens shown: a report names its agent by code, and Home's level the rows
 * opened on the way down, never their records.
 */
export function writeAddress(
  sources: LinkingSources,
  state: PathState,
  options?: Parameters<typeof pathFromState>[1],
): string {
  const home = focusedHome(state);
  if (home) {
    const opened = openedAgentsOf(home.params);
    const codes = opened.map(agentCodeOf);
    if (opened.length > 0 && codes.every(Boolean)) {
      sources.agents.remember(...opened);
      return TEAM_PREFIX + codes.map(encodeURIComponent).join('/');
    }
    // Level 1, or a level that an address cannot name: the root.
    return pathFromState(withoutHomeParams(state), options);
  }
  const routes = state.routes.map((route) => {
    if (!AGENT_REPORTS.has(route.name)) return route;
    const { item, ...rest } = (route.params ?? {}) as { item?: unknown };
    if (isRecord(item) && agentCodeOf(item)) sources.agents.remember(item);
    return { ...route, params: { ...rest, agent: agentCodeOf(item) } };
  });
  return pathFromState({ ...state, routes } as PathState, options);
}

function withoutHomeParams(state: PathState): PathState {
  const at = state.index ?? state.routes.length - 1;
  const holder = state.routes[at];
  const drawer = holder.state;
  if (!drawer) return state;
  const homeAt = drawer.index ?? drawer.routes.length - 1;
  const routes = drawer.routes.map((route, i) => (i === homeAt ? { ...route, params: homeParamsWith(route.params, []) } : route));
  return {
    ...state,
    routes: state.routes.map((route, i) => (i === at ? { ...route, state: { ...drawer, routes } } : route)),
  } as PathState;
}

export function createWebLinking(sources: LinkingSources): LinkingOptions<RootParamList> {
  return {
    // Only the browser's own addresses are read; no link from outside opens the app.
    prefixes: [],
    config: { screens: SCREEN_PATHS },
    getStateFromPath: (path, options) => readAddress(sources, path, options),
    getPathFromState: (state, options) => writeAddress(sources, state, options),
  };
}
