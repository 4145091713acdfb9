/*
 * Runs one set of checks on both the web and the phone drawer, since the two share the navigator
 * and differ only in the frame that draws them. Actions are dispatched through the navigation ref,
 * and the router's status is compared with what is rendered. A mount count shows whether the panel
 * was made late and only once.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hidden, mounts, ref, showDrawer as showSideDrawer, status } from './drawerTesting';
import { SideDrawer as NativeSideDrawer } from './NativeSideDrawer';
import type { SideDrawerComponent } from './types';
import { SideDrawer as WebSideDrawer } from './WebSideDrawer';

describe.each<[string, SideDrawerComponent]>([
  ['web', WebSideDrawer],
  ['phone', NativeSideDrawer],
])('%s side drawer', (_platform, SideDrawer) => {
  const showDrawer = () => showSideDrawer(SideDrawer);

  it('starts closed over its one route, the screen readable and no panel made yet', () => {
    showDrawer();
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(ref.getRootState()?.routeNames).toEqual(['Home']);
    expect(status()).toBe('closed');
    // With the hidden option the query also finds elements hidden from accessibility, so null
    // means the panel is not rendered at all.
    expect(screen.queryByText(/menu entry/, hidden)).toBeNull();
    expect(mounts()).toBe(0);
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
    // Outside the open dialog for assistive technology, but a pointer reaches it.
    else if (how === 'the backdrop') fireEvent.press(screen.getByLabelText('Close menu', hidden));
    else act(() => ref.goBack());
    expect(status()).toBe('closed');
    // Without the option, null means only out of reach: the closed panel stays mounted.
    expect(screen.queryByText(/menu entry/)).toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('makes the panel at the first opening and keeps it, hidden, across openings', () => {
    showDrawer();
    act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(mounts()).toBe(1);
    act(() => ref.dispatch(DrawerActions.closeDrawer()));
    expect(screen.queryByText(/menu entry/)).toBeNull();
    expect(screen.getByText(/menu entry/, hidden)).toBeTruthy();
    // Each action is sent twice, so opening an open drawer and closing a closed one are covered
    // too. The loop ends closed, which makes the next toggle an opening.
    for (const action of [DrawerActions.openDrawer(), DrawerActions.closeDrawer()]) {
      act(() => ref.dispatch(action));
      act(() => ref.dispatch(action));
    }
    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(screen.getByText(/menu entry/)).toBeTruthy();
    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(screen.queryByText(/menu entry/)).toBeNull();
    expect(screen.getByText(/menu entry/, hidden)).toBeTruthy();
    // Still 1 after three openings: closing hides the panel without unmounting it, so its state
    // survives.
    expect(mounts()).toBe(1);
  });
});
