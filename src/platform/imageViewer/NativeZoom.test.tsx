/*
 * Drives the phone zoom with simulated gesture events and reads the result from the picture's
 * transform. The helpers `pinch`, `drag` and `doubleTap` each play one whole gesture from BEGAN to
 * END, so the zoom saves its state between calls and consecutive calls build on each other.
 * Reduced motion is on by default, which makes a double tap land at once and lets the tests
 * compare final positions without waiting for an animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NativeZoom } from './NativeZoom';
import { DOUBLE_TAP_SCALE, MAX_SCALE, maxOffset } from './types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`. The hook reads the variable at each call, so a test can change it
 * before rendering.
 */
let mockReducedMotion = true;
jest.mock('../reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

/**
 * At scale 2 this size allows offsets up to (600 - 300) / 2 + 100 = 250 across and (800 - 400) / 2
 * + 100 = 300 down.
 */
const WIDTH = 300;
const HEIGHT = 400;

function show(active = true) {
  return render(
    <GestureHandlerRootView>
      <NativeZoom uri="https://img.example/1.png" width={WIDTH} height={HEIGHT} active={active} />
    </GestureHandlerRootView>,
  );
}

/** The picture's place as the reader sees it: translateX, translateY and scale. */
function placed() {
  // The destructuring depends on the transform's order: translateX, translateY, then scale.
  const style = StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style);
  const [{ translateX }, { translateY }, { scale }] = style.transform;
  return { x: translateX, y: translateY, scale };
}

/**
 * `scale` is relative to the start of this pinch, not to the unzoomed picture. The entries without
 * a state are updates during the active gesture: for 2 they report 1.5 and then 2.
 */
function pinch(scale: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { scale: (1 + scale) / 2 },
      { scale },
      { state: State.END, scale },
    ]),
  );
}

/**
 * Translations are totals since the drag began. The sequence supplies the ACTIVE state itself, so
 * it does not depend on the pan's own decision to activate.
 */
function drag(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
}

function doubleTap() {
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

// Puts back both the default motion setting and the spied `Animated.timing`, so neither leaks into
// the next test.
afterEach(() => {
  mockReducedMotion = true;
  jest.restoreAllMocks();
});

describe('the phone zoom', () => {
  it.each([
    ['within bounds', 2.5, 2.5],
    ['never past the largest scale', 9, MAX_SCALE],
    ['never smaller than the page', 0.3, 1],
  ])('pinches %s', (_how, pinched, expected) => {
    show();
    pinch(pinched);
    expect(placed().scale).toBeCloseTo(expected);
  });

  it('pinches on from where the last pinch left the picture', () => {
    show();
    pinch(2);
    pinch(1.5);
    // 2 × 1.5 = 3; a pinch that forgot the first one would end at 1.5.
    expect(placed().scale).toBeCloseTo(3);
  });

  it('drags a zoomed picture no further than its edges allow, and keeps it there', () => {
    show();
    pinch(2);
    drag(40, -30);
    expect(placed()).toMatchObject({ x: 40, y: -30 });
    drag(10000, -10000);
    expect(placed()).toMatchObject({ x: maxOffset(WIDTH, 2), y: -maxOffset(HEIGHT, 2) });
    // Pinched back out, the picture comes back inside its page.
    pinch(0.1);
    // 2 × 0.1 is held at scale 1, where the allowed offset is 0, so both offsets collapse to the
    // centre.
    expect(placed()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('double tap zooms in, and a second one back out to the centre', () => {
    show();
    doubleTap();
    expect(placed()).toEqual({ x: 0, y: 0, scale: DOUBLE_TAP_SCALE });
    drag(50, 50);
    doubleTap();
    expect(placed()).toEqual({ x: 0, y: 0, scale: 1 });
    // Shows that the double tap also reset the base for later pinches: from a stale base of 2 this
    // would give 3.
    pinch(1.5);
    expect(placed().scale).toBeCloseTo(1.5);
  });

  it('slides the double tap on the native driver unless reduced motion is asked for', () => {
    // Has to be set before `show`, since the zoom takes the setting from the render.
    mockReducedMotion = false;
    const timing = jest.spyOn(Animated, 'timing');
    show();
    doubleTap();
    // One animation each for scale, x and y.
    expect(timing).toHaveBeenCalledTimes(3);
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
  });

  it('drops its zoom when its page leaves the view', () => {
    const { rerender } = show();
    pinch(3);
    drag(30, 30);
    rerender(
      <GestureHandlerRootView>
        <NativeZoom uri="https://img.example/1.png" width={WIDTH} height={HEIGHT} active={false} />
      </GestureHandlerRootView>,
    );
    expect(placed()).toEqual({ x: 0, y: 0, scale: 1 });
    // A base left at 3 would give 4.5, held at 4, so 1.5 proves the saved zoom was dropped along
    // with the visible one.
    pinch(1.5);
    expect(placed().scale).toBeCloseTo(1.5);
  });
});
