import { useEffect, useState } from 'react';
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

interface Frame {
  width: number;
  height: number;
  reduced: boolean;
}

/**
 * One picture's zoom: the gestures run on the JavaScript thread and keep their sums here;
 * the picture follows through Animated values, which the native driver carries for the
 * double-tap's slide.
 */
function createZoom(initial: Frame) {
  let frame = initial;
  let now: Zoom = UNZOOMED;
  let saved: Zoom = UNZOOMED;
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);

  const show = (next: Zoom) => {
    now = next;
    scale.setValue(next.scale);
    x.setValue(next.x);
    y.setValue(next.y);
  };
  const save = () => {
    saved = now;
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => {
      const next = Math.min(Math.max(saved.scale * event.scale, 1), MAX_SCALE);
      show({
        scale: next,
        x: clamp(now.x, maxOffset(frame.width, next)),
        y: clamp(now.y, maxOffset(frame.height, next)),
      });
    })
    .onEnd(save)
    .withTestId('zoom-pinch');

  // Dragging only takes over once the picture is zoomed; otherwise the swipe turns the page.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .onTouchesMove((_event, state) => {
      if (now.scale > 1) state.activate();
      else state.fail();
    })
    .onUpdate((event) => {
      show({
        scale: now.scale,
        x: clamp(saved.x + event.translationX, maxOffset(frame.width, now.scale)),
        y: clamp(saved.y + event.translationY, maxOffset(frame.height, now.scale)),
      });
    })
    .onEnd(save)
    .withTestId('zoom-pan');

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      const next: Zoom = { scale: now.scale > 1 ? 1 : DOUBLE_TAP_SCALE, x: 0, y: 0 };
      saved = next;
      if (frame.reduced) {
        show(next);
        return;
      }
      now = next;
      const slide = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: ZOOM_MS, useNativeDriver: true });
      Animated.parallel([slide(scale, next.scale), slide(x, 0), slide(y, 0)]).start();
    })
    .withTestId('zoom-double-tap');

  return {
    gesture: Gesture.Simultaneous(pinch, pan, doubleTap),
    transform: [{ translateX: x }, { translateY: y }, { scale }],
    setFrame(next: Frame) {
      frame = next;
    },
    reset() {
      saved = UNZOOMED;
      show(UNZOOMED);
    },
  };
}

/** Pinch to zoom, drag a zoomed picture, double-tap to zoom in or back out. */
export function NativeZoom({ uri, width, height, active }: ZoomViewProps) {
  const reduced = useReducedMotion();
  const [zoom] = useState(() => createZoom({ width, height, reduced }));
  useEffect(() => zoom.setFrame({ width, height, reduced }), [zoom, width, height, reduced]);

  // A page that leaves the view comes back unzoomed.
  useEffect(() => {
    if (!active) zoom.reset();
  }, [active, zoom]);

  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View style={[{ width, height }, styles.area]} collapsable={false}>
        <Animated.Image
          testID="zoom-picture"
          source={{ uri }}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, { transform: zoom.transform }]}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'visible' },
});
