import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../reducedMotion';
import { createSideDrawer, type DrawerFrameProps } from './drawerNavigator';

const SLIDE_MS = 250;

// Style keys the browser knows and React Native's types do not.
function web(style: Record<string, string | number>): ViewStyle {
  return style as ViewStyle;
}

/** The panel slides in by a CSS transition over the screen, from the left edge. */
function WebDrawerFrame({ open, width, screen, panel, close }: DrawerFrameProps) {
  // With reduced motion asked for, the panel is simply there, and simply gone.
  const slideMs = useReducedMotion() ? 0 : SLIDE_MS;
  // A panel just made first appears in its closed place and slides in on the next frame.
  const [slidIn, setSlidIn] = useState(open);
  if (!open && slidIn) setSlidIn(false);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => setSlidIn(true));
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // Escape closes the open panel, as a tap beside it does; focus then goes back to the control
  // that opened it, if it is still there and nothing else took focus meanwhile.
  useEffect(() => {
    if (!open || typeof window?.addEventListener !== 'function') return;
    const opener = document.activeElement as HTMLElement | null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const lost = document.activeElement === document.body || document.activeElement === null;
      const inPanel = document.querySelector('[data-testid="side-drawer-panel"]');
      const fromPanel = inPanel?.contains(document.activeElement) ?? false;
      if (opener?.isConnected && (lost || fromPanel)) opener.focus();
    };
  }, [open, close]);

  // Once made, the closed panel stays mounted (it lives as long as the drawer) but hidden,
  // so it is neither seen, read out nor reached by Tab; it turns hidden once it has slid out.
  const shown = open && slidIn;
  const shownStyle = web({
    visibility: open ? 'visible' : 'hidden',
    transitionProperty: 'transform, opacity, visibility',
    transitionDuration: `${slideMs}ms, ${slideMs}ms, 0s`,
    transitionTimingFunction: 'ease-out',
    transitionDelay: open ? '0s' : `0s, 0s, ${slideMs}ms`,
  });

  return (
    <View style={styles.root}>
      <View style={styles.scene}>{screen}</View>
      <Pressable
        testID="side-drawer-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        aria-hidden={!open}
        focusable={open}
        onPress={close}
        pointerEvents={open ? 'auto' : 'none'}
        style={[styles.backdrop, shownStyle, { opacity: shown ? 1 : 0 }]}
      />
      <View
        testID="side-drawer-panel"
        aria-hidden={!open}
        role={open ? 'dialog' : undefined}
        aria-label="Menu"
        aria-modal={open}
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.panel,
          shownStyle,
          { width, transform: [{ translateX: shown ? 0 : -width - 16 }] },
        ]}
      >
        {panel}
      </View>
    </View>
  );
}

export const SideDrawer = createSideDrawer(WebDrawerFrame);

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
});
