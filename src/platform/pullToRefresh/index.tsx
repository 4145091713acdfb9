import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewInstance } from 'react-native';

import { PRIMARY_COLOR } from '../../theme';
import { Ionicons } from '../../theme/icons';
import {
  IDLE,
  PULL_THRESHOLD,
  type PullGesture,
  touchEnd,
  touchMove,
  touchStart,
} from './pullGesture';
import type { PullToRefreshComponent } from './types';

export type { PullToRefreshProps } from './types';

const SIZE = 40;
/** Where the indicator rests while a refresh runs, below the list's top edge. */
const REST_TOP = 14;

/** True when no element between the touched one and the list's box is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
  }
  return true;
}

/**
 * The browser has no refresh control: a finger that pulls the list down from its top and
 * lets go past the threshold refreshes, with the same round indicator phones show. The
 * indicator follows the finger while it pulls and stays, spinning, while `refreshing` holds.
 */
export const PullToRefresh: PullToRefreshComponent = function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}) {
  const area = useRef<ViewInstance>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let gesture: PullGesture = IDLE;
    const follow = (next: PullGesture) => {
      gesture = next;
      setDistance(next.phase === 'pulling' ? next.distance : 0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger is a pinch or a mistake, never a pull.
      if (event.touches.length !== 1 || !touch) follow(IDLE);
      else follow(touchStart(atTop(event.target, node), touch.clientX, touch.clientY));
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || gesture.phase === 'idle') return;
      follow(touchMove(gesture, touch.clientX, touch.clientY));
      // While pulling, the finger moves the indicator, not the page.
      if (gesture.phase === 'pulling' && event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      const refresh = touchEnd(gesture);
      follow(IDLE);
      if (refresh) latest.current();
    };
    const onCancel = () => follow(IDLE);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const pulling = distance > 0;
  const top = pulling ? Math.max(distance - SIZE, refreshing ? REST_TOP : -SIZE) : REST_TOP;
  const progress = Math.min(distance / PULL_THRESHOLD, 1);

  return (
    <View ref={area} style={styles.area} testID="pull-to-refresh-area">
      {children}
      {pulling || refreshing ? (
        <View style={styles.lane} pointerEvents="none">
          <View
            style={[styles.indicator, { top }]}
            accessible={refreshing}
            accessibilityRole={refreshing ? 'progressbar' : undefined}
            accessibilityLabel={refreshing ? 'Refreshing' : undefined}
            testID="pull-to-refresh-indicator"
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={PRIMARY_COLOR} />
            ) : (
              <Ionicons
                name="refresh"
                size={22}
                color={PRIMARY_COLOR}
                // Turns with the pull, and is fully drawn once letting go would refresh.
                style={{
                  opacity: 0.35 + 0.65 * progress,
                  transform: [{ rotate: `${Math.round(progress * 270)}deg` }],
                }}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
