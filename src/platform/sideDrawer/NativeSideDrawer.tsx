import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  I18nManager,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useBackLayer } from '../backPress';
import { useReducedMotion } from '../reducedMotion';
import { createSideDrawer, type DrawerFrameProps } from './drawerNavigator';

const SLIDE_MS = 250;
/** The strip along the screen's edge where a swipe opens the drawer, in points. */
const EDGE_WIDTH = 24;
/** A release faster than this (points a second) finishes the swipe's way, however short. */
const FLING_SPEED = 500;

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

interface Live {
  open: boolean;
  reduced: boolean;
  width: number;
  /** The router's answer to a swipe let go: open or close the drawer. */
  settle: (open: boolean) => void;
  /** A swipe began to open the drawer: the panel must be there to be seen. */
  starting: () => void;
}

// The panel comes from the start edge: the right one in a right-to-left layout, where the
// layout's sides swap but moves and swipes keep the screen's own directions.
const side = () => (I18nManager.isRTL ? -1 : 1);

/** The drawer's slide (0 closed, 1 open) and the swipes that move it, made once. */
function createDrawerMotion(initial: Live) {
  let live = initial;
  const progress = new Animated.Value(initial.open ? 1 : 0);

  const slideTo = (open: boolean) => {
    const toValue = open ? 1 : 0;
    if (live.reduced) {
      progress.stopAnimation();
      progress.setValue(toValue);
      return () => undefined;
    }
    const slide = Animated.timing(progress, { toValue, duration: SLIDE_MS, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  };

  // Let go, the drawer opens or closes; when the swipe was given up, the router's status does
  // not change and the panel slides back to where it stands.
  const release = (shouldOpen: boolean) => {
    if (shouldOpen === live.open) slideTo(live.open);
    live.settle(shouldOpen);
  };

  // A swipe in from the edge opens the drawer; a swipe back over the panel or backdrop closes it.
  const edgeSwipe = Gesture.Pan()
    .runOnJS(true)
    // Only a touch that starts along the edge; a tap there still reaches the screen.
    .hitSlop(I18nManager.isRTL ? { right: 0, width: EDGE_WIDTH } : { left: 0, width: EDGE_WIDTH })
    .activeOffsetX(side() * 10)
    .failOffsetY([-15, 15])
    .onStart(() => live.starting())
    .onUpdate((event) => progress.setValue(clamp01((side() * event.translationX) / live.width)))
    .onEnd((event) => {
      const moved = clamp01((side() * event.translationX) / live.width);
      const fling = side() * event.velocityX;
      release(fling > FLING_SPEED || (fling > -FLING_SPEED && moved > 0.5));
    })
    .withTestId('side-drawer-edge-swipe');

  const closeSwipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(-side() * 10)
    .failOffsetY([-15, 15])
    .onUpdate((event) => progress.setValue(clamp01(1 + (side() * event.translationX) / live.width)))
    .onEnd((event) => {
      const left = clamp01(1 + (side() * event.translationX) / live.width);
      const fling = side() * event.velocityX;
      release(!(fling < -FLING_SPEED || (fling < FLING_SPEED && left < 0.5)));
    })
    .withTestId('side-drawer-close-swipe');

  return {
    progress,
    edgeSwipe,
    closeSwipe,
    slideTo,
    setLive(next: Live) {
      live = next;
    },
  };
}

/** The panel moves by Animated on the native driver, and follows the reader's swipes. */
function NativeDrawerFrame({ open, width, screen, panel, settle, close, make }: DrawerFrameProps) {
  const reduced = useReducedMotion();
  const panelRef = useRef<ViewInstance>(null);

  // A swipe that begins to open the drawer makes the panel, to be seen as it comes in.
  const [motion] = useState(() =>
    createDrawerMotion({ open, reduced, width, settle, starting: make }),
  );
  useEffect(
    () => motion.setLive({ open, reduced, width, settle, starting: make }),
    [motion, open, reduced, width, settle, make],
  );
  // The router's status moves the panel, whatever asked for it.
  useEffect(() => motion.slideTo(open), [motion, open]);

  // Screen readers move into the panel as it opens.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      if (panelRef.current) AccessibilityInfo.sendAccessibilityEvent(panelRef.current, 'focus');
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // The back button closes the open drawer before anything under it.
  useBackLayer(open, close);

  const translateX = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-side() * (width + 16), 0],
  });

  return (
    <View style={styles.root}>
      <GestureDetector gesture={motion.edgeSwipe}>
        <View
          style={styles.scene}
          collapsable={false}
          // Under the open panel the screen is neither read out nor reached.
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          {screen}
        </View>
      </GestureDetector>
      <GestureDetector gesture={motion.closeSwipe}>
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={open ? 'auto' : 'none'}
          collapsable={false}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: motion.progress }]}>
            <Pressable
              testID="side-drawer-backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              importantForAccessibility="no"
              accessibilityElementsHidden
              onPress={close}
              disabled={!open}
              style={styles.backdrop}
            />
          </Animated.View>
          <Animated.View
            testID="side-drawer-panel"
            accessibilityViewIsModal={open}
            accessibilityLabel="Menu"
            aria-modal={open}
            // VoiceOver's escape gesture closes it, as the back button does on Android.
            onAccessibilityEscape={close}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!open}
            style={[styles.panel, { width, transform: [{ translateX }] }]}
          >
            <View ref={panelRef} style={styles.panelInside} collapsable={false}>
              {panel}
            </View>
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

export const SideDrawer = createSideDrawer(NativeDrawerFrame);

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
  panelInside: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderTopEndRadius: 16,
    borderBottomEndRadius: 16,
  },
});
