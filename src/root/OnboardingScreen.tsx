/*
 * Draws a welcome header, a card with a drop-down language list, and a fixed footer with the
 * Explore button and the consent text. A pick from the list lives in local state and changes just
 * this screen's field. Explore is what turns it into a language tag, dispatches it, and then
 * replaces the navigation stack with the home page. A reader who picks nothing goes on too, with
 * an undefined tag in place of a language.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import * as urlOpener from '../platform/urlOpener';
import { PRIVACY_POLICY } from '../services/endpoints';
import { changeLanguage } from '../state/language';
import { useAppDispatch } from '../store/hooks';
import { Ionicons } from '../theme/icons';
import { imageFor } from '../theme/images';
import { useAppNavigation } from '../navigation';
import {
  BUBBLE_COLOR,
  CARD_FIELD_BORDER_COLOR,
  CARD_HINT_COLOR,
  CARD_RULE_COLOR,
  FONT_BOLD,
  FONT_ITALIC,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  MENU_LINE_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SHADOW_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../theme';

/**
 * Each value is both the state and the text shown in the field. "Select" means that nothing has
 * been chosen yet, so code that maps a category to a language must treat it as no choice.
 */
type Category = 'Select' | 'English' | 'Arabic';

/** First launch: the reader chooses a language and goes on to the home screen. */
export function OnboardingScreen() {
  const dispatch = useAppDispatch();
  const { replaceStack } = useAppNavigation();
  const [category, setCategory] = useState<Category>('Select');
  // The greeting keeps its words whole on a narrow or zoomed screen: it shrinks with the width.
  const { width } = useWindowDimensions();
  // Takes an eighth of the width, capped at WELCOME_SIZE. At 390 points that is 49, so 34 applies;
  // at 195 it is 24.375, so 24. The cap takes hold from a width of 268, where 33.5 rounds up to
  // 34. The hook above redraws the screen when the window changes, so a rotation recalculates
  // this.
  const welcomeSize = Math.min(WELCOME_SIZE, Math.round(width / 8));
  // Tells whether the list is open; the choice itself is in category. The field's border, its
  // chevron and its expanded state all follow this flag.
  const [select, setSelect] = useState(false);
  // Can come back empty. The picture's box in the header has its own height of 64, so the card
  // below stays in place when there is no image.
  const headerPicture = imageFor('headerName');

  // Choosing also closes the list. Nothing reaches the store here, so the reader can reopen the
  // list and change their mind before pressing Explore.
  const choose = (value: Category) => {
    setCategory(value);
    setSelect(false);
  };

  const gotoHomePage = () => {
    // "Select" becomes undefined rather than a default such as "en", which lets the phone's
    // language stand: a phone in "ar-EG" keeps "ar-EG", while choosing Arabic gives plain "ar".
    const tag = category === 'Arabic' ? 'ar' : category === 'English' ? 'en' : undefined;
    // Dispatched before the stack is replaced, because this screen and its local choice go away
    // with that step.
    dispatch(changeLanguage(tag, 'firstLaunch'));
    // Replacing the stack rather than pushing keeps the back action from returning to onboarding.
    replaceStack('HomePage');
  };

  // The footer sits outside the scroll view, so Explore and the consent text stay in sight on a
  // short screen while the header and card scroll. The field toggles from the previous value of
  // its flag, so quick repeated presses each count.
  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={[styles.bubble, styles.bubbleLarge]} />
          <View style={[styles.bubble, styles.bubbleSmall]} />
          <Text style={[styles.welcome, { fontSize: welcomeSize }]} accessibilityRole="header">
            Welcome to
          </Text>
          <View style={styles.headerPicture}>
            {headerPicture ? (
              <Image source={headerPicture} style={styles.headerImage} resizeMode="contain" />
            ) : null}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>Choose Language</Text>
          <Pressable
            style={[styles.field, select && styles.fieldOpen]}
            onPress={() => setSelect((open) => !open)}
            accessibilityRole="button"
            // Named as it reads: its visible choice first, then the label above it.
            accessibilityLabel={`${category}, Choose Language`}
            accessibilityState={{ expanded: select }}
            aria-expanded={select}
          >
            <Text style={[styles.fieldText, category === 'Select' && styles.placeholder]}>
              {category}
            </Text>
            <Ionicons
              name={select ? 'chevron-up' : 'chevron-down'}
              size={20}
              color={SECONDARY_COLOR}
            />
          </Pressable>
          {select && (
            <View style={styles.options} accessibilityRole="menu">
              <Pressable
                style={styles.option}
                onPress={() => choose('English')}
                accessibilityRole="menuitem"
              >
                <Text style={styles.optionText}>English</Text>
              </Pressable>
              <View style={styles.divider} />
              <Pressable
                style={styles.option}
                onPress={() => choose('Arabic')}
                accessibilityRole="menuitem"
              >
                <Text style={styles.optionText}>Arabic</Text>
              </Pressable>
            </View>
          )}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          style={({ pressed }) => [styles.explore, pressed && styles.explorePressed]}
          onPress={gotoHomePage}
          accessibilityRole="button"
        >
          <Text style={styles.exploreText}>Explore</Text>
        </Pressable>
        <Text style={styles.consent}>
          By clicking on the Explore button , you are agreeing to our
        </Text>
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void urlOpener.open(PRIVACY_POLICY)}
        >
          Privacy Policy and Terms of use.
        </Text>
      </View>
    </View>
  );
}

