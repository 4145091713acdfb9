import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SEMIBOLD, PRIMARY_COLOR, TITLE_COLOR } from '../../theme';
import { LANGUAGE_OPTIONS, t, useLanguage } from '../../i18n';
import { LanguageList } from '../../i18n/LanguageList';
import { LEFT_TO_RIGHT } from '../../ui/ScreenHeader';
import { useSheetMotion } from '../../ui/useSheetMotion';

/** The sheet slides in and out over one second each way. */
export const SHEET_ANIMATION_MS = 1000;
const SHEET_TRAVEL = 420;

interface LanguageSheetProps {
  visible: boolean;
  /** The key shown selected each time the sheet opens. */
  currentLanguage: string | undefined;
  /** A row was tapped. */
  onSelect: (key: string) => void;
  /** The sheet's button was pressed. */
  onApply: () => void;
  /** The close button, the back button or a tap beside the sheet. */
  onClose: () => void;
}

/** The bottom sheet in which the reader picks the client's language. */
export function LanguageSheet({
  visible,
  currentLanguage,
  onSelect,
  onApply,
  onClose,
}: LanguageSheetProps) {
  useLanguage();
  // Every opening builds a fresh list, so it starts from the selection given at that moment.
  const [opening, setOpening] = useState(0);
  const { mounted, progress, translateY } = useSheetMotion(visible, {
    durationMs: SHEET_ANIMATION_MS,
    hiddenOffset: SHEET_TRAVEL,
    onOpen: () => setOpening((n) => n + 1),
  });

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {/* While it slides away the sheet takes no taps and is gone for assistive technology. */}
      <View
        style={styles.root}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <View style={styles.grabber} />
          <View style={styles.top}>
            <Text style={styles.title} accessibilityRole="header">
              {t('Change_Language')}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
            >
              <Ionicons name="close-circle-outline" size={30} color={TITLE_COLOR} />
            </Pressable>
          </View>
          <LanguageList
            key={opening}
            options={LANGUAGE_OPTIONS}
            locale={currentLanguage}
            lang={onSelect}
          />
          <Pressable
            onPress={onApply}
            accessibilityRole="button"
            style={({ pressed }) => [styles.apply, pressed && styles.applyPressed]}
          >
            <Text style={styles.applyText}>{t('Change_Language')}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(20,39,50,0.08)' },
  sheet: {
    ...LEFT_TO_RIGHT,
    paddingBottom: 28,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    marginTop: 10,
    borderRadius: 3,
    backgroundColor: '#d9d9d9',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
    paddingTop: 10,
    paddingBottom: 14,
  },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 18, color: TITLE_COLOR, textAlign: 'center' },
  close: { position: 'absolute', right: 16, top: 6 },
  apply: {
    marginTop: 22,
    marginHorizontal: 20,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  applyPressed: { opacity: 0.85 },
  applyText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: '#fff' },
});
