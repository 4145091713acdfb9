import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppNavigator } from '../../navigation';
import { FONT_REGULAR, FONT_SEMIBOLD, LIGHT_COLOR, PRIMARY_COLOR, TITLE_COLOR } from '../../theme';
import { resetSearchModal } from '../../state/dashboard';
import { LEFT_TO_RIGHT } from '../../ui/ScreenHeader';
import { encodeSearchText } from './searchText';
import { useSheetMotion } from '../../ui/useSheetMotion';

export { encodeSearchText };

const SLIDE_MS = 300;
const SLIDE_TRAVEL = 240;
const PLACEHOLDER_COLOR = '#9a9a9a';

interface SearchOverlayProps {
  navigation: Pick<AppNavigator, 'navigate'>;
}

/**
 * The search sheet of the home screen. It slides down from the top while
 * `dashboard.searchVisible` is set; only its arrow and a started search close it. It sends
 * nothing itself: the search results list asks for the encoded words.
 */
export function SearchOverlay({ navigation }: SearchOverlayProps) {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.dashboard.searchVisible === true);
  const [searchText, setSearchText] = useState('');

  const { mounted, progress, translateY } = useSheetMotion(visible, {
    durationMs: SLIDE_MS,
    hiddenOffset: -SLIDE_TRAVEL,
    // Whatever hid the overlay, each opening starts with an empty field.
    onOpen: () => setSearchText(''),
  });

  const close = () => {
    setSearchText('');
    dispatch(resetSearchModal(false));
  };

  const onSearch = () => {
    if (searchText === '') return;
    const encoded = encodeSearchText(searchText);
    close();
    navigation.navigate('ArticleList', { index: 3, title: 'Publications', encoded });
  };

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      // The back button leaves the overlay open: only the arrow and a search close it.
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      {/* While it slides away the sheet takes no taps and is gone for assistive technology. */}
      <View
        style={styles.root}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]} />
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <View style={styles.row}>
            <View style={styles.field}>
              <Ionicons name="search" size={18} color={PLACEHOLDER_COLOR} />
              <TextInput
                value={searchText}
                onChangeText={setSearchText}
                placeholder="Search"
                accessibilityLabel="Search articles"
                inputMode="search"
                placeholderTextColor={PLACEHOLDER_COLOR}
                style={styles.input}
                returnKeyType="search"
                onSubmitEditing={onSearch}
                autoFocus={visible}
                autoCorrect={false}
              />
            </View>
            <Pressable
              onPress={onSearch}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>Search</Text>
            </Pressable>
          </View>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close search"
            hitSlop={10}
            style={styles.closeButton}
          >
            <Ionicons name="chevron-up" size={26} color={TITLE_COLOR} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-start' },
  backdrop: { backgroundColor: 'rgba(20,39,50,0.08)' },
  sheet: {
    ...LEFT_TO_RIGHT,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 6,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: LIGHT_COLOR,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    color: TITLE_COLOR,
    // The rounded field already shows where the text goes; no browser focus box.
    outlineWidth: 0,
  },
  button: {
    marginLeft: 10,
    height: 46,
    paddingHorizontal: 18,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: '#fff' },
  closeButton: {
    alignSelf: 'center',
    marginTop: 8,
    width: 44,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
