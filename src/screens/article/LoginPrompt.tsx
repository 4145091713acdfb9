import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import {
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Sheet } from '../../ui/Sheet';

const LOGIN_PROMPT_TITLE = 'Login to continue';
export const LOGIN_PROMPT_TEXT =
  'Registering with the app will enable the user to access the content from any of their  devices. Once logged in, the user can participate in all the interactive features of the app like giving their likes, comments...etc';

interface LoginPromptProps {
  visible: boolean;
  onClose: () => void;
  /** Opens the login screen; the prompt closes after it. */
  onLogin: () => void;
}

/** Asks a guest to sign in before liking or commenting. */
export function LoginPrompt({ visible, onClose, onLogin }: LoginPromptProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel={LOGIN_PROMPT_TITLE}
      placement="center"
      animation="zoom"
      showClose={false}
    >
      <Text style={styles.title} accessibilityRole="header">
        {LOGIN_PROMPT_TITLE}
      </Text>
      <Text style={styles.text}>{LOGIN_PROMPT_TEXT}</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.cancelText]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            onLogin();
            onClose();
          }}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.login, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.loginText]}>{t('Login')}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_BOLD,
    fontSize: 20,
    lineHeight: 27,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  text: {
    marginTop: 12,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 22, gap: 12 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancel: { borderWidth: 1.5, borderColor: PRIMARY_COLOR },
  login: { backgroundColor: PRIMARY_COLOR },
  pressed: { opacity: 0.75 },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, letterSpacing: 0.4 },
  cancelText: { color: PRIMARY_COLOR },
  loginText: { color: ON_ACCENT_COLOR },
});
