import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { CodeEntry } from '../../platform/codeEntry';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { otpverify, resetOtp, resetUser } from '../../state/userLogin';
import { FONT_BOLD, SECONDARY_COLOR, TITLE_COLOR } from '../../theme';
import { images } from '../../theme/images';
import { ErrorLine, FormScreen, MainButton } from './AccountForm';

export const CODE_LENGTH = 4;

interface OtpParams {
  /** A record holding the address the code was sent to. */
  response?: { email?: string | null } | null;
  /** 1 on the forgotten-password path. */
  id?: unknown;
}

/**
 * Checks the four-digit code the user service e-mailed: after an e-mail sign-in that needs
 * one, after a registration, or on the way to a new password (`id` 1).
 */
export function CodeForm() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const ownNavigation = useNavigation();
  const isFocused = useIsFocused();
  const { response, id } = (useRoute().params ?? {}) as OtpParams;
  const user = useAppSelector((state) => state.userLogin.user);
  const isLoading = useAppSelector((state) => state.userLogin.isLoading);
  const otpErrorMessage = useAppSelector((state) => state.userLogin.otpErrorMessage);
  const isLogging = useAppSelector((state) => state.userLogin.isLogging);
  const signUpErrorMessage = useAppSelector((state) => state.userLogin.signUpErrorMessage);

  const [digits, setDigits] = useState('');
  // The entered code: none until every cell has been filled, then the last complete one.
  const [code, setCode] = useState<string | null>(null);
  // Verify was pressed before the registration's answer named the address to check: the
  // check goes out when the answer comes.
  const [verifyPressed, setVerifyPressed] = useState(false);
  const checkPending = useRef(false);

  useEffect(() => {
    dispatch(resetOtp());
    // The screen is left only through Verify or Cancel: the back button does nothing here.
    const handleBackButton = () => true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackButton);
    return () => subscription.remove();
  }, [dispatch]);

  useLayoutEffect(() => {
    ownNavigation.setOptions({ gestureEnabled: false });
  }, [ownNavigation]);

  const onCodeChange = (value: string) => {
    setDigits(value);
    if (value.length === CODE_LENGTH) setCode(value);
  };

  const latest = useRef({ response, code, id });
  useLayoutEffect(() => {
    latest.current = { response, code, id };
  });

  const sendCheck = useCallback(() => {
    const now = latest.current;
    void dispatch(otpverify(now.response, now.code, navigation, now.id));
    dispatch(resetUser());
  }, [dispatch, navigation]);

  const onVerify = () => {
    if (!response) {
      checkPending.current = true;
      setVerifyPressed(true);
      return;
    }
    sendCheck();
  };

  useEffect(() => {
    if (!response || !checkPending.current) return;
    checkPending.current = false;
    sendCheck();
  }, [response, sendCheck]);

  // Waiting lasts while the registration runs; a refused one is shown on the error line.
  const awaitingAnswer = verifyPressed && !response && isLogging;

  const onCancel = () => {
    dispatch(resetUser());
    navigation.navigate('Profile');
  };

  // A signed-in user goes on to the profile (only while this screen is the one shown, so
  // that it never pulls the reader back from a later screen).
  // The first pass is skipped: opening the screen clears any user first.
  const opening = useRef(true);
  useEffect(() => {
    if (opening.current) {
      opening.current = false;
      return;
    }
    if (user && isFocused) navigation.navigate('Profile');
  });

  const refusedRegistration = !response && !isLogging ? signUpErrorMessage : null;

  return (
    <FormScreen scrollStyle={styles.scroll}>
      <View style={styles.heading}>
        <Text style={styles.welcome} accessibilityRole="header">
          Welcome to
        </Text>
        <Image
          source={images.titlelogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quillora"
        />
      </View>
      <CodeEntry cellCount={CODE_LENGTH} value={digits} onChangeText={onCodeChange} autoFocus />
      <ErrorLine text={otpErrorMessage ?? refusedRegistration} />
      <MainButton
        label="Verify"
        busyLabel="Please wait..."
        busy={isLoading || awaitingAnswer}
        icon="arrow-forward"
        onPress={onVerify}
        style={styles.verify}
      />
      <MainButton label="Cancel" icon="close" onPress={onCancel} style={styles.cancel} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  heading: { alignItems: 'center', marginBottom: 32 },
  welcome: { fontFamily: FONT_BOLD, fontSize: 24, color: TITLE_COLOR },
  logo: { width: 210, height: 56, marginTop: 6 },
  verify: { marginTop: 28 },
  cancel: { backgroundColor: SECONDARY_COLOR, marginTop: 12 },
});
