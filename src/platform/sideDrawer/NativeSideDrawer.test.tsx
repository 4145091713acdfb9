/*
 * Drives the phones' drawer with router actions, simulated swipes, accessibility events and back
 * presses, then reads the outcome from the router's status and the rendered tree. The swipes reach
 * the two pan gestures by test id, so the release rules are tested along with the router's answer.
 * Reduced motion is switched by a variable that the mocked hook reads on every render.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { onAndroid, pressBack } from '../../testing/backButton';
import { hidden, ref, showDrawer as showSideDrawer, status } from './drawerTesting';
import { SideDrawer } from './NativeSideDrawer';

const showDrawer = () => showSideDrawer(SideDrawer);

/**
 * Plays a whole pan: begin, activate halfway, move to the full distance, let go. The end event's
 * distance and speed decide the outcome; a negative value moves left.
 */
function swipe(id: string, translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId(id), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}

/**
 * Jest lifts the mock call above the imports and accepts an outside variable in it only if its
 * name starts with "mock". It is read when the hook runs, so a test must set it before rendering.
 */
let mockReducedMotion = false;
jest.mock('../reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

afterEach(() => {
  jest.restoreAllMocks();
  mockReducedMotion = false;
});

describe('phone side drawer', () => {
  // Opening, closing and the panel made once are checked for both platforms beside the
  // drawer's navigator; here, what only the phones' panel does.
  it.each([
    ['the panel', 'closeDrawer from the panel'],
    ['the backdrop', 'a tap beside the panel'],
    ['back', 'the back action'],
    ['the screen reader', 'its escape gesture'],
  ])('open, is a modal that screen readers enter, and closes by %s', (how) => {
    showDrawer();
    act(() => ref.dispatch(DrawerActions.toggleDrawer()));
    expect(status()).toBe('open');
    // Open, the panel is a modal that screen readers enter, and the screen under it is out of reach.
    expect(screen.getByText(/menu entry/)).toBeTruthy();
    // The screen is still mounted; the query misses it because its container is hidden from
    // accessibility.
    expect(screen.queryByText('the screen')).toBeNull();
    expect(screen.getByTestId('side-drawer-panel').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    // The backdrop is hidden from accessibility even while open, so finding it needs the extra
    // option. The final branch is the screen reader row.
    if (how === 'the panel') fireEvent.press(screen.getByText(/menu entry/));
    else if (how === 'the backdrop') fireEvent.press(screen.getByLabelText('Close menu', hidden));
    else if (how === 'back') act(() => ref.goBack());
    else fireEvent(screen.getByTestId('side-drawer-panel'), 'accessibilityEscape');
    expect(status()).toBe('closed');
    expect(screen.queryByText(/menu entry/)).toBeNull();
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  // Above 500 points a second the speed decides alone, so 60 points at 900 open and 200 points at
  // -900 do not. At speed 0 more than half the panel's width is needed: 200 points suffice for a
  // panel narrower than 400.
  it.each([
    ['a long swipe in from the edge', 200, 0, 'open'],
    ['a short quick flick in from the edge', 60, 900, 'open'],
    ['a short slow swipe in from the edge', 60, 0, 'closed'],
    ['a long swipe given up with a flick back', 200, -900, 'closed'],
  ])('%s leaves the drawer %s', (_how, translationX, velocityX, expected) => {
    showDrawer();
    act(() => swipe('side-drawer-edge-swipe', translationX, velocityX));
    expect(status()).toBe(expected);
  });

  // The same limits mirrored: -40 points at -900 close at once, while at speed 0 the drawer closes
  // only when less than half the panel is left in view.
  it.each([
    ['a long swipe back', -200, 0, 'closed'],
    ['a quick flick back', -40, -900, 'closed'],
    ['a short slow swipe back', -60, 0, 'open'],
  ])('over the open panel, %s leaves it %s', (_how, translationX, velocityX, expected) => {
    showDrawer();
    act(() => ref.dispatch(DrawerActions.openDrawer()));
    act(() => swipe('side-drawer-close-swipe', translationX, velocityX));
    expect(status()).toBe(expected);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %s, slides the panel by %i animations', (on, slides) => {
    mockReducedMotion = on;
    const timing = jest.spyOn(Animated, 'timing');
    showDrawer();
    // Mounting already runs one slide to the closed place, which must not count towards the
    // opening.
    timing.mockClear();
    act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(timing).toHaveBeenCalledTimes(slides);
    expect(screen.getByText(/menu entry/)).toBeTruthy();
  });
});

onAndroid('phone side drawer and the Android back button', () => {
  it('closes the open drawer first, and leaves the app only once it is closed', () => {
    showDrawer();
    act(() => ref.dispatch(DrawerActions.openDrawer()));
    // False means the press was used up by the drawer; with the drawer closed, the next press
    // leaves the app.
    expect(pressBack()).toBe(false);
    expect(status()).toBe('closed');
    expect(pressBack()).toBe(true);
  });
});
