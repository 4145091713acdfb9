/*
 * Builds a navigator for the browser out of React Navigation's parts: the tab specs become
 * screens, the tab router holds which one is focused, and a bar of links is drawn below the
 * screens. A press on a link is first emitted as a tabPress event; unless a listener prevents it
 * or the tab is already focused, a navigate action goes back to the same router, whose new state
 * redraws both screens and bar. The props for colours and labels pass through unchanged to each
 * link. The only state kept here besides the router's is the list of routes whose screens have
 * been made.
 */
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type NavigationHelpers,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { BAR_STYLE } from './look';
import type { TabBarProps, TabSpec } from './types';

type State = TabNavigationState<ParamListBase>;
type TabEvents = {
  tabPress: {
    data: { behavior: { scrollToTop: boolean; popToTop: boolean } };
    /**
     * This makes the event returned by emit carry defaultPrevented, which Tab reads before it
     * navigates.
     */
    canPreventDefault: true;
  };
};
type Navigation = NavigationHelpers<ParamListBase, TabEvents>;

/** React Native Web's Pressable also takes the address its link goes to. */
const LinkPressable = Pressable as unknown as ComponentType<
  ComponentProps<typeof Pressable> & { href?: string }
>;

/** A wide window lays each label beside its icon, as a tablet's bar does. */
function besideIcons(width: number, height: number, tabs: number): boolean {
  // From a width of 768 on, each tab is reckoned at 125, and labels go beside the icons only if
  // all tabs fit: six need 750 and fit in 768, seven need 875 and do not. Below 768 only the
  // orientation counts, so 667 by 375 puts them beside and 375 by 667 puts them below.
  return width >= 768 ? tabs * 125 <= width : width > height;
}

type Look = Omit<TabBarProps, 'tabs'>;

interface NavigatorProps extends Look {
  id?: undefined;
  children: ReactNode;
  tabs: readonly TabSpec[];
}

/**
 * React Navigation's tab router (back goes to the first tab) under a bar of the browser's
 * own links. A tab's screen is made when it is first shown and then kept, hidden while
 * another tab is shown.
 */
function TabNavigator({ id, children, tabs, ...look }: NavigatorProps) {
  // The routes and their order come from the Screen children; tabs only supplies the bar with
  // titles and icons.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TabEvents
  >(TabRouter, { id, children, backBehavior: 'firstRoute' });
  const focusedKey = state.routes[state.index].key;
  // Holds route keys, since the router's state and the descriptors are both looked up by key. It
  // starts with the focused one, so the first render makes a single screen.
  const [made, setMade] = useState<readonly string[]>([focusedKey]);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so a newly chosen tab never shows an empty frame. The includes check stops the
  // repetition: [A] becomes [A, B] when B is first focused, and going back to A changes nothing.
  if (!made.includes(focusedKey)) setMade([...made, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.frame}>
        <View style={styles.screens}>
          {state.routes.map((route) =>
            made.includes(route.key) ? (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.hidden]}
              >
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </View>
        <Bar state={state} navigation={navigation} tabs={tabs} look={look} />
      </View>
    </NavigationContent>
  );
}

/**
 * Pairs each route with its spec by name. It hands down state.key as well, so that a tab can
 * address its action to this very navigator.
 */
function Bar({
  state,
  navigation,
  tabs,
  look,
}: {
  state: State;
  navigation: Navigation;
  tabs: readonly TabSpec[];
  look: Look;
}) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  const beside = besideIcons(width, height, state.routes.length);
  return (
    // The tab bar is the page's navigation landmark.
    <View
      role="navigation"
      style={[styles.bar, { backgroundColor: colors.card, borderTopColor: colors.border }]}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => (
          <Tab
            key={route.key}
            name={route.name}
            routeKey={route.key}
            href={buildHref(route.name, route.params)}
            focused={index === state.index}
            spec={tabs.find((tab) => tab.name === route.name)}
            beside={beside}
            look={look}
            navigation={navigation}
            navigatorKey={state.key}
          />
        ))}
      </View>
    </View>
  );
}

/** A click the page takes itself: the plain left click, not one asking for a new tab. */
function ownClick(event: GestureResponderEvent | undefined): boolean {
  // A press may come without an event, or with one that has no button field. Both then count as a
  // plain click.
  const click = (event ?? {}) as Partial<MouseEvent>;
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  // Button 0 is the left one; a middle click reports 1 and is left to the browser.
  return !modified && (click.button == null || click.button === 0);
}

function Tab({
  name,
  routeKey,
  href,
  focused,
  spec,
  beside,
  look,
  navigation,
  navigatorKey,
}: {
  name: string;
  routeKey: string;
  href: string | undefined;
  focused: boolean;
  spec: TabSpec | undefined;
  beside: boolean;
  look: Look;
  navigation: Navigation;
  navigatorKey: string;
}) {
  // A route without a spec is named by its route name and has no icon.
  const title = spec?.title ?? name;
  const color = focused ? look.activeTintColor : look.inactiveTintColor;
  const onPress = (event?: GestureResponderEvent) => {
    // Returning before preventDefault lets the browser follow the href itself, for instance into a
    // new tab on a Ctrl-click.
    if (!ownClick(event)) return;
    // Otherwise the browser would also follow the link and load the page anew.
    event?.preventDefault();
    // Sent for the focused tab too, so that its screen can react to a repeated press. The target
    // limits the event to listeners of this one route.
    const press = navigation.emit({
      type: 'tabPress',
      target: routeKey,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !press.defaultPrevented) {
      // With the target set, only the navigator with that key handles the action, even if a nested
      // one has a route of the same name.
      navigation.dispatch({ ...CommonActions.navigate(name), target: navigatorKey });
    }
  };
  return (
    <LinkPressable
      href={href}
      role="tab"
      aria-selected={focused}
      aria-label={title}
      onPress={onPress}
      style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}
    >
      <View style={styles.icon}>
        <View style={styles.iconCentre}>{spec?.icon({ focused, color })}</View>
      </View>
      {look.showLabels ? (
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            beside ? styles.labelBeside : styles.labelBelow,
            { color },
            look.labelStyle,
          ]}
        >
          {title}
        </Text>
      ) : null}
    </LinkPressable>
  );
}

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and React would remount every screen.
 */
const Navigator = createNavigatorFactory(TabNavigator)();

export function TabBar({ tabs, ...look }: TabBarProps) {
  return (
    <Navigator.Navigator tabs={tabs} {...look}>
      {tabs.map((tab) => (
        <Navigator.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: tab.title }}
        />
      ))}
    </Navigator.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { ...BAR_STYLE, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  tabBelow: { flexDirection: 'column', justifyContent: 'flex-start' },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  // Sized as the platform's bar sizes its icons; a larger selected icon overflows it evenly.
  icon: { width: 31, height: 28 },
  iconCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontWeight: '500' },
  labelBelow: { fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
