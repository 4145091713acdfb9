import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { AppleButton, isAvailable, type SocialProvider } from '../../platform/socialSignIn';
import {
  FACEBOOK_COLOR,
  FONT_SEMIBOLD,
  GOOGLE_COLOR,
  ON_ACCENT_COLOR,
  RING_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { joinWords, OrSeparator } from '../../ui/form';
import type { useSocialFlows } from './useSocialFlows';

// Facebook's own blue, dark enough for white text.

function ProviderButton({
  provider,
  label,
  icon,
  onPress,
}: {
  provider: SocialProvider;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress(): void;
}) {
  // A provider this build cannot reach keeps its place but is shown as off.
  const available = isAvailable(provider);
  const facebook = provider === 'facebook';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !available }}
      disabled={!available}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        facebook ? styles.facebook : styles.google,
        !available && styles.off,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={icon}
        size={22}
        color={facebook ? ON_ACCENT_COLOR : GOOGLE_COLOR}
        style={styles.logo}
      />
      <Text style={[styles.label, facebook && styles.facebookLabel]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.logo} />
    </Pressable>
  );
}

/**
 * Below an "OR" rule, Facebook, Google and (on iOS 13 and later) Apple, one under the other.
 * The Facebook and Google labels lead with `verb` ("Sign in with", "Sign Up With").
 */
export function SocialButtons({
  verb,
  flows,
}: {
  verb: string;
  flows: ReturnType<typeof useSocialFlows>;
}) {
  return (
    <>
      <OrSeparator label={t('OR')} />
      <View style={styles.column}>
        <ProviderButton
          provider="facebook"
          label={joinWords(verb, t('Facebook'))}
          icon="logo-facebook"
          onPress={flows.login_fb}
        />
        <ProviderButton
          provider="google"
          label={joinWords(verb, t('Google'))}
          icon="logo-google"
          onPress={flows.signIn}
        />
        {isAvailable('apple') ? (
          <AppleButton
            onPress={flows.onAppleButtonPress}
            accessibilityLabel="Continue with Apple"
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  button: {
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  facebook: { backgroundColor: FACEBOOK_COLOR },
  google: { backgroundColor: SURFACE_COLOR, borderWidth: 1, borderColor: RING_COLOR },
  off: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  logo: { width: 26 },
  label: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FONT_SEMIBOLD,
    fontSize: 15,
    color: TITLE_COLOR,
  },
  facebookLabel: { color: ON_ACCENT_COLOR },
});
