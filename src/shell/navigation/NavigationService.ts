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

/** Route names of every navigator currently mounted under the container. */
function knownRouteNames(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  if (!state) return into;
  for (const name of state.routeNames ?? []) into.add(name);
  for (const route of state.routes) {
    into.add(route.name);
    knownRouteNames(route.state as AnyState | undefined, into);
  }
  return into;
}

function ready(): Navigator | null {
  return topLevelNavigator?.isReady() ? topLevelNavigator : null;
}

function setTopLevelNavigator(navigator: Navigator | null): void {
  topLevelNavigator = navigator;
}

/** Navigates to a route of whichever stack holds it; a name no mounted stack holds changes nothing. */
function navigate(name: string, params: Params = {}): void {
  const nav = ready();
  if (!nav || !knownRouteNames(nav.getRootState()).has(name)) return;
  nav.dispatch(CommonActions.navigate(name, params));
}

/** Closes the keyboard at once and goes back a moment later, once it has started to slide away. */
function goBack(): void {
  Keyboard.dismiss();
  setTimeout(() => {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  }, GO_BACK_DELAY_MS);
}

function replace(name: string, params: Params = {}): void {
  const nav = ready();
  if (!nav || !knownRouteNames(nav.getRootState()).has(name)) return;
  nav.dispatch(StackActions.replace(name, params));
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
