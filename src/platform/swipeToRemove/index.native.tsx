import { useEffect, useState } from 'react';
import { Animated, I18nManager, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Ionicons } from '../../theme/icons';
import { FONT_SEMIBOLD } from '../../theme';
import { useReducedMotion } from '../reducedMotion';
import type { SwipeToRemoveComponent, SwipeToRemoveProps } from './types';

const REMOVE_RED = '#C0392B';
/** How far the row slides to uncover the action, in points. */
const ACTION_WIDTH = 120;
/** Swiped past this, the row goes when let go. */
const REMOVE_AT = 80;
/** The finger moves this much further than the row does. */
const FRICTION = 1.5;
/** A release faster than this toward the action (points a second) removes the row too. */
const FLING_SPEED = 800;
const SLIDE_MS = 200;

function RemoveAction({ label }: { label: string }) {
  return (
    <View style={styles.action} importantForAccessibility="no-hide-descendants">
      <Ionicons name="trash-outline" size={22} color="#fff" />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

interface Live {
  onRemove: () => void;
  reduced: boolean;
}

/** The row's slide and the swipe that drives it, made once for the row. */
function createSwipe(initial: Live) {
  let live = initial;
  const shift = new Animated.Value(0);
  // Toward the start edge: left, or right in a right-to-left layout.
  const toward = I18nManager.isRTL ? 1 : -1;
  const uncovered = (translationX: number) =>
    Math.min(Math.max((toward * translationX) / FRICTION, 0), ACTION_WIDTH);

  const slide = (to: number, then?: () => void) => {
    if (live.reduced) {
      shift.setValue(toward * to);
      then?.();
      return;
    }
    Animated.timing(shift, {
      toValue: toward * to,
      duration: SLIDE_MS,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) then?.();
    });
  };

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(toward * 12)
    .failOffsetY([-12, 12])
    .onUpdate((event) => shift.setValue(toward * uncovered(event.translationX)))
    .onEnd((event) => {
      const far = uncovered(event.translationX) > REMOVE_AT;
      const flung = toward * event.velocityX > FLING_SPEED;
      if (!far && !flung) {
        slide(0);
        return;
      }
      // The row shows the action fully, then goes; a row that stays slides back.
      slide(ACTION_WIDTH, () => {
        live.onRemove();
        shift.setValue(0);
      });
    })
    .withTestId('swipe-to-remove');

  return {
    gesture,
    transform: [{ translateX: shift }],
    setLive(next: Live) {
      live = next;
    },
  };
}

// A swipe from the far edge uncovers the remove action; swiped past it, the row goes. The row's
// own remove control stays the way for screen readers, which do not swipe.
export const SwipeToRemove: SwipeToRemoveComponent = function SwipeToRemove({
  label,
  onRemove,
  children,
}: SwipeToRemoveProps) {
  const reduced = useReducedMotion();
  const [swipe] = useState(() => createSwipe({ onRemove, reduced }));
  useEffect(() => swipe.setLive({ onRemove, reduced }), [swipe, onRemove, reduced]);

  return (
    <GestureDetector gesture={swipe.gesture}>
      <View style={styles.row} collapsable={false}>
        <View style={styles.behind}>
          <RemoveAction label={label} />
        </View>
        <Animated.View testID="swipe-to-remove-row" style={{ transform: swipe.transform }}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
};

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  behind: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  action: {
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    backgroundColor: REMOVE_RED,
  },
  label: { fontFamily: FONT_SEMIBOLD, fontSize: 12, color: '#fff', textAlign: 'center' },
});
