import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressableComponent } from './types';

/** React Native Web's View also takes the element's own events. */
type ElementProps = Omit<
  ViewProps,
  | 'onPointerDown'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onPointerLeave'
  | 'onClick'
  | 'onKeyDown'
  | 'onKeyUp'
> & {
  tabIndex?: number;
  onClick?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  onKeyUp?: (event: KeyboardEvent) => void;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
};
const Element = View as unknown as (props: ElementProps) => ReturnType<typeof View>;

/** Keys that press a button: Enter, and Space (which would otherwise scroll the page). */
function pressKey(key: string): 'enter' | 'space' | null {
  if (key === 'Enter') return 'enter';
  return key === ' ' || key === 'Spacebar' ? 'space' : null;
}

/**
 * A press is a click (a tap, a mouse click, or the browser's own click) or a key let go after
 * it went down on the box; pressed shows from a pointer or key going down until it is let go,
 * leaves, or the browser takes the touch for scrolling.
 */
export const Pressable: PressableComponent = function Pressable({
  onPress,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityLabel,
  testID,
  style,
  children,
}) {
  const [pressed, setPressed] = useState(false);
  const keyDown = useRef(false);
  const release = () => setPressed(false);
  return (
    <Element
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled || undefined}
      testID={testID}
      tabIndex={disabled ? -1 : 0}
      onClick={(event) => {
        if (disabled) return;
        event.stopPropagation();
        // A click with Alt held downloads a link in some browsers; it presses nothing.
        if (!event.altKey) onPress?.();
      }}
      onKeyDown={(event) => {
        const key = pressKey(event.key);
        if (disabled || key === null || (key === 'space' && accessibilityRole !== 'button')) {
          return;
        }
        if (key === 'space') event.preventDefault();
        event.stopPropagation();
        keyDown.current = true;
        setPressed(true);
      }}
      onKeyUp={(event) => {
        if (!keyDown.current || pressKey(event.key) === null) return;
        keyDown.current = false;
        release();
        if (!disabled) onPress?.();
      }}
      onPointerDown={(event) => {
        if (!disabled && event.button === 0) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style({ pressed }) : style,
      ]}
    >
      {children}
    </Element>
  );
};

const styles = StyleSheet.create({
  // As React Native Web's Pressable: a pointer over it, and no double-tap zoom delay.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
