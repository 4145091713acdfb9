import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DOUBLE_TAP_SCALE, MAX_SCALE, maxOffset, type ZoomViewProps } from './types';

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(Math.max(value, -limit), limit);
}

/** Pinch to zoom, drag a zoomed picture, double-tap to zoom in or back out. */
export function NativeZoom({ uri, width, height, active }: ZoomViewProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // A page that leaves the view comes back unzoomed.
  useEffect(() => {
    if (active) return;
    scale.set(1);
    savedScale.set(1);
    x.set(0);
    y.set(0);
    savedX.set(0);
    savedY.set(0);
  }, [active, scale, savedScale, x, y, savedX, savedY]);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.set(Math.min(Math.max(savedScale.get() * event.scale, 1), MAX_SCALE));
      x.set(clamp(x.get(), maxOffset(width, scale.get())));
      y.set(clamp(y.get(), maxOffset(height, scale.get())));
    })
    .onEnd(() => {
      savedScale.set(scale.get());
      savedX.set(x.get());
      savedY.set(y.get());
    });

  // Dragging only takes over once the picture is zoomed; otherwise the swipe turns the page.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, state) => {
      if (scale.get() > 1) state.activate();
      else state.fail();
    })
    .onUpdate((event) => {
      x.set(clamp(savedX.get() + event.translationX, maxOffset(width, scale.get())));
      y.set(clamp(savedY.get() + event.translationY, maxOffset(height, scale.get())));
    })
    .onEnd(() => {
      savedX.set(x.get());
      savedY.set(y.get());
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.get() > 1 ? 1 : DOUBLE_TAP_SCALE;
      scale.set(withTiming(next));
      savedScale.set(next);
      x.set(withTiming(0));
      y.set(withTiming(0));
      savedX.set(0);
      savedY.set(0);
    });

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={[{ width, height }, styles.area]} collapsable={false}>
        <Animated.Image
          source={{ uri }}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, animated]}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'visible' },
});
