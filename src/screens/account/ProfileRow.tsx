import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DIVIDER_COLOR,
  FONT_SEMIBOLD,
  PRIMARY_COLOR,
  RING_COLOR,
  ROW_PRESSED_COLOR,
  SECONDARY_COLOR,
  SHADOW_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';
import { Ionicons } from '../../theme/icons';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface ProfileRowProps {
  icon: IconName;
  text: string;
  /** Runs on a tap; a row without it takes no taps. */
  onPress?: () => void;
  /** What stands at the far end; a forward arrow when not given. */
  end?: ReactNode;
  accessibilityLabel?: string;
  /** Greyed out; a tap does nothing. */
  disabled?: boolean;
  /** For a row that is itself an on/off control: its position. */
  checked?: boolean;
}

/** The on/off mark a switch row shows at its far end. */
export function ToggleMark({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on && styles.trackOn]}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

/** One line of the profile's list: icon, text and, at the far end, an arrow or a control. */
export function ProfileRow({
  icon,
  text,
  onPress,
  end,
  accessibilityLabel,
  disabled = false,
  checked,
}: ProfileRowProps) {
  const content = (
    <>
      <View style={styles.icon}>
        <Ionicons name={icon} size={22} color={SECONDARY_COLOR} />
      </View>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      {end ?? <Ionicons name="chevron-forward" size={20} color={SECONDARY_COLOR} />}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={checked === undefined ? { disabled } : { disabled, checked }}
      // The browser build reads only the ARIA form: a switch must say its position.
      aria-checked={checked}
      style={({ pressed }) => [
        styles.row,
        disabled && styles.greyed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    ...LEFT_TO_RIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_COLOR,
    backgroundColor: SURFACE_COLOR,
  },
  pressed: { backgroundColor: ROW_PRESSED_COLOR },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 3,
    justifyContent: 'center',
    backgroundColor: RING_COLOR,
  },
  trackOn: { backgroundColor: PRIMARY_COLOR },
  thumb: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: SURFACE_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  thumbOn: { alignSelf: 'flex-end' },
  greyed: { opacity: 0.45 },
  icon: { width: 34, alignItems: 'flex-start' },
  text: {
    flex: 1,
    marginRight: 12,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 15,
    color: TITLE_COLOR,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
});
