// The browser build's addresses: one per screen, so Back, Forward and a reload keep to the app's screens.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isRecord, textOf } from '../../server/readers';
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
  /** A record whose report is on screen, so that a reload of its address finds it. */
  remember(record: AgentRecord): void;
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

/** The address of the screens shown: a report names its agent by code, never by his record. */
export function writeAddress(
  sources: LinkingSources,
  state: PathState,
  options?: Parameters<typeof pathFromState>[1],
): string {
  const routes = state.routes.map((route) => {
    if (!AGENT_REPORTS.has(route.name)) return route;
    const { item, ...rest } = (route.params ?? {}) as { item?: unknown };
    if (isRecord(item) && agentCodeOf(item)) sources.agents.remember(item);
    return { ...route, params: { ...rest, agent: agentCodeOf(item) } };
  });
  return pathFromState({ ...state, routes } as PathState, options);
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
