import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  FONT_SEMIBOLD,
  HANDLE_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { LANGUAGE_OPTIONS, t, useLanguage } from '../../i18n';
import { LanguageList } from '../../ui/LanguageList';
import { Sheet } from '../../ui/Sheet';
import { useOpenings } from '../../ui/useSheetMotion';

/** The sheet slides in and out over one second each way. */
const SHEET_ANIMATION_MS = 1000;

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
  const opening = useOpenings(visible);

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel={t('Change_Language')}
      placement="bottom"
      durationMs={SHEET_ANIMATION_MS}
    >
      <View style={styles.grabber} />
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {t('Change_Language')}
        </Text>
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
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    marginTop: 10,
    borderRadius: 3,
    backgroundColor: HANDLE_COLOR,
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
  applyText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
});
