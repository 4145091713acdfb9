import type { ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useBackLayer } from '../platform/backPress';
import { useReducedMotion } from '../platform/reducedMotion';
import { BACKDROP_COLOR, SHADOW_COLOR, SURFACE_COLOR, TITLE_COLOR } from '../theme';
import { LEFT_TO_RIGHT } from '../theme/layout';
import { Ionicons } from '../theme/icons';
import { useSheetMotion } from './useSheetMotion';
import { t, useLanguage } from '../i18n';

export interface SheetProps {
  visible: boolean;
  /** The close control, and unless `dismissable` is false the backdrop, Escape and back button. */
  onClose: () => void;
  /** The dialog's name for assistive technology. */
  accessibilityLabel: string;
  /** Where the sheet sits: against the bottom or top edge, or in the middle as a dialog. */
  placement?: 'bottom' | 'top' | 'center';
  /** slide (default for the edges) or zoom (default in the middle). */
  animation?: 'slide' | 'zoom';
  durationMs?: number;
  /** false: only the sheet's own controls close it. */
  dismissable?: boolean;
  /** A close control labelled "Close" in the sheet's corner (default true). */
  showClose?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const TRAVEL = 480;

/**
 * The one modal sheet of the client: a backdrop, the sheet sliding or zooming in, a close
 * control, the back button and Escape closing it, focus kept inside while it is open (the
 * platform's modal does that on the web). It stays mounted while it animates away.
 */
export function Sheet({
  visible,
  onClose,
  accessibilityLabel,
  placement = 'bottom',
  animation = placement === 'center' ? 'zoom' : 'slide',
  durationMs = animation === 'zoom' ? 250 : 300,
  dismissable = true,
  showClose = true,
  contentStyle,
  children,
}: SheetProps) {
  useLanguage();
  // With reduced motion asked for, the sheet is simply there, and simply gone.
  const still = useReducedMotion();
  const { mounted, progress, translateY } = useSheetMotion(visible, {
    durationMs: still ? 0 : durationMs,
    hiddenOffset: placement === 'top' ? -TRAVEL : TRAVEL,
  });
  const dismiss = dismissable ? onClose : () => undefined;
  // Back closes the open sheet before it reaches the screen below (or is held, if it must stay).
  useBackLayer(visible, dismiss);
  // Nothing of a sheet that is neither wanted nor sliding away is drawn.
  if (!mounted) return null;
  const motion =
    animation === 'zoom'
      ? {
          opacity: progress,
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
          ],
        }
      : { transform: [{ translateY }] };

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      {/* While it goes away the sheet takes no taps and is gone for assistive technology. */}
      <View
        style={[styles.root, placementStyles[placement]]}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            style={styles.backdrop}
            onPress={dismiss}
            testID="sheet-backdrop"
            // Tapping beside the sheet; the close control is the named way out.
            accessible={false}
            focusable={false}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, sheetStyles[placement], motion, contentStyle]}
          accessibilityViewIsModal
        >
          {children}
          {showClose ? (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('Close')}
              hitSlop={6}
              style={[styles.close, placement === 'top' && styles.closeTop]}
            >
              <Ionicons name="close-circle-outline" size={30} color={TITLE_COLOR} aria-hidden />
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  sheet: {
    ...LEFT_TO_RIGHT,
    backgroundColor: SURFACE_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  close: {
    position: 'absolute',
    right: 8,
    top: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeTop: { top: undefined, bottom: 4 },
});

const placementStyles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  top: { justifyContent: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
});

const sheetStyles = StyleSheet.create({
  bottom: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
    maxHeight: '92%',
  },
  top: { borderBottomLeftRadius: 22, borderBottomRightRadius: 22 },
  center: { borderRadius: 18, width: '100%', maxWidth: 420, maxHeight: '90%', padding: 20 },
});
