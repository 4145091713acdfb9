import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useReducedMotion } from '../reducedMotion';
import { DOUBLE_TAP_SCALE, MAX_SCALE, maxOffset, type ZoomViewProps } from './types';

const ZOOM_MS = 250;

function clamp(value: number, limit: number): number {
  return Math.min(Math.max(value, -limit), limit);
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** Pinch to zoom, drag a zoomed picture, double-tap to zoom in or back out. */
export function NativeZoom({ uri, width, height, active }: ZoomViewProps) {
  const reduced = useReducedMotion();
  // The gestures run on the JavaScript thread and keep their sums here; the picture follows
  // through Animated values, which the native driver carries for the double-tap's slide.
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const now = useRef<Zoom>({ ...UNZOOMED });
  const saved = useRef<Zoom>({ ...UNZOOMED });

  const show = (next: Zoom) => {
    now.current = next;
    scale.setValue(next.scale);
    x.setValue(next.x);
    y.setValue(next.y);
  };
  const save = () => {
    saved.current = { ...now.current };
  };

  // A page that leaves the view comes back unzoomed.
  useEffect(() => {
    if (active) return;
    now.current = { ...UNZOOMED };
    saved.current = { ...UNZOOMED };
    scale.setValue(1);
    x.setValue(0);
    y.setValue(0);
  }, [active, scale, x, y]);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => {
      const next = Math.min(Math.max(saved.current.scale * event.scale, 1), MAX_SCALE);
      show({
        scale: next,
        x: clamp(now.current.x, maxOffset(width, next)),
        y: clamp(now.current.y, maxOffset(height, next)),
      });
    })
    .onEnd(save)
    .withTestId('zoom-pinch');

  // Dragging only takes over once the picture is zoomed; otherwise the swipe turns the page.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .onTouchesMove((_event, state) => {
      if (now.current.scale > 1) state.activate();
      else state.fail();
    })
    .onUpdate((event) => {
      const { scale: current } = now.current;
      show({
        scale: current,
        x: clamp(saved.current.x + event.translationX, maxOffset(width, current)),
        y: clamp(saved.current.y + event.translationY, maxOffset(height, current)),
      });
    })
    .onEnd(save)
    .withTestId('zoom-pan');

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      const next: Zoom = { scale: now.current.scale > 1 ? 1 : DOUBLE_TAP_SCALE, x: 0, y: 0 };
      now.current = next;
      saved.current = { ...next };
      if (reduced) {
        show(next);
        return;
      }
      const slide = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: ZOOM_MS, useNativeDriver: true });
      Animated.parallel([slide(scale, next.scale), slide(x, 0), slide(y, 0)]).start();
    })
    .withTestId('zoom-double-tap');

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={[{ width, height }, styles.area]} collapsable={false}>
        <Animated.Image
          testID="zoom-picture"
          source={{ uri }}
          resizeMode="contain"
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: x }, { translateY: y }, { scale }] },
          ]}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'visible' },
});
