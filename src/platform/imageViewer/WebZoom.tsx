import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { Ionicons } from '../../theme/icons';
import { DOUBLE_TAP_SCALE, MAX_SCALE, maxOffset, type ZoomViewProps } from './types';

const STEP = 1.5;
// The buttons sit on a dark pill of their own: over a zoomed, light picture, light buttons
// on the picture itself would vanish.
const BUTTON_BACKING = 'rgba(0,0,0,0.6)';
const DOUBLE_TAP_MS = 300;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const RESET: Zoom = { scale: 1, x: 0, y: 0 };

function clampZoom(next: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(Math.max(next.scale, 1), MAX_SCALE);
  const limitX = maxOffset(width, scale);
  const limitY = maxOffset(height, scale);
  return {
    scale,
    x: Math.min(Math.max(next.x, -limitX), limitX),
    y: Math.min(Math.max(next.y, -limitY), limitY),
  };
}

/**
 * A browser pointer cannot pinch: a double click (or double tap) zooms in and back out,
 * ctrl+wheel (a touchpad pinch arrives as one) zooms smoothly, the buttons zoom by steps,
 * and a zoomed picture can be dragged.
 */
export function WebZoom({ uri, width, height, active }: ZoomViewProps) {
  const [zoom, setZoom] = useState<Zoom>(RESET);
  const [wasActive, setWasActive] = useState(active);
  const area = useRef<ViewInstance>(null);
  const lastTap = useRef(0);
  // What the pointer handlers read between renders.
  const live = useRef({ zoom, width, height });
  useEffect(() => {
    live.current = { zoom, width, height };
  });

  // A page that leaves the view comes back unzoomed.
  if (active !== wasActive) {
    setWasActive(active);
    if (!active) setZoom(RESET);
  }

  const zoomBy = (factor: number) =>
    setZoom((current) => clampZoom({ ...current, scale: current.scale * factor }, width, height));

  // ctrl+wheel zooms (the listener is not passive, so the browser does not zoom the whole
  // page); a pointer drag moves a zoomed picture.
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let drag: { x: number; y: number; from: Zoom } | undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const factor = Math.exp(-event.deltaY / 200);
      const { width: w, height: h } = live.current;
      setZoom((current) => clampZoom({ ...current, scale: current.scale * factor }, w, h));
    };
    const onDown = (event: PointerEvent) => {
      if (live.current.zoom.scale > 1)
        drag = { x: event.clientX, y: event.clientY, from: live.current.zoom };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag) return;
      const { from } = drag;
      const { width: w, height: h } = live.current;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      setZoom(clampZoom({ scale: from.scale, x: from.x + dx, y: from.y + dy }, w, h));
    };
    const onUp = () => {
      drag = undefined;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, []);

  // Two presses close together toggle between the whole picture and twice its size.
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setZoom((current) => (current.scale > 1 ? RESET : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }));
    } else {
      lastTap.current = now;
    }
  };

  return (
    <View ref={area} style={[{ width, height }, styles.area]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityLabel="Picture, double tap to zoom"
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
        />
      </Pressable>
      {active && (
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={() => zoomBy(1 / STEP)}
            disabled={zoom.scale <= 1}
            accessibilityRole="button"
            accessibilityLabel="Zoom out"
            accessibilityState={{ disabled: zoom.scale <= 1 }}
          >
            <Ionicons
              name="remove"
              size={24}
              color="#fff"
              style={zoom.scale <= 1 && styles.unavailable}
            />
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => zoomBy(STEP)}
            disabled={zoom.scale >= MAX_SCALE}
            accessibilityRole="button"
            accessibilityLabel="Zoom in"
            accessibilityState={{ disabled: zoom.scale >= MAX_SCALE }}
          >
            <Ionicons
              name="add"
              size={24}
              color="#fff"
              style={zoom.scale >= MAX_SCALE && styles.unavailable}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  // Above the picture however far it is zoomed.
  buttons: {
    position: 'absolute',
    zIndex: 1,
    bottom: 80,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 8,
    padding: 4,
    borderRadius: 26,
    backgroundColor: BUTTON_BACKING,
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { opacity: 0.35 },
});
