import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeToRemove } from '.';

jest.mock('../reducedMotion', () => ({ useReducedMotion: () => true }));

// The icon loads its font after the first render; let that settle inside act.
async function show(onRemove: () => void) {
  render(
    <GestureHandlerRootView>
      <SwipeToRemove label="Remove from Favourites" onRemove={onRemove}>
        <Text>the row</Text>
      </SwipeToRemove>
    </GestureHandlerRootView>,
  );
  await act(async () => {});
}

function swipe(translationX: number, velocityX = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId('swipe-to-remove'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]),
  );
}

const shift = () =>
  StyleSheet.flatten(screen.getByTestId('swipe-to-remove-row').props.style).transform[0].translateX;

describe('swipe to remove on phones', () => {
  it.each([
    ['a long swipe toward the start', -150, 0, 1],
    ['a short quick flick', -30, -1200, 1],
    // The row moves two thirds of the finger's way: the finger goes 120 points for 80.
    ['a swipe just short of the mark', -110, 0, 0],
    ['a swipe just past the mark', -130, 0, 1],
    ['a swipe the other way', 200, 1200, 0],
  ])('%s removes the row %i times', async (_how, translationX, velocityX, removed) => {
    const onRemove = jest.fn();
    await show(onRemove);
    swipe(translationX, velocityX);
    expect(onRemove).toHaveBeenCalledTimes(removed);
    // Removed or not, a row that stays is back in its place.
    expect(shift()).toBe(0);
  });

  it('keeps the uncovered action out of what screen readers read', async () => {
    await show(jest.fn());
    expect(screen.queryByText('Remove from Favourites')).toBeNull();
    expect(screen.getByText('the row')).toBeTruthy();
  });
});
