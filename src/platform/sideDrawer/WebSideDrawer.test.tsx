import {
  NavigationContainer,
  createNavigationContainerRef,
  DrawerActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { SideDrawerPanelProps } from './types';
import { SideDrawer, drawerStatus } from './WebSideDrawer';

const ref = createNavigationContainerRef();
let mounts = 0;

function Panel({ navigation }: SideDrawerPanelProps) {
  useState(() => ++mounts);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.closeDrawer()}>
      <Text>menu entry</Text>
    </Pressable>
  );
}

function Screen() {
  return <Text>the screen</Text>;
}

function showDrawer() {
  mounts = 0;
  return render(
    <NavigationContainer ref={ref}>
      <SideDrawer
        name="Home"
        component={Screen}
        panel={(props) => <Panel {...props} />}
        width={300}
      />
    </NavigationContainer>,
  );
}

const status = () => drawerStatus(ref.getRootState() as never);

describe('web side drawer', () => {
  it('starts closed over its one route, with no panel made yet', () => {
    showDrawer();
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(ref.getRootState()?.routeNames).toEqual(['Home']);
    expect(status()).toBe('closed');
    expect(screen.queryByText(/menu entry/, { includeHiddenElements: true })).toBeNull();
    expect(mounts).toBe(0);
  });

  it.each([
    ['the panel', 'closeDrawer from the panel'],
    ['the backdrop', 'a tap beside the panel'],
    ['back', 'the back action'],
  ])('opens by toggleDrawer and closes by %s', (how) => {
    showDrawer();
    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(status()).toBe('open');
    expect(screen.getByText(/menu entry/)).toBeTruthy();
    if (how === 'the panel') fireEvent.press(screen.getByText(/menu entry/));
    else if (how === 'the backdrop') {
      // Outside the open dialog for assistive technology, but a pointer reaches it.
      fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    } else act(() => ref.goBack());
    expect(status()).toBe('closed');
    expect(screen.queryByText(/menu entry/)).toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('makes the panel at the first opening and keeps it, hidden, across openings', () => {
    showDrawer();
    act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(mounts).toBe(1);
    act(() => ref.dispatch(DrawerActions.closeDrawer()));
    expect(screen.queryByText(/menu entry/)).toBeNull();
    expect(screen.getByText(/menu entry/, { includeHiddenElements: true })).toBeTruthy();
    for (const action of [DrawerActions.openDrawer(), DrawerActions.closeDrawer()]) {
      act(() => ref.dispatch(action));
      act(() => ref.dispatch(action));
    }
    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(screen.getByText(/menu entry/)).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
