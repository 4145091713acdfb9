import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppNavigator } from '../../navigation';
import {
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SEARCH_HINT_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { resetSearchModal } from '../../state/dashboard';
import { Ionicons } from '../../theme/icons';
import { encodeSearchText } from '../../requests/searchText';
import { Sheet } from '../../ui/Sheet';
import { useOpenings } from '../../ui/useSheetMotion';
import { t, useLanguage } from '../../i18n';

const SLIDE_MS = 300;

interface SearchOverlayProps {
  navigation: Pick<AppNavigator, 'navigate'>;
}

/**
 * The search sheet of the home screen. It slides down from the top while
 * `dashboard.searchVisible` is set; only its arrow and a started search close it. It sends
 * nothing itself: the search results list asks for the encoded words.
 */
export function SearchOverlay({ navigation }: SearchOverlayProps) {
  useLanguage();
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.dashboard.searchVisible === true);
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  // Whatever hid the overlay, each opening starts with an empty field.
  const openings = useOpenings(visible);
  const [seenOpenings, setSeenOpenings] = useState(openings);
  if (openings !== seenOpenings) {
    setSeenOpenings(openings);
    setSearchText('');
  }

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
    // The back button leaves the overlay open: only the arrow and a search close it.
    <Sheet
      visible={visible}
      onClose={close}
      accessibilityLabel="Search"
      placement="top"
      durationMs={SLIDE_MS}
      dismissable={false}
      showClose={false}
      contentStyle={styles.sheet}
    >
      <View style={styles.row}>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <Ionicons name="search" size={18} color={SEARCH_HINT_COLOR} />
          <TextInput
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search"
            accessibilityLabel={t('Search_articles')}
            inputMode="search"
            placeholderTextColor={SEARCH_HINT_COLOR}
            style={styles.input}
            returnKeyType="search"
            onSubmitEditing={onSearch}
            autoFocus={visible}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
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
        accessibilityLabel={t('Close_search')}
        hitSlop={10}
        style={styles.closeButton}
      >
        <Ionicons name="chevron-up" size={26} color={TITLE_COLOR} />
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: LIGHT_COLOR,
    borderWidth: 2,
    borderColor: LIGHT_COLOR,
  },
  fieldFocused: { borderColor: PRIMARY_COLOR },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    color: TITLE_COLOR,
    // The rounded field shows the focus itself (fieldFocused); no square browser box inside it.
    // The browser's own ring is of style "auto", which a width of 0 does not hide: a solid
    // line of no width replaces it.
    outlineStyle: 'solid',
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
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: ON_ACCENT_COLOR },
  closeButton: {
    alignSelf: 'center',
    marginTop: 8,
    width: 44,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
