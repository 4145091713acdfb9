import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteArgs, RouteName } from './routes';

export type * from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigators that hold the screen now shown, outermost first. */
function focusedChain(): AnyState[] {
  const chain: AnyState[] = [];
  let state: AnyState | undefined = navigationRef.isReady()
    ? navigationRef.getRootState()
    : undefined;
  while (state) {
    chain.push(state);
    const index: number = state.index ?? (state.routes.length > 0 ? state.routes.length - 1 : -1);
    state = index >= 0 ? (state.routes[index]?.state as AnyState | undefined) : undefined;
  }
  return chain;
}

/**
 * Goes to a route by name. The innermost navigator around the shown screen that knows the
 * name handles it: a stack returns to the last screen of that route (merging the
 * parameters) or pushes a new one; the tab bar selects the tab; the drawer shows its one
 * child. A name no navigator knows does nothing.
 */
export function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  navigateByName(name, params);
}

/**
 * The same for a name from outside the client (a push message names the screen it opens):
 * a name the map lacks does nothing.
 */
export function navigateByName(name: string, params?: object): void {
  if (!navigationRef.isReady()) {
    // Asked for before the map is up (a starting push message): done once it is.
    pending.push([name, params]);
    return;
  }
  const chain = focusedChain();
  if (name === 'Profile' && toProfileTab(chain, params)) return;
  for (let i = chain.length - 1; i >= 0; i--) {
    const state = chain[i];
    if (state.routeNames?.includes(name)) {
      navigationRef.dispatch({
        ...CommonActions.navigate(name, params, { merge: true, pop: true }),
        target: state.key,
      });
      return;
    }
  }
}

/**
 * Account flows end on the profile. From a screen of the top-level stack that is the
 * Profile tab under the tab bar (the screens above it close), not a second profile pushed
 * over the tabs without the bar or a way back.
 */
function toProfileTab(chain: AnyState[], params?: object): boolean {
  const root = chain[0];
  const insideTabs = chain.slice(1).some((state) => state.routeNames?.includes('Profile'));
  if (!root?.key || insideTabs) return false;
  if (!root.routes.some((route) => route.name === 'HomePage')) return false;
  navigationRef.dispatch({
    ...CommonActions.navigate(
      'HomePage',
      { screen: 'Home', params: { screen: 'Profile', params: { screen: 'Profile', params } } },
      { pop: true },
    ),
    target: root.key,
  });
  return true;
}

const pending: [string, object | undefined][] = [];

/** Called by the navigation container once it is ready. */
export function flushPendingNavigation(): void {
  for (const [name, params] of pending.splice(0)) navigateByName(name, params);
}

/** Replaces the whole top-level stack with one route; there is nothing to go back to. */
export function replaceStack<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** What screens use to move around; action creators take it as their navigation. */
export interface AppNavigator {
  navigate<Name extends RouteName>(...args: RouteArgs<Name>): void;
  /** Puts another screen of the route on top of this one, so Back returns here. */
  push<Name extends RouteName>(...args: RouteArgs<Name>): void;
  goBack(): void;
  replaceStack<Name extends RouteName>(...args: RouteArgs<Name>): void;
  toggleDrawer(): void;
}

type ScreenNavigation = NavigationProp<ParamListBase>;

function outermost(navigation: ScreenNavigation): ScreenNavigation {
  let current = navigation;
  for (
    let parent = current.getParent<ScreenNavigation | undefined>();
    parent;
    parent = current.getParent<ScreenNavigation | undefined>()
  ) {
    current = parent;
  }
  return current;
}

export function useAppNavigation(): AppNavigator {
  const navigation = useNavigation<ScreenNavigation>();
  return useMemo(
    () => ({
      navigate,
      push: (...[name, params]) => navigation.dispatch(StackActions.push(name, params)),
      // Through the screen's own navigation, so it works before the container is ready.
      replaceStack: (...[name, params]) =>
        outermost(navigation).dispatch(
          CommonActions.reset({ index: 0, routes: [{ name, params }] }),
        ),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
    }),
    [navigation],
  );
}
