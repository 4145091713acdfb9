/*
 * Runs the phone layer's hook against a mocked system setting, with a probe that draws the answer
 * as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

function Probe({ use }: { use: () => boolean }) {
  return <Text>{use() ? 'still' : 'moving'}</Text>;
}

it('follows the phone: asked once, and the answer reaches every reader of it', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const { useReducedMotion } = jest.requireActual<typeof import('.')>('./index.native.ts');
  render(<Probe use={useReducedMotion} />);
  // Lets the mocked promise settle inside act, so its answer is rendered before the check.
  await act(async () => {});
  expect(screen.getByText('still')).toBeOnTheScreen();
  // A reader made later starts from the known answer.
  render(<Probe use={useReducedMotion} />);
  expect(screen.getByText('still')).toBeOnTheScreen();
  // Still one after two readers, as they share the module's state.
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
