import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import {
  ERROR_COLOR,
  FIELD_WAITING_COLOR,
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  INACTIVE_TINT,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  RING_COLOR,
  SECONDARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../theme';
import { Ionicons } from '../theme/icons';
import { t } from '../i18n';

/** The pieces the sign-in, registration and recovery forms are built from. */

export function FormTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'placeholder' | 'accessibilityLabel'> & {
  /** The hint inside the empty field, also its accessible name. */
  hint: string;
};

export function TextField({ hint, ...input }: FieldProps) {
  return (
    <TextInput
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={INACTIVE_TINT}
      style={[styles.field, input.editable === false && styles.fieldWaiting]}
      {...input}
    />
  );
}

/** The e-mail keyboard and the system's address autofill, without capitals or corrections. */
export const EMAIL_INPUT: Partial<TextInputProps> = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
};

/**
 * A masked password field. With `eye`, an eye at its end shows or hides the text; the
 * text itself is not touched by it.
 */
export function PasswordField({
  hint,
  eye = false,
  newPassword = false,
  ...input
}: FieldProps & { eye?: boolean; newPassword?: boolean }) {
  const [masked, setMasked] = useState(true);
  return (
    <View style={styles.passwordRow}>
      <TextInput
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={INACTIVE_TINT}
        secureTextEntry={!eye || masked}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        style={[styles.field, styles.fieldInRow, eye && styles.fieldWithEye]}
        {...input}
      />
      {eye ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          onPress={() => setMasked((now) => !now)}
          hitSlop={6}
          style={styles.eye}
        >
          <Ionicons
            name={masked ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={SECONDARY_COLOR}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A line of red text, shown only while there is a text (followed by one blank, as the forms show it). */
export function ErrorLine({ text, centred = false }: { text: unknown; centred?: boolean }) {
  // Only texts are shown: a refused language change can leave a whole reply here.
  if (typeof text !== 'string' || text === '') return null;
  return (
    <Text
      style={[styles.error, centred && styles.centred]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {`${text} `}
    </Text>
  );
}

/** The form's main button; while `busy` it shows a spinner (or `busyLabel`) and stays pressable. */
export function MainButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  icon,
  style,
}: {
  label: string;
  onPress(): void;
  busy?: boolean;
  busyLabel?: string;
  icon?: 'arrow-forward' | 'close';
  style?: StyleProp<ViewStyle>;
}) {
  const shownLabel = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownLabel}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator color={ON_ACCENT_COLOR} accessibilityLabel={t('Busy_indicator')} />
      ) : (
        <View style={styles.buttonInner}>
          <Text style={styles.buttonText}>{shownLabel}</Text>
          {icon ? (
            <Ionicons name={icon} size={20} color={ON_ACCENT_COLOR} style={styles.buttonIcon} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/** A text control in the client's green, at least 44 points tall. */
export function LinkButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export function OrSeparator({ label }: { label: string }) {
  return (
    <View style={styles.separator}>
      <View style={styles.rule} />
      <Text style={styles.separatorText}>{label}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** Two words of the text tables shown as one label, with one blank between them. */
export function joinWords(first: string, second: string): string {
  return /\s$/.test(first) ? `${first}${second}` : `${first} ${second}`;
}

/**
 * A form's page: on iOS it stays clear of the keyboard, and its fields scroll in one
 * centred column that keeps a tap on a button while the keyboard is up.
 */
export function FormScreen({
  children,
  header,
  scrollStyle = formStyles.scroll,
  testID,
}: {
  children: ReactNode;
  /** Drawn above the scrolling part, e.g. a bar with a back arrow. */
  header?: ReactNode;
  scrollStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {header}
      <ScrollView
        contentContainerStyle={scrollStyle}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  gap: { height: 14 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 12,
  },
  promptText: { fontFamily: FONT_REGULAR, fontSize: 14, color: SECONDARY_COLOR },
});

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  heading: { marginBottom: 24 },
  title: { fontFamily: FONT_BOLD, fontSize: 28, color: TITLE_COLOR },
  subtitle: {
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: SECONDARY_COLOR,
    marginTop: 6,
  },
  field: {
    height: 52,
    borderWidth: 1,
    borderColor: RING_COLOR,
    borderRadius: 10,
    paddingHorizontal: 16,
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: TITLE_COLOR,
    backgroundColor: SURFACE_COLOR,
  },
  fieldInRow: { flex: 1 },
  fieldWaiting: { backgroundColor: FIELD_WAITING_COLOR },
  fieldWithEye: { paddingRight: 52 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  eye: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: ERROR_COLOR,
    marginTop: 10,
  },
  button: {
    height: 52,
    borderRadius: 10,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonInner: { flexDirection: 'row', alignItems: 'center' },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
  buttonIcon: { marginLeft: 8 },
  pressed: { opacity: 0.75 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: PRIMARY_COLOR },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: RING_COLOR },
  separatorText: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: 13,
    color: SECONDARY_COLOR,
    marginHorizontal: 14,
  },
});
