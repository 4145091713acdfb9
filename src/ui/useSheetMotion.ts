import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';

interface SheetMotionOptions {
  /** How long one slide takes, either way. */
  durationMs: number;
  /** How far from its place the hidden sheet sits (negative: above it). */
  hiddenOffset: number;
  /** Called while rendering, each time the sheet is wanted again after being hidden. */
  onOpen?: () => void;
}

interface SheetMotion {
  /** Whether the sheet's modal is up: while wanted, and while it slides away. */
  mounted: boolean;
  /** 0 hidden, 1 shown; the backdrop's opacity. */
  progress: Animated.Value;
  /** The sheet's vertical shift, from hiddenOffset to 0. */
  translateY: Animated.AnimatedInterpolation<number>;
}

/**
 * Slides a sheet in while visible and out when it is not, fading its backdrop along. The sheet
 * stays mounted while it slides away, and is mounted whenever it is wanted: the end of a slide
 * only ends the closing, so an end left over from an earlier slide-out (browsers can deliver
 * one late) never hides a sheet that is wanted again.
 */
export function useSheetMotion(
  visible: boolean,
  { durationMs, hiddenOffset, onOpen }: SheetMotionOptions,
): SheetMotion {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Without a slide (reduced motion) nothing stays up to slide away.
    setClosing(!visible && durationMs > 0);
    if (visible) onOpen?.();
  }
  const mounted = visible || closing;

  // A sheet hidden from the start has nothing to slide until it is first wanted.
  const moved = useRef(visible);
  // Without a slide the sheet takes its place before it is first painted.
  useLayoutEffect(() => {
    if (durationMs === 0) progress.setValue(visible ? 1 : 0);
  }, [visible, progress, durationMs]);
  useEffect(() => {
    if (!visible && !moved.current) return;
    moved.current = true;
    if (durationMs === 0) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: NATIVE_DRIVER,
      // Never holds back work queued until interactions end (a list's next cards).
      isInteraction: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setClosing(false);
    });
    return () => animation.stop();
  }, [visible, progress, durationMs]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [hiddenOffset, 0],
  });

  return { mounted, progress, translateY };
}

/**
 * Counts the sheet's openings, while rendering: a caller keys its content on it so that each
 * opening starts afresh, or compares it to reset state of its own.
 */
export function useOpenings(visible: boolean): number {
  const [openings, setOpenings] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }
  return openings;
}
