import {
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UnknownAction } from '@reduxjs/toolkit';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../navigation';
import {
  initialRootState,
  makeStore,
  rootReducer,
  type AppStore,
  type RootState,
} from '../store/store';

/** Every route of the client's map; those other than the screen's own stand in as stubs. */
const ROUTE_NAMES = [
  'Entry',
  'HomePage',
  'Home',
  'Applications',
  'Publications',
  'ApplicationDetails',
  'PublicationsDetails',
  'Articles',
  'ArticleList',
  'Login',
  'SignUp',
  'ForgotPassword',
  'ResetPassword',
  'Otp',
  'ChangeEmail',
  'Profile',
  'AboutUs',
  'ContactUs',
  'ShareEarn',
  'OnBoard',
  'Favourites',
] as const;

/** Slices to start from: each given slice is merged over its initial state. */
export type StateOverrides = { [K in keyof RootState]?: Partial<RootState[K]> };

export interface RenderWithStoreOptions {
  /** The route the screen is registered under (its own name in the client's map). */
  route?: string;
  params?: Record<string, unknown>;
  state?: StateOverrides;
  /** Routes beside the screen in the stack; every other route of the map by default. */
  stubs?: readonly string[];
  /** Real screens for some of the other routes, in place of their stubs. */
  screens?: Record<string, ComponentType<any>>;
  /** Width and height the safe-area provider reports. */
  frame?: { width: number; height: number };
}

export interface RouteSeen {
  name: string;
  params: Record<string, unknown> | undefined;
}

/** What the screen did with navigation. */
export interface NavigationSpy {
  /** The route now on top of the stack. */
  current(): RouteSeen;
  /** The stack, bottom first. */
  stack(): RouteSeen[];
  /** Every route that came on top, in order (the first one included). */
  readonly shown: RouteSeen[];
  /** Actions no navigator took (the drawer toggle, when no drawer is around). */
  readonly unhandled: { type: string; payload?: unknown }[];
}

export interface RenderWithStoreResult extends RenderResult {
  store: AppStore;
  /** Types of every plain action that reached the reducers, asynchronous ones' included. */
  actions: string[];
  navigation: NavigationSpy;
}

export function stateWith(overrides: StateOverrides = {}): RootState {
  const state = { ...initialRootState } as Record<string, unknown>;
  for (const [slice, values] of Object.entries(overrides)) {
    state[slice] = { ...(state[slice] as object), ...values };
  }
  return state as RootState;
}

function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`Stub ${route.name}`}</Text>
    </View>
  );
}

function routesOf(state: NavigationState | undefined): RouteSeen[] {
  return (state?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as Record<string, unknown> | undefined,
  }));
}

/**
 * Renders one screen the way the client does: a real store from makeStore(), the real
 * navigation container (the client's navigation ref included) with a stack holding the
 * screen and stub routes. Requests go wherever the client's settings point (in tests, the
 * recording server on loopback).
 */
export function renderWithStore(
  Screen: ComponentType<any>,
  options: RenderWithStoreOptions = {},
): RenderWithStoreResult {
  const route = options.route ?? 'Screen';
  const store = makeStore(stateWith(options.state));
  const actions: string[] = [];
  store.replaceReducer((state, action) => {
    actions.push((action as UnknownAction).type);
    return rootReducer(state, action as UnknownAction);
  });
  actions.length = 0;

  const stubs = (options.stubs ?? ROUTE_NAMES).filter((name) => name !== route);
  const shown: RouteSeen[] = [];
  const unhandled: { type: string; payload?: unknown }[] = [];
  const rootState = () => navigationRef.getRootState() as NavigationState | undefined;
  const navigation: NavigationSpy = {
    current: () => {
      const routes = routesOf(rootState());
      const state = rootState();
      return routes[state?.index ?? routes.length - 1];
    },
    stack: () => routesOf(rootState()),
    shown,
    unhandled,
  };
  const recordTop = () => {
    const top = navigation.current();
    const last = shown[shown.length - 1];
    if (top && (!last || last.name !== top.name || last.params !== top.params)) shown.push(top);
  };

  const Stack = createNativeStackNavigator<ParamListBase>();
  const frame = options.frame ?? { width: 390, height: 844 };
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...frame },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer
          ref={navigationRef}
          onReady={recordTop}
          onStateChange={recordTop}
          onUnhandledAction={(action) => unhandled.push(action)}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={route} component={Screen} initialParams={options.params} />
            {stubs.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={options.screens?.[name] ?? StubScreen}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...result, store, actions, navigation };
}