/**
 * The upper limit of the greeting's size. It stands below the component, which works because it is
 * read when the component draws, after the module has finished loading.
 */
const WELCOME_SIZE = 34;

/**
 * Some values depend on each other. The card's top margin of -40 pulls it over the header, whose
 * bottom padding of 72 leaves 32 points clear between the picture and the card. The bubbles are
 * absolutely placed and partly outside the header, which clips them with its hidden overflow.
 * Their radii are half their sides, 110 for 220 and 45 for 90, and must change with them to keep
 * them round. The list clips its options to its rounded corners in the same way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  content: { flexGrow: 1 },
  header: {
    backgroundColor: PRIMARY_COLOR,
    paddingTop: 56,
    paddingBottom: 72,
    paddingHorizontal: 28,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  bubble: { position: 'absolute', backgroundColor: BUBBLE_COLOR },
  bubbleLarge: { width: 220, height: 220, borderRadius: 110, right: -60, top: -70 },
  bubbleSmall: { width: 90, height: 90, borderRadius: 45, right: 90, bottom: 30 },
  welcome: { fontFamily: FONT_BOLD, fontSize: WELCOME_SIZE, color: ON_ACCENT_COLOR },
  headerPicture: { height: 64, marginTop: 12, justifyContent: 'center' },
  headerImage: { height: 64, width: 220 },
  card: {
    marginHorizontal: 20,
    marginTop: -40,
    backgroundColor: SURFACE_COLOR,
    borderRadius: 18,
    padding: 20,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  label: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: TITLE_COLOR, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: MENU_LINE_COLOR,
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 50,
  },
  fieldOpen: { borderColor: PRIMARY_COLOR },
  fieldText: { fontFamily: FONT_REGULAR, fontSize: 16, color: TITLE_COLOR },
  placeholder: { color: CARD_HINT_COLOR },
  options: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: CARD_FIELD_BORDER_COLOR,
    borderRadius: 10,
    backgroundColor: SURFACE_COLOR,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 14, height: 48, justifyContent: 'center' },
  optionText: { fontFamily: FONT_REGULAR, fontSize: 16, color: TITLE_COLOR },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: CARD_RULE_COLOR },
  footer: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    paddingTop: 12,
    backgroundColor: SURFACE_COLOR,
  },
  explore: {
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 28,
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  explorePressed: { opacity: 0.85 },
  exploreText: { fontFamily: FONT_BOLD, fontSize: 17, color: ON_ACCENT_COLOR, letterSpacing: 0.5 },
  consent: {
    fontFamily: FONT_REGULAR,
    fontSize: 13,
    color: SECONDARY_COLOR,
    textAlign: 'center',
    marginTop: 14,
  },
  link: {
    fontFamily: FONT_ITALIC,
    fontSize: 13,
    color: TITLE_COLOR,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 2,
    paddingVertical: 4,
  },
});
