/*
 * Collects a four-digit code and sends it with the new address, then puts the confirmed address
 * into the stored user. The digits live in this screen, while the address comes from the route
 * that opened it. A reply is used only if the reader who asked is still the one signed in; it then
 * opens a result dialog, and a refusal also leaves a line under the cells. Closing a success leads
 * to Profile, whereas closing a failure keeps the screen and its digits for another try.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { CodeEntry } from '../../platform/codeEntry';
import { field, statusCodeIs } from '../../services/request';
import { sameReader } from '../../state/accountFlow';
import { changeEmail } from '../../state/account';
import { useAppDispatch } from '../../store/hooks';
import { useStore } from 'react-redux';
import { ErrorLine } from '../../ui/form';
import type { AppStore } from '../../store/store';
import {
  FIELD_BORDER_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';
import { Ionicons } from '../../theme/icons';
import { changeEmailRequest } from '../../requests/account';
import { type RequestResult, ResultDialogs } from './MessageDialog';

/**
 * Sets both the number of cells and the length at which the digits count as a code, so the two
 * cannot drift apart.
 */
const CODE_LENGTH = 4;

/** The code screen of an e-mail change: the code mailed to the new address confirms it. */
export function ChangeEmailScreen() {
  useLanguage();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const route = useRoute<RootRoute<'ChangeEmail'>>();
  // The initialiser runs on the first render only, so the address stays the same for the life of
  // the screen even if the route's parameters change. A value that is not text becomes undefined.
  const [newEmail] = useState(() => {
    const value: unknown = route.params?.updateEmail;
    return typeof value === 'string' ? value : undefined;
  });
  const [digits, setDigits] = useState('');
  const [isChanging, setIsChanging] = useState(false);
  const [resultStatus, setResultStatus] = useState<RequestResult>(null);
  const [message, setMessage] = useState('');
  // A refused code is told under the cells, which keep their digits for another try.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The code counts only once every cell holds a digit.
  const otp = digits.length === CODE_LENGTH ? digits : null;
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it. isChanging would still be false in that tap's closure and serves only
  // the button's label.
  const verifying = useRef(false);

  const onVerify = async () => {
    // One check at a time: taps while it runs send nothing.
    if (verifying.current) return;
    verifying.current = true;
    // Taken before the request, to be compared with whoever is signed in when the reply arrives.
    const asker = store.getState().userLogin.user;
    // Removes the line left by an earlier refusal, so it does not stand beside a check that is
    // still running.
    setRefusal(null);
    setIsChanging(true);
    // otp is null until all four cells are filled: '123' sends null, '4821' sends '4821'.
    const reply = await changeEmailRequest(otp, newEmail);
    // Both marks are cleared before the reader is compared; otherwise a dropped reply would leave
    // the button showing "changing" and refusing further taps.
    verifying.current = false;
    setIsChanging(false);
    // The change belongs to the reader who asked for it: after a sign-out, or with another
    // reader signed in, the reply changes no one.
    const user = store.getState().userLogin.user;
    // Also ends here when no one is signed in, so the spread further down has a real user record
    // to work from.
    if (!user || !sameReader(asker, user)) return;
    const text = field(reply, 'errormessage');
    // The dialog gets the service's text, or an empty string if the reply holds none.
    setMessage(typeof text === 'string' ? text : '');
    if (statusCodeIs(reply, 200)) {
      setResultStatus('success');
      // The nested lookup also has to cope with a reply that lacks userinfo; the result is then
      // not a string and newEmail takes its place.
      const confirmed = field(field(reply, 'userinfo'), 'email');
      // A confirmation without the stored address keeps the one the code was sent to.
      dispatch(
        changeEmail({ ...user, email: typeof confirmed === 'string' ? confirmed : newEmail }),
      );
    } else {
      setResultStatus('failed');
      // Here an empty text is replaced too: the line under the cells falls back to the general
      // message, while the dialog's own message stays empty.
      setRefusal(typeof text === 'string' && text !== '' ? text : t('Something_went_wrong_Try'));
    }
  };

  // After a success the change is done; after a refusal the reader stays on the code step.
  const onResultOk = () => {
    // Tells the two outcomes apart by the status this render was drawn with, since one Ok handler
    // serves both result dialogs.
    const done = resultStatus === 'success';
    setResultStatus(null);
    if (done) navigation.navigate('Profile');
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Enter OTP
        </Text>
        <Text style={styles.explanation}>
          Please check your email inbox for the OTP code from Quillora. Kindly check your spam
          folder if you did not find it in your inbox.
        </Text>
        <View style={styles.code}>
          <CodeEntry cellCount={CODE_LENGTH} value={digits} onChangeText={setDigits} autoFocus />
        </View>
        <ErrorLine text={refusal} centred />
        <Pressable
          onPress={onVerify}
          accessibilityRole="button"
          accessibilityLabel={isChanging ? t('changing') : 'Verify'}
          style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
        >
          <Text style={styles.verifyText}>{isChanging ? t('changing') : 'Verify'}</Text>
          <Ionicons name="arrow-forward" size={20} color={ON_ACCENT_COLOR} />
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('Profile')}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
          <Ionicons name="close" size={20} color={SECONDARY_COLOR} />
        </Pressable>
      </ScrollView>
      <ResultDialogs result={resultStatus} message={message} onOk={onResultOk} />
    </View>
  );
}

/**
 * The radius of 26 is half the buttons' height of 52, which makes their ends fully round; change
 * the two together. The shared left-to-right style is spread first in content, so the paddings
 * after it take precedence.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  content: { ...LEFT_TO_RIGHT, paddingHorizontal: 28, paddingTop: 36, paddingBottom: 28 },
  heading: { fontFamily: FONT_SEMIBOLD, fontSize: 24, color: TITLE_COLOR, textAlign: 'center' },
  explanation: {
    marginTop: 12,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 21,
    color: SECONDARY_COLOR,
    textAlign: 'center',
  },
  code: { marginTop: 32, alignItems: 'center' },
  verify: {
    marginTop: 36,
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  verifyText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
  cancel: {
    marginTop: 14,
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: FIELD_BORDER_COLOR,
  },
  cancelText: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: SECONDARY_COLOR },
  pressed: { opacity: 0.85 },
});
