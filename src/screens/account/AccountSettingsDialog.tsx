/*
 * Draws one sheet with three panes, a menu, a password form and a language list, and shows the one
 * named by selection. It keeps no state of its own: the open pane, the typed passwords, the error
 * text and the chosen language come in as props, and each tap or keystroke goes out through a
 * callback. Nothing changes on screen until the caller passes new props back. The password form is
 * a separate component that receives the same props.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LANGUAGE_OPTIONS, t, useLanguage } from '../../i18n';
import { LanguageList } from '../../ui/LanguageList';
import { DIVIDER_COLOR, INACTIVE_TINT, TITLE_COLOR } from '../../theme';
import { Ionicons } from '../../theme/icons';
import { Sheet } from '../../ui/Sheet';
import { sheetFormStyles } from '../../ui/sheetFormStyles';
import { ProfileRow } from './ProfileRow';

/** The dialog's panes: 0 the menu, 1 the password change, 2 the language choice. */
export type Selection = 0 | 1 | 2;

/**
 * The keys double as the names passed to onChangePassword. A field that is null is shown as an
 * empty input.
 */
export interface PasswordFields {
  currentpassword: string | null;
  newpassword: string | null;
  confirmpassword: string | null;
}

/**
 * The caller owns all of these values and must answer the callbacks with new props; without that,
 * the inputs fall back to their old text and the pane stays where it is.
 */
interface AccountSettingsDialogProps extends PasswordFields {
  visible: boolean;
  selection: Selection;
  /**
   * Called with 1 or 2 from the menu and with 0 by the back button.
   */
  onSelect: (selection: Selection) => void;
  /** Closes the dialog (and returns it to the menu). */
  onClose: () => void;
  /** The account was registered through a social provider: its password cannot change. */
  isSocialLogin: boolean;
  /**
   * Reports the whole new text of one field on each edit, not the single character typed.
   */
  onChangePassword: (field: keyof PasswordFields, text: string) => void;
  /**
   * The message shown under the inputs; null or an empty string shows no line.
   */
  validate: string | null;
  /**
   * Swaps the button's text for the "changing" one while it is true.
   */
  passwordLoading: boolean;
  onSubmit: () => void;
  /** The language shown selected when the language pane opens. */
  usedTranslation: string | null | undefined;
  /**
   * Handed to the language list as its lang callback. It is separate from onLanguageChange, which
   * the button below the list calls without an argument.
   */
  onLanguageChangeProps: (key: string) => void;
  onLanguageChange: () => void;
}

/**
 * The order is the order on screen, and it carries meaning: the first entry is the current
 * password and gets the content type "password", while the later ones get "newPassword". The hints
 * are translation keys, used for both the placeholder and the accessibility label.
 */
const PASSWORD_FIELDS: {
  field: keyof PasswordFields;
  hint: 'Old_Password' | 'New_Password' | 'Retype_Password';
  autoComplete: 'current-password' | 'new-password';
}[] = [
  { field: 'currentpassword', hint: 'Old_Password', autoComplete: 'current-password' },
  { field: 'newpassword', hint: 'New_Password', autoComplete: 'new-password' },
  { field: 'confirmpassword', hint: 'Retype_Password', autoComplete: 'new-password' },
];

/** The sheet with the account's password and language settings. */
export function AccountSettingsDialog(props: AccountSettingsDialogProps) {
  useLanguage();
  const { visible, selection, onSelect, onClose, isSocialLogin } = props;
  // Only the visible heading follows the pane. The sheet's own accessibility label stays
  // "Account_Settings" in all three.
  const title =
    selection === 0
      ? t('Account_Settings')
      : selection === 1
        ? t('Change_Password')
        : t('Change_Language');

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel={t('Account_Settings')}
      contentStyle={styles.sheet}
    >
      {selection !== 0 ? (
        <Pressable
          onPress={() => onSelect(0)}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={6}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={26} color={TITLE_COLOR} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {selection === 0 ? (
        <View style={styles.menu}>
          <ProfileRow
            icon="key-outline"
            text={t('Change_Password')}
            disabled={isSocialLogin}
            onPress={() => {
              // Repeats the condition that disables the row, so the password pane stays closed for
              // a social login even if a press gets through.
              if (!isSocialLogin) onSelect(1);
            }}
          />
          <ProfileRow
            icon="language-outline"
            text={t('Change_Language')}
            onPress={() => onSelect(2)}
          />
        </View>
      ) : null}
      {selection === 1 ? <PasswordPane {...props} /> : null}
      {selection === 2 ? (
        <View>
          <LanguageList
            options={LANGUAGE_OPTIONS}
            locale={props.usedTranslation}
            lang={props.onLanguageChangeProps}
          />
          <Pressable
            onPress={props.onLanguageChange}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{t('Change_Language')}</Text>
          </Pressable>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * Builds the three inputs from PASSWORD_FIELDS and reads each value by its field name, so a
 * further field needs an entry there and in PasswordFields. What the passwords must satisfy is
 * decided by the caller, which hands the outcome back as validate.
 */
function PasswordPane(props: AccountSettingsDialogProps) {
  const { onChangePassword, validate, passwordLoading, onSubmit } = props;
  return (
    <View>
      {PASSWORD_FIELDS.map(({ field, hint, autoComplete }, index) => (
        <TextInput
          key={field}
          value={props[field] ?? ''}
          onChangeText={(text) => onChangePassword(field, text)}
          placeholder={t(hint)}
          placeholderTextColor={INACTIVE_TINT}
          accessibilityLabel={t(hint)}
          secureTextEntry
          autoComplete={autoComplete}
          textContentType={index === 0 ? 'password' : 'newPassword'}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, index > 0 && styles.nextInput]}
        />
      ))}
      {validate ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {validate + ' '}
        </Text>
      ) : null}
      <Pressable
        onPress={onSubmit}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>
          {passwordLoading ? t('changing') : t('Change_Password')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The shared form styles are spread first so that the entries below override them. The sheet drops
 * its horizontal padding to let the menu rows reach both edges, and the inputs, error and button
 * make up for it with a margin of 24 each. The title's margin of 56 clears the back button, which
 * ends at 8 + 44 = 52.
 */
const styles = StyleSheet.create({
  ...sheetFormStyles,
  sheet: { ...sheetFormStyles.sheet, paddingHorizontal: 0 },
  title: { ...sheetFormStyles.title, marginHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 8,
    top: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  menu: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER_COLOR },
  input: { ...sheetFormStyles.input, marginHorizontal: 24 },
  nextInput: { marginTop: 12 },
  error: { ...sheetFormStyles.error, marginHorizontal: 24 },
  button: { ...sheetFormStyles.button, marginHorizontal: 24 },
});
