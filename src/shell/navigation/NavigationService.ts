import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
  type ParamListBase,
} from '@react-navigation/native';
import { Keyboard } from 'react-native';

import type { RootParamList } from './types';

type Navigator = NavigationContainerRef<RootParamList>;
type Params = Record<string, unknown>;
type RouteEntry = { name: string; params?: object; key?: string };

const GO_BACK_DELAY_MS = 100;

let topLevelNavigator: Navigator | null = null;

type AnyState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;
type MountedState = NavigationState<ParamListBase>;

/** Only a navigator that is on screen has a full state; a partial one cannot take an action yet. */
function mounted(state: unknown): MountedState | null {
  const candidate = state as AnyState | undefined;
  return candidate && candidate.stale === false && typeof candidate.key === 'string' ? (candidate as MountedState) : null;
}

function declares(state: MountedState, name: string): boolean {
  return state.routeNames.includes(name) || state.routes.some((route) => route.name === name);
}

/** The navigators from the root down to the one that shows the focused screen. */
function focusedChain(root: MountedState): MountedState[] {
  const chain = [root];
  for (;;) {
    const last = chain[chain.length - 1];
    const child = mounted(last.routes[last.index]?.state);
    if (!child) return chain;
    chain.push(child);
  }
}

/**
 * The routes to pass, from the navigator `from`, to reach a mounted navigator that holds `name`,
 * leaving out the route `skip` (its subtree is searched elsewhere). Nearest first; among routes of one
 * navigator, the latest first.
 */
function pathBelow(from: MountedState, name: string, skip?: string): string[] | null {
  let level: { state: MountedState; path: string[] }[] = [{ state: from, path: [] }];
  while (level.length > 0) {
    const next: typeof level = [];
    for (const { state, path } of level) {
      for (let i = state.routes.length - 1; i >= 0; i -= 1) {
        const route = state.routes[i];
        if (path.length === 0 && route.key === skip) continue;
        const child = mounted(route.state);
        if (!child) continue;
        const childPath = [...path, route.name];
        if (declares(child, name)) return childPath;
        next.push({ state: child, path: childPath });
      }
    }
    level = next;
  }
  return null;
}

/** Where an action for `name` goes: a navigator of the focused chain, and the routes below it. */
interface Destination {
  chain: MountedState[];
  /** index in `chain` of the navigator that takes the action */
  at: number;
  /** routes from that navigator down to the one holding `name`; empty when it holds `name` itself */
  path: string[];
}

/**
 * Finds the navigator that holds (or declares) `name`. The focused screen's own navigators are
 * tried first, nearest first, as the platform bubbles an action up; then the other mounted
 * navigators beneath each of them, which the platform no longer reaches with a plain action.
 */
function destinationOf(root: unknown, name: string): Destination | null {
  const top = mounted(root);
  if (!top) return null;
  const chain = focusedChain(top);
  for (let at = chain.length - 1; at >= 0; at -= 1) {
    const state = chain[at];
    if (declares(state, name)) return { chain, at, path: [] };
    const path = pathBelow(state, name, state.routes[state.index]?.key);
    if (path) return { chain, at, path };
  }
  return null;
}

/**
 * The nested form of a navigation through `path` to `name`: each navigator on the way is gone back
 * to if it is already there (`pop`), not opened a second time; the last one navigates to `name`.
 */
function nestedParams(path: string[], name: string, params: Params): Params {
  if (path.length === 0) return { screen: name, params };
  return { screen: path[0], params: nestedParams(path.slice(1), name, params), pop: true };
}

function ready(): Navigator | null {
  return topLevelNavigator?.isReady() ? topLevelNavigator : null;
}

function setTopLevelNavigator(navigator: Navigator | null): void {
  topLevelNavigator = navigator;
}

/**
 * Navigates to a route of whichever navigator holds it, nested ones included: a navigator that is
 * not on the focused screen's way gets the standard nested form (`screen`/`params`), addressed to
 * the navigator that can hand it down. A name no mounted navigator holds changes nothing.
 */
function navigate(name: string, params: Params = {}): void {
  const nav = ready();
  if (!nav) return;
  const found = destinationOf(nav.getRootState(), name);
  if (!found) return;
  const { chain, at, path } = found;
  const action =
    path.length === 0
      ? CommonActions.navigate(name, params)
      : CommonActions.navigate(path[0], nestedParams(path.slice(1), name, params), { pop: true });
  nav.dispatch({ ...action, target: chain[at].key });
}

/** Closes the keyboard at once and goes back a moment later, once it has started to slide away. */
function goBack(): void {
  Keyboard.dismiss();
  setTimeout(() => {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  }, GO_BACK_DELAY_MS);
}

/**
 * Replaces the current screen of the nearest stack that leads to the route with that route (through
 * the nested form when the route lies in a navigator beneath). A name no mounted navigator holds, or
 * one that no stack on the way can take, changes nothing.
 */
function replace(name: string, params: Params = {}): void {
  const nav = ready();
  if (!nav) return;
  const found = destinationOf(nav.getRootState(), name);
  if (!found) return;
  const { chain, at, path } = found;
  // Only a stack replaces; a drawer on the way is reached through the stack that holds it.
  let stackAt = at;
  while (stackAt >= 0 && chain[stackAt].type !== 'stack') stackAt -= 1;
  if (stackAt < 0) return;
  // The focused routes from that stack down to the navigator found, then the path beneath it.
  const through = [...chain.slice(stackAt, at).map((state) => state.routes[state.index].name), ...path];
  const action =
    through.length === 0
      ? StackActions.replace(name, params)
      : StackActions.replace(through[0], nestedParams(through.slice(1), name, params));
  nav.dispatch({ ...action, target: chain[stackAt].key });
}

function reset(index: number, routes: RouteEntry[]): void {
  const nav = ready();
  if (!nav) return;
  nav.dispatch(CommonActions.reset({ index, routes }));
}

function openDrawer(): void {
  ready()?.dispatch(DrawerActions.openDrawer());
}

function closeDrawer(): void {
  ready()?.dispatch(DrawerActions.closeDrawer());
}

const NavigationService = {
  navigate,
  goBack,
  replace,
  reset,
  setTopLevelNavigator,
  openDrawer,
  closeDrawer,
};

export default NavigationService;
