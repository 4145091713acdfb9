/*
 * Draws a feedback form of four text fields and sends it with sendContact. What is typed goes into
 * one fields record; a tap on the button runs onSubmit, which stops at the first empty field and
 * shows that field's message beneath it, or else sends the whole record. The errors record holds
 * the outcome of the last attempt, and both the field messages and the failure text under the
 * button are drawn from it. A successful send opens an alert whose OK button leaves the screen.
 * Text alignment and the side of the title bar follow the locale, with 'ar' on the right.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { t, useLanguage } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { useAppSelector } from '../../store/hooks';
import {
  ERROR_COLOR,
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  MUTED_TEXT_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SOFT_LINE_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { sendContact } from '../../requests/information';
import { useLatestRequest } from '../../requests/useLatestRequest';

/**
 * The first four flags pair with a required field through REQUIRED; responseError has no entry
 * there, because it reports a send that failed rather than a field left empty.
 */
type ErrorFlag = 'nameError' | 'emailError' | 'mobileError' | 'feedbackError' | 'responseError';

/** At most one flag is set at a time. */
type ContactErrors = Partial<Record<ErrorFlag, true>>;

/** The fields in the order they are checked, with the message each one shows when empty. */
const REQUIRED: readonly { field: keyof Fields; flag: ErrorFlag; message: string }[] = [
  { field: 'name', flag: 'nameError', message: 'Name Required!' },
  { field: 'email', flag: 'emailError', message: 'Email Required!' },
  { field: 'mobile', flag: 'mobileError', message: 'Mobile Number Required!' },
  { field: 'feedback', flag: 'feedbackError', message: 'Feedback Required!' },
];

/**
 * Each key here has an entry in REQUIRED and an input call in ContactScreen. A key added without a
 * REQUIRED entry could be sent empty.
 */
interface Fields {
  name: string;
  email: string;
  mobile: string;
  feedback: string;
}

/** The flag of the first empty field, in the order name, e-mail, mobile, feedback. */
function firstMissing(fields: Fields): ErrorFlag | undefined {
  // Only emptiness counts: a field of spaces is filled in.
  return REQUIRED.find(({ field }) => fields[field] === '')?.flag;
}

/** A text field whose border turns green while it has the focus (in place of the browser's ring). */
function FormField({ style, placeholder, ...props }: TextInputProps) {
  // Kept per field, so a focus change redraws that one input and not the whole form.
  const [focused, setFocused] = useState(false);
  // The caller's style comes last in the array, so it wins over the base and focus styles. The
  // remaining props are spread after the handlers: an onFocus or onBlur passed in would replace
  // the ones that drive the border.
  return (
    <TextInput
      placeholder={placeholder}
      placeholderTextColor={MUTED_TEXT_COLOR}
      accessibilityLabel={placeholder}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, focused && styles.inputFocused, style]}
      {...props}
    />
  );
}

