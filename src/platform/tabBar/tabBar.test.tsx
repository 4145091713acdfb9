/*
 * Runs the same tests against the browser's tab bar and the phones', so that both keep one
 * behaviour. The test screens write their mounts and the tab presses they hear into two module
 * arrays, which are emptied before each test. A shared container ref lets the tests read the
 * current route and navigate from outside the components.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createTabStack as createPhoneTabStack, TabBar as PhoneTabBar } from './NativeTabBar';
import type { TabBarProps, TabSpec } from './types';
import { TabBar as WebTabBar } from './WebTabBar';
import { createTabStack as createWebTabStack } from './WebTabStack';

const ref = createNavigationContainerRef<ParamListBase>();
/**
 * The plain queries here pass over hidden elements; this option finds a screen that is mounted
 * while another tab is shown.
 */
const hidden = { includeHiddenElements: true };

let made: string[] = [];
let pressesOfShown: number[] = [];

/** A tab's screen: counts its making, holds a count of its own and hears its tab's presses. */
function screenOf(name: string): ComponentType {
  // Called once per tab, outside any render, so each tab's component type stays the same and its
  // state can survive.
  return function Counted() {
    const [count, setCount] = useState(0);
    const navigation = useNavigation();
    // The empty dependency list records one entry per mount, so a screen that was dropped and made
    // again would show up twice in made.
    useEffect(() => {
      made.push(name);
    }, []);
    // Subscribes again whenever count changes, so the listener records the current count and not
    // the one from the first render. addListener returns the unsubscribe function, which serves as
    // the effect's cleanup.
    useEffect(
      () =>
        (
          navigation as unknown as { addListener: (e: 'tabPress', f: () => void) => () => void }
        ).addListener('tabPress', () => pressesOfShown.push(count)),
      [navigation, count],
    );
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`${name} screen, counted ${count}`}</Text>
      </Pressable>
    );
  };
}

const TABS: TabSpec[] = ['Home', 'Projects', 'Articles'].map((name) => ({
  name,
  title: name,
  component: screenOf(name),
  // The icon's text differs from the title, so an exact search for the title's text matches the
  // label alone.
  icon: ({ focused }) => <Text>{focused ? `${name} icon, selected` : `${name} icon`}</Text>,
}));

function show(TabBar: ComponentType<TabBarProps>, showLabels = true) {
  render(
    <NavigationContainer ref={ref}>
      <TabBar
        tabs={TABS}
        activeTintColor="#111111"
        inactiveTintColor="#999999"
        showLabels={showLabels}
        labelStyle={{ fontSize: 12 }}
      />
    </NavigationContainer>,
  );
}

// A tab on iOS is a button, elsewhere a tab; each is named by its title.
const tab = (name: string) => screen.getByLabelText(name, { exact: true });
const focused = () => ref.getCurrentRoute()?.name;

beforeEach(() => {
  made = [];
  pressesOfShown = [];
});

describe.each<[string, ComponentType<TabBarProps>, typeof createWebTabStack]>([
  ['web', WebTabBar, createWebTabStack],
  ['phone', PhoneTabBar, createPhoneTabStack],
])('%s tab bar', (_platform, TabBar, createTabStack) => {
  it('shows the first tab, made alone; a tab is made when first chosen and then kept', () => {
    show(TabBar);
    expect(screen.getByText('Home screen, counted 0')).toBeTruthy();
    expect(made).toEqual(['Home']);

    // Raises Home's count to 1, a value that a newly made screen would not have.
    fireEvent.press(screen.getByText('Home screen, counted 0'));
    fireEvent.press(tab('Projects'));
    expect(focused()).toBe('Projects');
    expect(screen.getByText('Projects screen, counted 0')).toBeTruthy();
    // Home is still mounted with its count at 1, so finding nothing shows that it is hidden.
    expect(screen.queryByText('Home screen, counted 1')).toBeNull();

    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Projects'));
    fireEvent.press(tab('Home'));
    expect(screen.getByText('Home screen, counted 1')).toBeTruthy();
    expect(screen.getByText('Projects screen, counted 0', hidden)).toBeTruthy();
    // Five tab changes and presses later there are still two mounts, one for each tab visited;
    // Articles was never chosen and is absent.
    expect(made).toEqual(['Home', 'Projects']);
  });

  it('pressing the shown tab tells its screen and stays; back returns to the first tab', () => {
    show(TabBar);
    fireEvent.press(tab('Articles'));
    fireEvent.press(screen.getByText('Articles screen, counted 0'));
    fireEvent.press(tab('Articles'));
    // The first press on Articles comes before its screen is mounted, so nothing hears it. The
    // second finds the listener with the count at 1, which gives [1].
    expect(pressesOfShown).toEqual([1]);
    expect(focused()).toBe('Articles');
    expect(screen.getByText('Articles screen, counted 1')).toBeTruthy();

    // goBack changes state outside fireEvent, so act is needed to apply the updates before the
    // checks.
    act(() => ref.goBack());
    expect(focused()).toBe('Home');
    expect(ref.canGoBack()).toBe(false);
  });

  it.each([true, false])('names each tab by its title, labels shown: %s', (showLabels) => {
    show(TabBar, showLabels);
    for (const { title } of TABS) expect(tab(title)).toBeTruthy();
    // The exact match skips "Articles icon", which leaves one label, or none when labels are off.
    expect(screen.queryAllByText('Articles').length).toBe(showLabels ? 1 : 0);
  });

  it("draws a tab's stack as its one route, in the stack's screen layout", () => {
    const Stack = createTabStack<ParamListBase>();
    const Projects = screenOf('Projects');
    function ProjectsStack() {
      return (
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <View testID="layout">{children}</View>}
        >
          <Stack.Screen name="Projects" component={Projects} />
        </Stack.Navigator>
      );
    }
    render(
      <NavigationContainer ref={ref}>
        <TabBar
          tabs={[TABS[0], { ...TABS[1], component: ProjectsStack }]}
          activeTintColor="#111111"
          inactiveTintColor="#999999"
          showLabels
          labelStyle={{ fontSize: 12 }}
        />
      </NavigationContainer>,
    );
    fireEvent.press(tab('Projects'));
    expect(
      within(screen.getByTestId('layout')).getByText('Projects screen, counted 0'),
    ).toBeTruthy();
    // The stack's state hangs under the second tab's route, which shows that a real stack router
    // runs there on both platforms.
    expect(ref.getRootState()?.routes[1]?.state?.type).toBe('stack');
    // The stack has no Home route, so the action passes up to the tab router.
    act(() => ref.navigate('Home'));
    expect(focused()).toBe('Home');
  });
});
