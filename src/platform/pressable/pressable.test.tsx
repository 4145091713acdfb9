/*
 * Checks the browser pressable by sending hand-made events to its rendered box, then reading back
 * the box's props, its flattened style and the calls to onPress. One helper renders the box for
 * each test, with a style function that adds half opacity only while pressed, so the pressed state
 * can be seen from outside.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { PressableProps } from './types';
import { Pressable } from './WebPressable';

const PRESSED = { opacity: 0.5 };

/**
 * The given props are spread last and win over the defaults: `{ disabled: true }` still keeps the
 * label and the mock onPress.
 */
function show(props: Partial<PressableProps> = {}) {
  const onPress = jest.fn();
  render(
    <Pressable
      onPress={onPress}
      accessibilityLabel="Open"
      style={({ pressed }) => [{ padding: 4 }, pressed && PRESSED]}
      {...props}
    >
      <Text>Open</Text>
    </Pressable>,
  );
  const box = screen.getByLabelText('Open');
  // A function rather than a value, so each call reads the props of the latest render; a style
  // taken once would miss the change an event causes.
  const style = () => StyleSheet.flatten(box.props.style);
  const event = (more: object = {}) => ({
    stopPropagation: jest.fn(),
    preventDefault: jest.fn(),
    altKey: false,
    button: 0,
    ...more,
  });
  return { onPress, box, style, event };
}

describe('the browser pressable', () => {
  it('is a focusable button named by its label, with a pointer over it', () => {
    const { box, style } = show();
    expect(box.props.accessibilityRole).toBe('button');
    expect(box.props.tabIndex).toBe(0);
    expect(style()).toMatchObject({ cursor: 'pointer', padding: 4 });
  });

  it('presses on a click, which goes no further up the page; a click with Alt held does not', () => {
    const { onPress, box, event } = show();
    const click = event();
    fireEvent(box, 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
    fireEvent(box, 'click', event({ altKey: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third value tells whether keyDown must cancel the browser's default: true for Space
  // expects one preventDefault call, false for Enter expects none.
  it.each<[string, string, boolean]>([
    ['Enter', 'Enter', false],
    ['Space', ' ', true],
  ])('presses when %s is let go, and shows pressed while it is down', (_name, key, keepsPage) => {
    const { onPress, box, style, event } = show();
    const down = event({ key });
    fireEvent(box, 'keyDown', down);
    expect(style()).toMatchObject(PRESSED);
    expect(onPress).not.toHaveBeenCalled();
    // Space would scroll the page under a button that is not the browser's own.
    expect(down.preventDefault).toHaveBeenCalledTimes(keepsPage ? 1 : 0);
    fireEvent(box, 'keyUp', event({ key }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(style()).not.toMatchObject(PRESSED);
  });

  it('ignores other keys, and a key let go that did not go down on it', () => {
    const { onPress, box, event } = show();
    fireEvent(box, 'keyDown', event({ key: 'a' }));
    fireEvent(box, 'keyUp', event({ key: 'a' }));
    // This Enter comes up without having gone down here, as when focus moves while the key is
    // held.
    fireEvent(box, 'keyUp', event({ key: 'Enter' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'])(
    'shows pressed from the main button going down until %s',
    (end) => {
      const { box, style, event } = show();
      // Button 2 is the secondary one and must leave the box unpressed; the next event keeps the
      // default 0 and presses it.
      fireEvent(box, 'pointerDown', event({ button: 2 }));
      expect(style()).not.toMatchObject(PRESSED);
      fireEvent(box, 'pointerDown', event());
      expect(style()).toMatchObject(PRESSED);
      fireEvent(box, end, event());
      expect(style()).not.toMatchObject(PRESSED);
    },
  );

  it('when disabled: out of the focus order, said so, and pressed by nothing', () => {
    const { onPress, box, style, event } = show({ disabled: true });
    expect(box.props.tabIndex).toBe(-1);
    expect(box.props['aria-disabled']).toBe(true);
    // No pointer release follows these events, so a wrongly pressed style would still show at the
    // last check.
    fireEvent(box, 'click', event());
    fireEvent(box, 'keyDown', event({ key: 'Enter' }));
    fireEvent(box, 'keyUp', event({ key: 'Enter' }));
    fireEvent(box, 'pointerDown', event());
    expect(onPress).not.toHaveBeenCalled();
    expect(style()).not.toMatchObject(PRESSED);
  });
});
