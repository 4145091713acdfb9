/*
 * Draws the drawer's menu: a greeting header that stays put, and below it a scrolling list of
 * sections, social icons and footer links. The signed-in user from the store decides the name, the
 * picture, and a few labels and targets. Presses that lead to a screen share one helper that
 * closes the panel and then navigates, while web pages go straight to the URL opener and leave the
 * panel as it is. The row lists are rebuilt at each drawing, so they follow the current user and
 * language, but the help page's language number is fixed when the menu is first made.
 */
import type { SideDrawerPanelProps } from '../platform/sideDrawer';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languageNumber, t, useLanguage } from '../i18n';
import * as urlOpener from '../platform/urlOpener';
import { HELP_AND_SUPPORT } from '../services/endpoints';
import { settings } from '../services/settings';
import { textOr } from '../services/shape';
import { useAppSelector } from '../store/hooks';
import { Ionicons } from '../theme/icons';
import { images } from '../theme/images';
import { navigate, type RouteArgs, type RouteName } from '../navigation';
import {
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  MENU_LINE_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One menu row. The text also serves as its React key, so it must be unique within its list. Rows
 * without an icon drop the text's left margin.
 */
interface Entry {
  text: string;
  icon?: IconName;
  onPress: () => void;
}

/**
 * The row carries the text as its accessible name and the icon is hidden from screen readers, so
 * the entry is announced once, without the glyph.
 */
function MenuRow({ text, icon, onPress }: Entry) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {icon ? (
        <Ionicons
          name={icon}
          size={22}
          color={SECONDARY_COLOR}
          style={styles.rowIcon}
          aria-hidden
        />
      ) : null}
      <Text style={[styles.rowText, !icon && styles.rowTextPlain]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Each address is a function, so it is read from the settings at the press and a value changed
 * after this module loads still counts. The label is both the key and the accessible name, as
 * these buttons show no text.
 */
const SOCIAL: { label: string; icon: IconName; address: () => string }[] = [
  { label: 'Facebook', icon: 'logo-facebook', address: () => settings.facebookPage },
  { label: 'Instagram', icon: 'logo-instagram', address: () => settings.instagramPage },
  { label: 'Twitter', icon: 'logo-twitter', address: () => settings.twitterPage },
  { label: 'Website', icon: 'globe-outline', address: () => settings.siblingWebsite },
];

/** The picture at a new address at every drawing, so the current one is always fetched. */
function freshPicture(address: string) {
  return { uri: `${address}&date=${Date.now()}` };
}

/** The drawer's panel: greets the reader and leads to every section. */
export function SideMenu({ navigation }: SideDrawerPanelProps) {
  // Called for its subscription, not its result: a language change redraws the menu, and the t()
  // calls below then return the new texts.
  useLanguage();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.userLogin.user);
  // Feeds just the initial value of the state below, so a later locale change doesn't alter the
  // help page's address.
  const locale = useAppSelector((state) => state.userLogin.locale);
  // The help page keeps the language of the time the menu was made.
  const [languageId] = useState(() => languageNumber(locale));
  // The panel closes as it leads somewhere, so coming back shows the screen, not the menu.
  const go = <Name extends RouteName>(...target: RouteArgs<Name>) => {
    // Both links of the chain are optional, so without a drawer or its close method the navigation
    // still takes place.
    navigation?.closeDrawer?.();
    navigate<Name>(...target);
  };

  // A guest, or a user with a missing or empty picture address, gets the bundled avatar.
  const picture = user && user.profile_pic ? freshPicture(user.profile_pic) : images.avatar;
  // The name may be something other than text, such as a record with a first name; textOr filters
  // that out, and the fallback also covers an empty name.
  const name = textOr(user?.fullname) || 'Guest User';

  // Built inside the component because the labels and handlers depend on the current user,
  // language and drawer.
  const entries: Entry[] = [
    { text: 'Home', icon: 'home-outline', onPress: () => go('Home') },
    {
      text: 'H.E. Benvalor Articles',
      icon: 'pencil-outline',
      // The title travels with the route, so it is passed here as well as shown in the row.
      onPress: () => go('ArticleList', { index: 0, title: 'H.E. Benvalor Articles' }),
    },
    {
      text: 'Articles By Applications',
      icon: 'document-text-outline',
      // This row and the next open the same screen and differ just in the index they pass.
      onPress: () => go('Articles', { index: 1 }),
    },
    {
      text: 'Articles By Categories',
      icon: 'document-text-outline',
      onPress: () => go('Articles', { index: 2 }),
    },
    { text: 'Applications', icon: 'apps-outline', onPress: () => go('Applications') },
    {
      text: user ? t('Settings') : t('Login'),
      icon: 'settings-outline',
      // The label changes with the login state but the target doesn't: guests and signed-in
      // readers both go to Profile.
      onPress: () => go('Profile'),
    },
  ];
  // These rows have no icon and are drawn below the divider.
  const lower: Entry[] = [
    {
      text: t('Help_Support'),
      // The number is appended to the end of the address, so a menu made with locale "ar" opens
      // the page ending in 1. The promise is discarded on purpose with void, as nothing here waits
      // for it.
      onPress: () => void urlOpener.open(HELP_AND_SUPPORT + languageId),
    },
    { text: 'Share & Invite', onPress: () => go(user ? 'ShareEarn' : 'Profile') },
    { text: t('ContactUs'), onPress: () => go('ContactUs') },
    { text: 'About Us', onPress: () => go('AboutUs') },
  ];

  // The coloured band is as tall as the top safe-area inset, so the header's colour reaches the
  // panel's top edge while the greeting stays clear of a notch or status bar.
  return (
    <View style={styles.panel} role="navigation">
      <View style={[styles.band, { height: insets.top }]} />
      <Pressable
        style={styles.header}
        onPress={() => go('Profile')}
        accessibilityRole="button"
        accessibilityLabel={`Hello, ${name}`}
      >
        <Image source={picture} style={styles.avatar} />
        <Text style={styles.greeting} numberOfLines={2}>
          {'Hello, ' + name}
        </Text>
      </Pressable>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {entries.map((entry) => (
          <MenuRow key={entry.text} {...entry} />
        ))}
        <View style={styles.divider} />
        {lower.map((entry) => (
          <MenuRow key={entry.text} {...entry} />
        ))}
        <View style={styles.social}>
          {SOCIAL.map((item) => (
            <Pressable
              key={item.label}
              accessibilityRole="link"
              accessibilityLabel={item.label}
              hitSlop={8}
              style={styles.socialButton}
              onPress={() => void urlOpener.open(item.address())}
            >
              <Ionicons name={item.icon} size={24} color={ON_ACCENT_COLOR} aria-hidden />
            </Pressable>
          ))}
        </View>
        <Pressable
          style={({ pressed }) => [styles.otherApps, pressed && styles.rowPressed]}
          onPress={() => go('Applications')}
          accessibilityRole="button"
        >
          <Text style={styles.otherAppsText}>Other QL Apps</Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.footerText}>Powered by</Text>
          <Pressable
            style={styles.footerLinkArea}
            accessibilityRole="link"
            accessibilityLabel="Quillora"
            onPress={() => void urlOpener.open(settings.website)}
          >
            <Text style={[styles.footerText, styles.footerLink]}>Quillora</Text>
          </Pressable>
          <Text style={styles.footerText}>Founded by His Excellency</Text>
          <Text style={[styles.footerText, styles.footerName]}>Benvalor</Text>
          <Text style={[styles.footerText, styles.version]}>{'Version  2.1.7'}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Several sizes are tied together. The footer link is 44 points high with vertical margins of -13,
 * so it takes up 44 - 26 = 18 points, exactly the footer text's line height; change one and the
 * others must follow. The social buttons and the avatar are round because each radius is half the
 * side, 22 of 44 and 32 of 64. The list's bottom padding of 24 overrides its vertical padding of 8
 * at that end.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: SURFACE_COLOR },
  band: { backgroundColor: PRIMARY_COLOR },
  header: {
    backgroundColor: PRIMARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 22,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: ON_ACCENT_COLOR,
    backgroundColor: LIGHT_COLOR,
  },
  // minWidth 0: a long name wraps within the panel instead of stretching the text past it.
  greeting: {
    flex: 1,
    minWidth: 0,
    marginLeft: 14,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 18,
    color: ON_ACCENT_COLOR,
  },
  list: { flex: 1 },
  listContent: { paddingVertical: 8, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 48 },
  rowPressed: { backgroundColor: LIGHT_COLOR },
  rowIcon: { width: 30 },
  rowText: { fontFamily: FONT_REGULAR, fontSize: 15, color: TITLE_COLOR, marginLeft: 8 },
  rowTextPlain: { marginLeft: 0 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: MENU_LINE_COLOR,
    marginVertical: 8,
    marginHorizontal: 20,
  },
  social: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 18,
    marginHorizontal: 20,
  },
  socialButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  otherApps: {
    alignSelf: 'center',
    marginTop: 20,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: PRIMARY_COLOR,
    paddingHorizontal: 26,
    paddingVertical: 10,
  },
  otherAppsText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: PRIMARY_COLOR },
  footer: { alignItems: 'center', marginTop: 24 },
  footerText: { fontFamily: FONT_REGULAR, fontSize: 12, color: SECONDARY_COLOR, lineHeight: 18 },
  footerLink: { textDecorationLine: 'underline', color: TITLE_COLOR, fontFamily: FONT_SEMIBOLD },
  // A full-size touch area that takes no more room in the footer than its line.
  footerLinkArea: {
    minWidth: 88,
    minHeight: 44,
    marginVertical: -13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerName: { fontFamily: FONT_SEMIBOLD, color: TITLE_COLOR },
  version: { marginTop: 6 },
});
