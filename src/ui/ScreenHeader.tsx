import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRESSED_ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SHADOW_COLOR,
} from '../theme';
import { LEFT_TO_RIGHT } from '../theme/layout';
import { Ionicons } from '../theme/icons';
import { IconButton, type IconButtonProps } from './IconButton';
import { OfflineNotice } from './OfflineNotice';

const HEADER_HEIGHT = 56;

export const HEADER_ICON_COLOR = ON_ACCENT_COLOR;

interface ScreenHeaderProps {
  /** Centred in the bar; none leaves the middle empty. */
  title?: string;
  /** When given, a back arrow (labelled "Back") stands at the left end and calls it. */
  onBack?: () => void;
  /** Controls at the left end, in place of the back arrow. */
  left?: ReactNode;
  /** Controls at the right end. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A round icon button for the title bar; it shows no text, so it always carries a label. */
export function HeaderButton(props: Omit<IconButtonProps, 'hitSlop' | 'pressedStyle'>) {
  return <IconButton {...props} hitSlop={8} pressedStyle={styles.buttonPressed} />;
}

/**
 * The title bar that screens without a stack header draw themselves: the client's green
 * with white title and icons, laid out left to right in every language. The offline band
 * sits under it, as it sits under the stack's header elsewhere.
 */
export function ScreenHeader({ title, onBack, left, right, style }: ScreenHeaderProps) {
  const start =
    left ??
    (onBack ? (
      <HeaderButton label="Back" onPress={onBack}>
        <Ionicons name="chevron-back" size={26} color={HEADER_ICON_COLOR} />
      </HeaderButton>
    ) : null);
  return (
    <>
      {/* The screen's title bar is the page's banner landmark. */}
      <View style={[styles.bar, style]} role="banner">
        <View style={[styles.side, styles.sideStart]}>{start}</View>
        <View style={styles.middle} pointerEvents="none">
          {title ? (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.sideEnd]}>{right}</View>
      </View>
      <OfflineNotice />
    </>
  );
}

/** What a screen shows under its title bar: the page's main landmark, filling the rest. */
export function ScreenMain({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View role="main" style={[styles.main, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...LEFT_TO_RIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    height: HEADER_HEIGHT,
    paddingHorizontal: 8,
    backgroundColor: PRIMARY_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 2,
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 88 },
  sideStart: { justifyContent: 'flex-start' },
  sideEnd: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: 18,
    color: ON_ACCENT_COLOR,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  main: { flex: 1 },
  buttonPressed: { backgroundColor: PRESSED_ON_ACCENT_COLOR },
});
