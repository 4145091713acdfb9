/*
 * Shows a list of pictures full screen in a modal, one window-wide page per picture, with a
 * counter, a close button and optional page buttons. The owner controls `visible`; the back
 * button, the close button and a tap beside the picture only call `onClose`. `current` ties the
 * parts together: swipes and page buttons set it, and it decides the counter, which page buttons
 * appear and which page's zoom is active. On each change from hidden to visible an effect remounts
 * the list at the requested page and plays the opening animation. The zoom component and the
 * modal's root are passed in, so the pager itself holds no gesture code.
 */
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type ListViewToken,
} from 'react-native';

import { FONT_SEMIBOLD } from '../../theme';
import { Ionicons } from '../../theme/icons';
import { useBackLayer } from '../backPress';
import { useReducedMotion } from '../reducedMotion';
import type { ImageViewerProps, ZoomViewProps } from './types';

interface ViewerProps extends ImageViewerProps {
  Zoom: ComponentType<ZoomViewProps>;
  /** Previous/next buttons, for pointers that cannot swipe. */
  pagerButtons?: boolean;
  /** Wraps the modal's content (phones need a gesture root inside a modal). */
  Root?: ComponentType<{ children: ReactNode }>;
}

/**
 * The default root; it has to fill the modal, because the backdrop inside sizes itself by flex.
 */
function PlainRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

