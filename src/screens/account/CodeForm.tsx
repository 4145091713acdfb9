import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { CodeEntry } from '../../platform/codeEntry';
import { isRecord } from '../../services/shape';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { abandonAccountFlows } from '../../state/accountFlow';
import { otpverify, resetOtp, resetUser } from '../../state/account';
import { FONT_BOLD, SECONDARY_COLOR, TITLE_COLOR } from '../../theme';
import { images } from '../../theme/images';
import { ErrorLine, FormScreen, FormTitle, MainButton } from '../../ui/form';
import { useCloseRoute } from './useCloseRoute';

const CODE_LENGTH = 4;

/** The record holding the address the code was sent to, if the route was given one. */
function isAddressee(value: unknown): value is { email?: string | null } {
  return isRecord(value) && (value.email == null || typeof value.email === 'string');
}

/**
 * Checks the four-digit code the user service e-mailed: after an e-mail sign-in that needs
 * one, after a registration, or on the way to a new password (`id` 1).
 */
export function CodeForm() {
  useLanguage();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const ownNavigation = useNavigation();
  const closeRoute = useCloseRoute();
  const isFocused = useIsFocused();
  const { response: given, id, goBack } = useRoute<RootRoute<'Otp'>>().params ?? {};
  const response = isAddressee(given) ? given : undefined;
  const user = useAppSelector((state) => state.userLogin.user);
  const isLoading = useAppSelector((state) => state.userLogin.isLoading);
  const otpErrorMessage = useAppSelector((state) => state.userLogin.otpErrorMessage);

  const [digits, setDigits] = useState('');
  // The entered code: none until every cell has been filled, then the last complete one.
  const [code, setCode] = useState<string | null>(null);

  // A new address to check (another attempt reusing this screen) starts with empty cells.
  const [shownResponse, setShownResponse] = useState(response);
  if (shownResponse !== response) {
    setShownResponse(response);
    setDigits('');
    setCode(null);
  }

  useEffect(() => {
    dispatch(resetOtp());
    // The screen is left only through Verify or Cancel: the back button does nothing here.
    const handleBackButton = () => true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackButton);
    return () => {
      subscription.remove();
      // Left by any way: a check still running no longer signs in or moves on.
      abandonAccountFlows();
    };
  }, [dispatch]);

  useLayoutEffect(() => {
    ownNavigation.setOptions({ gestureEnabled: false });
  }, [ownNavigation]);

  const onCodeChange = (value: string) => {
    setDigits(value);
    if (value.length === CODE_LENGTH) setCode(value);
  };

  const onVerify = () => {
    if (!response) return;
    void dispatch(otpverify(response, code, navigation, id));
    dispatch(resetUser());
  };

  const onCancel = () => {
    abandonAccountFlows();
    dispatch(resetUser());
    navigation.navigate('Profile');
  };

  // A signed-in user goes on to the profile, or back to the screen that asked for the
  // sign-in (only while this screen is the one shown, so that it never pulls the reader
  // back from a later screen). The first pass is skipped: opening the screen clears any
  // user first.
  const opening = useRef(true);
  useEffect(() => {
    if (opening.current) {
      opening.current = false;
      return;
    }
    if (!user || !isFocused) return;
    if (goBack) closeRoute();
    else navigation.navigate('Profile');
  });

  // The address travels only in memory: after a reload the code must be asked for again.
  if (!response) {
    const recovery = id === 1;
    return (
      <FormScreen scrollStyle={styles.scroll}>
        <FormTitle title={t('Code_ask_again_title')} subtitle={t('Code_ask_again_text')} />
        <MainButton
          label={recovery ? t('Code_ask_again_button') : t('Code_sign_in_again_button')}
          icon="arrow-forward"
          onPress={() => {
            abandonAccountFlows();
            if (recovery) navigation.navigate('ForgotPassword');
            else navigation.navigate('Profile');
          }}
        />
      </FormScreen>
    );
  }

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
      <ErrorLine text={otpErrorMessage} centred />
      <MainButton
        label="Verify"
        busyLabel="Please wait..."
        busy={isLoading}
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
