import type { ComponentType, ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

export interface PressableProps {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** Extra points around the box that still take a touch, on phones. */
  hitSlop?: number;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode;
}

/** A box that answers a press (a tap, a click, Enter or Space) and shows while pressed. */
export type PressableComponent = ComponentType<PressableProps>;