/**
 * A page is as wide as the window, so two pages can never both be 60% visible and the report names
 * at most one. It lives outside the component because a FlatList does not accept a changed
 * viewability config after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };
// The controls stand on dark backings of their own, so a light picture zoomed under them
// never hides them.
const CONTROL_BACKING = 'rgba(0,0,0,0.6)';
const GHOST_CLICK_MS = 400;

/** The full-screen picture viewer: a horizontal pager of zoomable pictures in a modal. */
export function Viewer({
  images,
  index = 0,
  visible,
  onClose,
  Zoom,
  pagerButtons,
  Root = PlainRoot,
}: ViewerProps) {
  const { width, height } = useWindowDimensions();
  // Keeps the start inside the list: index 5 of 3 pictures becomes 2, a negative index becomes 0,
  // and an empty list gives 0 rather than -1.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  // Serves as the list's key. `initialScrollIndex` counts only when a list mounts, so a new key is
  // what makes a reopened viewer start at the requested page.
  const [openings, setOpenings] = useState(0);
  // A viewer mounted already visible starts at 1, fully shown, because the effect below sees no
  // opening in that case and would never raise it from 0.
  const [appear] = useState(() => new Animated.Value(visible ? 1 : 0));
  const list = useRef<FlatList<string>>(null);
  // The time the viewer was shown, in milliseconds; 0 stands for hidden.
  const openedAt = useRef(0);
  const wasVisible = useRef(visible);
  useBackLayer(visible, onClose);
  const still = useReducedMotion();

  // Each opening zooms in, with a fresh pager at the requested page; closing is at once.
  useEffect(() => {
    // The effect also runs when `start` or the motion setting changes, so the previous visibility
    // is needed to tell a real opening from those runs. Without it, a new `index` on an open
    // viewer would remount the list.
    const opening = visible && !wasVisible.current;
    wasVisible.current = visible;
    openedAt.current = visible ? Date.now() : 0;
    if (!opening) return;
    setOpenings((count) => count + 1);
    setCurrent(start);
    // With reduced motion the viewer is put at its final look and the animation is skipped.
    appear.setValue(still ? 1 : 0);
    if (still) return;
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 220,
      // Short, and on the script thread it survives the modal remounting its view.
      useNativeDriver: false,
      // Never holds back work queued until interactions end (a list's next cards).
      isInteraction: false,
    });
    animation.start();
    // Closing or unmounting in mid-animation stops it, so it does not go on changing the value
    // after the viewer is gone.
    return () => animation.stop();
  }, [visible, start, appear, still]);

  // The empty dependency list is required: a FlatList throws when this handler changes between
  // renders. It can stay fixed because it uses nothing but the state setter.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      // Between two pages the report can be empty; the last page then stays current.
      const first = viewableItems[0];
      if (first?.index != null) setCurrent(first.index);
    },
    [],
  );

  const goTo = useCallback(
    (page: number) => {
      // The upper bound is -1 for an empty list, but the page buttons that call this are drawn
      // only for two or more pictures.
      const target = Math.min(Math.max(0, page), images.length - 1);
      list.current?.scrollToIndex({ index: target, animated: true });
      // Set at once rather than when the scroll settles, so the counter, the buttons and the
      // active zoom follow the press immediately.
      setCurrent(target);
    },
    [images.length],
  );

  // The click that opened the viewer ends on the picture area that has just appeared
  // under the pointer (browsers send it after the press): it must not close it again.
  const onDismiss = useCallback(() => {
    // Opened at 1000, a click at 1200 is ignored as 200 ms old, while one at 1500 closes the
    // viewer. The close button calls `onClose` directly and has no such delay.
    if (openedAt.current !== 0 && Date.now() - openedAt.current > GHOST_CLICK_MS) onClose();
  }, [onClose]);

  // The dismiss area lies under the picture, and `box-none` lets touches beside the picture fall
  // through to it. The picture area takes 90% of the width, so a 400-point window leaves a
  // 20-point strip on each side for closing. Only the current page is active, which makes the
  // others drop their zoom.
  const renderItem: ListRenderItem<string> = ({ item, index: page }) => (
    <View style={{ width, height }}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Dismiss" />
      <View style={styles.center} pointerEvents="box-none">
        <Zoom uri={item} width={width * 0.9} height={height} active={page === current} />
      </View>
    </View>
  );

  // The same value drives opacity and scale: half-way through, the content is half opaque at scale
  // 0.925.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  // `getItemLayout` gives the list each page's place without measuring, which `initialScrollIndex`
  // and `scrollToIndex` need to reach pages not yet rendered. `extraData` makes the list redraw
  // its rows when `current` changes, since `data` stays the same and the rows would otherwise keep
  // an outdated `active`.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <Root>
        <Animated.View style={[styles.backdrop, { opacity: appear, transform: [{ scale }] }]}>
          <FlatList
            key={openings}
            ref={list}
            data={images}
            keyExtractor={(uri, page) => `${page}-${uri}`}
            renderItem={renderItem}
            extraData={current}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={start}
            getItemLayout={(_, page) => ({ length: width, offset: width * page, index: page })}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={VIEWABILITY}
            windowSize={3}
            initialNumToRender={1}
          />
          {images.length > 1 && (
            <View style={styles.counter} pointerEvents="none">
              <Text style={styles.counterText}>{`${current + 1} / ${images.length}`}</Text>
            </View>
          )}
          {pagerButtons && images.length > 1 && (
            <>
              {current > 0 && (
                <Pressable
                  style={[styles.pagerButton, styles.previous]}
                  onPress={() => goTo(current - 1)}
                  accessibilityRole="button"
                  accessibilityLabel="Previous picture"
                >
                  <Ionicons name="chevron-back" size={32} color="#fff" />
                </Pressable>
              )}
              {current < images.length - 1 && (
                <Pressable
                  style={[styles.pagerButton, styles.next]}
                  onPress={() => goTo(current + 1)}
                  accessibilityRole="button"
                  accessibilityLabel="Next picture"
                >
                  <Ionicons name="chevron-forward" size={32} color="#fff" />
                </Pressable>
              )}
            </>
          )}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
          >
            <Ionicons name="close-circle-outline" size={36} color="#fff" />
          </Pressable>
        </Animated.View>
      </Root>
    </Modal>
  );
}

/**
 * The page buttons are centred vertically by `top: '50%'` with a margin of -24, half their height
 * of 48.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Every control is drawn above the pages, whatever a page's picture does.
  close: {
    position: 'absolute',
    zIndex: 1,
    top: 40,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: CONTROL_BACKING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    zIndex: 1,
    bottom: 40,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: CONTROL_BACKING,
  },
  counterText: { color: '#fff', fontFamily: FONT_SEMIBOLD, fontSize: 15 },
  pagerButton: {
    position: 'absolute',
    zIndex: 1,
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: CONTROL_BACKING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 12 },
  next: { right: 12 },
});
