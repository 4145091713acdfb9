import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../platform/pressable';

export interface IconButtonProps {
  label: string;
  onPress: () => void;
  hitSlop?: number;
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A round 44-point button that shows only an icon, so it always carries a spoken label.
 * Each place gives its own pressed look (a tint on a coloured bar, a fade on white).
 */
export function IconButton({
  label,
  onPress,
  hitSlop = 6,
  pressedStyle,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
