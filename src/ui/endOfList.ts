import { useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** How close to the end (in points) the reader must be for the next page to be asked for. */
const END_OF_LIST_MARGIN = 100;
/** On the web a wheel or trackpad gives no drag-end event: this long a pause counts as rest. */
export const WEB_REST_MS = 160;

export interface ScrollMetrics {
  visibleHeight: number;
  offset: number;
  contentHeight: number;
}

/** Visible height plus scroll offset reaches the content height minus 100 points. */
export function isNearEnd({ visibleHeight, offset, contentHeight }: ScrollMetrics): boolean {
  return visibleHeight + offset >= contentHeight - END_OF_LIST_MARGIN;
}

function metrics(event: { nativeEvent: NativeScrollEvent }): ScrollMetrics {
  const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
  return {
    visibleHeight: layoutMeasurement.height,
    offset: contentOffset.y,
    contentHeight: contentSize.height,
  };
}

/**
 * Scroll handlers for a list that pages: when scrolling comes to rest after the reader lets
 * go, near the end, and `canLoad()` holds (not complete, no page request running), it
 * calls `onEnd`. Spread the result onto a FlatList.
 */
export function useEndOfList(onEnd: () => void, canLoad: () => boolean) {
  const latest = useRef({ onEnd, canLoad });
  useLayoutEffect(() => {
    latest.current = { onEnd, canLoad };
  });
  const dragging = useRef(false);
  const momentum = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  return useMemo(() => {
    const atRest = (m: ScrollMetrics) => {
      if (isNearEnd(m) && latest.current.canLoad()) latest.current.onEnd();
    };
    return {
      scrollEventThrottle: 16,
      onScrollBeginDrag: () => {
        dragging.current = true;
      },
      onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        dragging.current = false;
        const velocity = event.nativeEvent.velocity?.y ?? 0;
        // Without a fling the list is at rest as soon as the finger lifts.
        if (Math.abs(velocity) < 0.01 && Platform.OS !== 'web') atRest(metrics(event));
      },
      onMomentumScrollBegin: () => {
        momentum.current = true;
      },
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        momentum.current = false;
        atRest(metrics(event));
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (Platform.OS !== 'web') return;
        // The browser's event reads the list's sizes when asked: asking on every scroll
        // event would lay out the page in the middle of each frame, so they are read once
        // the list has come to rest, which is also when they count.
        const { nativeEvent } = event;
        clearTimeout(restTimer.current);
        restTimer.current = setTimeout(() => {
          if (!dragging.current && !momentum.current) atRest(metrics({ nativeEvent }));
        }, WEB_REST_MS);
      },
    };
  }, []);
}
