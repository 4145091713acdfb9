import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  I18nManager,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useBackLayer } from '../backPress';
import { useReducedMotion } from '../reducedMotion';
import { drawerStatus } from './drawerStatus';
import type { SideDrawerComponent, SideDrawerPanelProps, SideDrawerProps } from './types';

type State = DrawerNavigationState<ParamListBase>;

const SLIDE_MS = 250;
/** The strip along the screen's edge where a swipe opens the drawer, in points. */
export const EDGE_WIDTH = 24;
/** A release faster than this (points a second) finishes the swipe's way, however short. */
const FLING_SPEED = 500;

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

interface NavigatorProps {
  id?: undefined;
  children: ReactNode;
  panel: SideDrawerProps['panel'];
  width: number;
}

function NativeDrawerNavigator({ id, children, panel, width }: NavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(DrawerRouter, { id, children, defaultStatus: 'closed' });
  const open = drawerStatus(state) === 'open';
  const reduced = useReducedMotion();
  // The panel is made when the drawer first opens (or a swipe starts to open it), then kept.
  const [made, setMade] = useState(open);
  if (open && !made) setMade(true);

  // 0 closed, 1 open; a swipe moves it by hand, the router's status settles it.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const panelRef = useRef<View>(null);

  useEffect(() => {
    const target = open ? 1 : 0;
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(target);
      return;
    }
    const slide = Animated.timing(progress, {
      toValue: target,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [open, reduced, progress]);

  // Screen readers move into the panel as it opens.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      if (panelRef.current) AccessibilityInfo.sendAccessibilityEvent(panelRef.current, 'focus');
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const dispatch = useCallback(
    (action: ReturnType<typeof DrawerActions.openDrawer>) =>
      navigation.dispatch({ ...action, target: state.key }),
    [navigation, state.key],
  );
  const close = useCallback(() => dispatch(DrawerActions.closeDrawer()), [dispatch]);

  // The back button closes the open drawer before anything under it.
  useBackLayer(open, close);

  // The panel comes from the start edge: the right one in a right-to-left layout, where the
  // layout's sides swap but moves and swipes keep the screen's own directions.
  const side = I18nManager.isRTL ? -1 : 1;
  const settle = useCallback(
    (from: number, shouldOpen: boolean) => {
      progress.setValue(from);
      // The status may not change (a swipe given up): slide back to where it stands.
      if (shouldOpen === open) {
        if (reduced) progress.setValue(open ? 1 : 0);
        else
          Animated.timing(progress, {
            toValue: open ? 1 : 0,
            duration: SLIDE_MS,
            useNativeDriver: true,
          }).start();
      }
      dispatch(shouldOpen ? DrawerActions.openDrawer() : DrawerActions.closeDrawer());
    },
    [dispatch, open, progress, reduced],
  );

  // A swipe in from the edge opens the drawer; a swipe back over the panel or backdrop closes it.
  const edgeSwipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(side * 10)
    .failOffsetY([-15, 15])
    .onStart(() => setMade(true))
    .onUpdate((event) => progress.setValue(clamp01((side * event.translationX) / width)))
    .onEnd((event) => {
      const moved = clamp01((side * event.translationX) / width);
      const fling = side * event.velocityX;
      settle(moved, fling > FLING_SPEED || (fling > -FLING_SPEED && moved > 0.5));
    })
    .withTestId('side-drawer-edge-swipe');

  const closeSwipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(-side * 10)
    .failOffsetY([-15, 15])
    .onUpdate((event) => progress.setValue(clamp01(1 + (side * event.translationX) / width)))
    .onEnd((event) => {
      const left = clamp01(1 + (side * event.translationX) / width);
      const fling = side * event.velocityX;
      settle(left, !(fling < -FLING_SPEED || (fling < FLING_SPEED && left < 0.5)));
    })
    .withTestId('side-drawer-close-swipe');

  const focused = state.routes[state.index];
  const panelProps = { state, navigation, descriptors } as unknown as SideDrawerPanelProps;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-side * (width + 16), 0],
  });

  return render(
    <View style={styles.root}>
      <View
        style={styles.scene}
        // Under the open panel the screen is neither read out nor reached.
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {descriptors[focused.key].render()}
      </View>
      {open ? null : (
        <GestureDetector gesture={edgeSwipe}>
          <View
            testID="side-drawer-edge"
            style={styles.edge}
            collapsable={false}
          />
        </GestureDetector>
      )}
      <GestureDetector gesture={closeSwipe}>
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={open ? 'auto' : 'none'}
          collapsable={false}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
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
            ref={panelRef}
            testID="side-drawer-panel"
            accessibilityViewIsModal={open}
            accessibilityLabel="Menu"
            aria-modal={open}
            importantForAccessibility={open ? 'yes' : 'no-hide-descendants'}
            accessibilityElementsHidden={!open}
            style={[
              styles.panel,
              { width, transform: [{ translateX }] },
            ]}
          >
            {made ? panel(panelProps) : null}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>,
  );
}

const Drawer = createNavigatorFactory(NativeDrawerNavigator)();

export const SideDrawer: SideDrawerComponent = function SideDrawer({
  name,
  component,
  panel,
  width,
}: SideDrawerProps) {
  return (
    <Drawer.Navigator panel={panel} width={width}>
      <Drawer.Screen name={name} component={component} />
    </Drawer.Navigator>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, start: 0, width: EDGE_WIDTH },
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
