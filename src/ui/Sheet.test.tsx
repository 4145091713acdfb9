/*
 * Exercises the sheet through a small owner that holds its open state, covering the Android back
 * button and reduced motion. Opening goes through a real button press, and closing comes back
 * through onClose, which clears that state. The motion preference is mocked by one mutable object,
 * so a test must set it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { onAndroid, pressBack } from '../testing/backButton';
import { Sheet } from './Sheet';

/**
 * Jest hoists the mock call above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock". The object is read when the hook runs, so later changes to
 * it take effect.
 */
const mockMotion = { reduced: false };
jest.mock('../platform/reducedMotion', () => ({ useReducedMotion: () => mockMotion.reduced }));
afterEach(() => {
  mockMotion.reduced = false;
});

function Opener({ name, dismissable }: { name: string; dismissable?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>{`Open ${name}`}</Text>
      </Pressable>
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        accessibilityLabel={name}
        dismissable={dismissable}
      >
        <Text>{`${name} content`}</Text>
      </Sheet>
    </>
  );
}

function openSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Open ${name}` }));
}

onAndroid('Android back button with sheets', () => {
  it('closes the open sheet and goes no further', () => {
    render(<Opener name="Language" />);
    openSheet('Language');
    // False means the press was consumed by a sheet; true means it was left to the screen.
    expect(pressBack()).toBe(false);
    expect(screen.queryByText('Language content')).toBeNull();
    // Nothing left on top: the next press is the screen's (here, leaving the app).
    expect(pressBack()).toBe(true);
  });

  it('closes the sheet opened last first', () => {
    render(
      <>
        <Opener name="Settings" />
        <Opener name="Message" />
      </>,
    );
    // The opening order matters: Message is opened second, so it takes the first press and
    // Settings the next.
    openSheet('Settings');
    openSheet('Message');
    expect(pressBack()).toBe(false);
    expect(screen.queryByText('Message content')).toBeNull();
    expect(screen.getByText('Settings content')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
    expect(screen.queryByText('Settings content')).toBeNull();
  });

  it('holds Back while a sheet that must be answered is open', () => {
    render(<Opener name="Deletion" dismissable={false} />);
    openSheet('Deletion');
    expect(pressBack()).toBe(false);
    // The second press shows that the first neither closed the sheet nor released its hold on
    // Back.
    expect(pressBack()).toBe(false);
    expect(screen.getByText('Deletion content')).toBeOnTheScreen();
  });

  it('leaves Back to the screen when no sheet is open', () => {
    render(<Opener name="Language" />);
    expect(pressBack()).toBe(true);
  });
});

describe('reduced motion', () => {
  // Reduced motion makes Sheet pass a duration of 0, for which no timing animation may start;
  // otherwise opening starts exactly one.
  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %s, opening runs %s slide(s)', (reduced, slides) => {
    mockMotion.reduced = reduced;
    // The spy still calls the real function, and is installed before rendering so that no
    // animation goes uncounted.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Opener name="Language" />);
    openSheet('Language');
    expect(timing).toHaveBeenCalledTimes(slides);
    expect(screen.getByText('Language content')).toBeOnTheScreen();
    timing.mockRestore();
  });

  it('a sheet closed with reduced motion is gone at once, with nothing left sliding', () => {
    mockMotion.reduced = true;
    render(<Opener name="Language" />);
    openSheet('Language');
    fireEvent.press(screen.getByLabelText('Close'));
    // This label belongs to the modal itself, so its absence shows the whole sheet unmounted, not
    // just its content.
    expect(screen.queryByLabelText('Language')).toBeNull();
  });
});