export function ContactScreen() {
  useLanguage();
  const navigation = useNavigation();
  const locale = useAppSelector((state) => state.userLogin.locale);
  const rightToLeft = locale === 'ar';

  // The values start as '' rather than undefined, since firstMissing compares with '' and the
  // inputs are controlled by these values.
  const [fields, setFields] = useState<Fields>({ name: '', email: '', mobile: '', feedback: '' });
  const [isSending, setIsSending] = useState(false);
  const [errors, setErrors] = useState<ContactErrors>({});
  // The flag in state redraws the button; the ref stops a second tap in the same turn.
  const sending = useRef(false);
  const contactRequest = useLatestRequest();

  // Works on the fields of the render in which the button was tapped; typing during the send does
  // not change what is sent.
  const onSubmit = async () => {
    if (sending.current) return;
    // Takes down the messages of the last attempt, including a failed send. When a field is
    // missing, the second setErrors in this same turn replaces the empty record, so just the new
    // flag is drawn.
    setErrors({});
    // With name 'Ann' and both email and mobile '', this gives 'emailError' alone; the mobile
    // message has to wait for a later tap.
    const missing = firstMissing(fields);
    if (missing) {
      setErrors({ [missing]: true });
      return;
    }
    // Locked only after the check has passed, so a tap on an incomplete form leaves the button
    // ready for another try.
    sending.current = true;
    setIsSending(true);
    // Taken before the await, so the check afterwards can tell whether this send is still the
    // current one.
    const ticket = contactRequest();
    const sent = await sendContact(fields);
    // Released before the ticket check, because the early return there would otherwise leave the
    // ref set and block later taps.
    sending.current = false;
    if (!ticket.current()) return;
    setIsSending(false);
    if (sent) {
      showAlert(
        t('Your_feedback_sent_successfully'),
        '',
        [{ text: 'OK', onPress: () => navigation.goBack() }],
        { cancelable: false },
      );
    } else {
      // The typed text stays in fields, so the same feedback can be sent again.
      setErrors({ responseError: true });
    }
  };

  const align = rightToLeft ? styles.right : styles.left;
  // Called as a plain function, not rendered as a component: a component defined inside
  // ContactScreen would be a new type at each render, and its input would be mounted afresh and
  // lose the focus while typing. The updater form merges one key into the latest record, so the
  // other fields are kept. A style inside props would replace the alignment set here.
  const input = (field: keyof Fields, placeholder: string, props: TextInputProps = {}) => (
    <FormField
      value={fields[field]}
      onChangeText={(text) => setFields((current) => ({ ...current, [field]: text }))}
      placeholder={placeholder}
      style={[align, props.multiline && styles.multiline]}
      {...props}
    />
  );
  // Yields null for a flag that is not set, and also for responseError, which has no REQUIRED
  // entry; that failure text is drawn separately beneath the button.
  const missingMessage = (flag: ErrorFlag) => {
    const entry = REQUIRED.find((r) => r.flag === flag);
    return errors[flag] && entry ? (
      <Text style={styles.error} accessibilityRole="alert">
        {entry.message}
      </Text>
    ) : null;
  };

  // With "handled", a tap on the send button reaches it while the keyboard is up, instead of
  // merely closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, align]} accessibilityRole="header">
          {t('ContactUs')}
        </Text>
        <View
          testID="contact-title-bar"
          style={[styles.bar, rightToLeft ? styles.barRight : styles.barLeft]}
        />
        <Text style={[styles.intro, align]}>{t('Your_feedback')}</Text>

        {input('name', t('Name'), {
          autoComplete: 'name',
          textContentType: 'name',
          autoCapitalize: 'words',
        })}
        {missingMessage('nameError')}
        {input('email', t('Email_address'), {
          keyboardType: 'email-address',
          autoComplete: 'email',
          textContentType: 'emailAddress',
          autoCapitalize: 'none',
          autoCorrect: false,
          caretHidden: true,
        })}
        {missingMessage('emailError')}
        {input('mobile', t('Mobile_Number'), {
          keyboardType: 'number-pad',
          autoComplete: 'tel',
          textContentType: 'telephoneNumber',
        })}
        {missingMessage('mobileError')}
        {input('feedback', t('Feedback'), { multiline: true, textAlignVertical: 'top' })}
        {missingMessage('feedbackError')}

        <Pressable
          onPress={() => void onSubmit()}
          accessibilityRole="button"
          accessibilityState={{ busy: isSending }}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          {isSending ? <ActivityIndicator color={ON_ACCENT_COLOR} size="small" /> : null}
          <Text style={styles.sendText}>{isSending ? t('Please_Wait') : t('Send_Feedback')}</Text>
        </Pressable>
        {errors.responseError ? (
          <Text style={[styles.failure, align]} accessibilityRole="alert">
            {t('Something_went_wrong_Try')}
          </Text>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The multiline entry is laid over input: its height of 140 goes past the minHeight of 50, and its
 * paddingTop of 14 takes the place of the 12 from paddingVertical.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  page: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  title: { fontFamily: FONT_BOLD, fontSize: 26, lineHeight: 34, color: TITLE_COLOR },
  bar: { width: 44, height: 4, borderRadius: 2, backgroundColor: PRIMARY_COLOR, marginTop: 8 },
  barLeft: { alignSelf: 'flex-start' },
  barRight: { alignSelf: 'flex-end' },
  intro: {
    marginTop: 16,
    marginBottom: 12,
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: SECONDARY_COLOR,
  },
  input: {
    marginTop: 14,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SOFT_LINE_COLOR,
    backgroundColor: LIGHT_COLOR,
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: TITLE_COLOR,
    // The green border marks the focus; no browser focus ring over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: PRIMARY_COLOR, backgroundColor: SURFACE_COLOR },
  multiline: { height: 140, paddingTop: 14 },
  error: { marginTop: 6, fontFamily: FONT_SEMIBOLD, fontSize: 13, color: ERROR_COLOR },
  send: {
    marginTop: 28,
    minHeight: 52,
    borderRadius: 26,
    backgroundColor: PRIMARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.75 },
  sendText: { fontFamily: FONT_SEMIBOLD, fontSize: 17, color: ON_ACCENT_COLOR },
  failure: {
    marginTop: 14,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: ERROR_COLOR,
  },
});
