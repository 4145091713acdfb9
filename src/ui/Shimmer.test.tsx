/*
 * Renders the placeholder with the reduced-motion hook replaced by a switch, and counts the
 * Animated loops it creates.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Shimmer } from './Shimmer';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`.
 */
const mockMotion = { reduced: false };
jest.mock('../platform/reducedMotion', () => ({ useReducedMotion: () => mockMotion.reduced }));

it.each([
  [false, 1],
  [true, 0],
])('with reduced motion %s the band loops %s time(s)', (reduced, loops) => {
  mockMotion.reduced = reduced;
  const loop = jest.spyOn(Animated, 'loop');
  render(<Shimmer height={20} />);
  expect(loop).toHaveBeenCalledTimes(loops);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  loop.mockRestore();
});
