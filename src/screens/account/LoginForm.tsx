import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { setUpGoogle } from '../../platform/socialSignIn';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { changeUserSession, fetchUser } from '../../state/account';
import {
  EMAIL_INPUT,
  ErrorLine,
  FormScreen,
  FormTitle,
  LinkButton,
  MainButton,
  PasswordField,
  TextField,
  formStyles,
} from '../../ui/form';
import { SocialButtons } from './SocialButtons';
import { useCloseRoute } from './useCloseRoute';
import { useSocialFlows } from './useSocialFlows';

/** How long the e-mail field waits before it takes input. */
export const EMAIL_FIELD_DELAY_MS = 100;

// The sign-in screen never has a push token of its own to pass on.
const NO_PUSH_TOKEN = { value: null };

/**
 * Sign-in with e-mail and password or a social account. It is the `Login` route and also
 * the guest view of the profile, where it acts on the profile's route.
 */
export function LoginForm({ editable: editableInput = true }: { editable?: boolean } = {}) {
  useLanguage();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const route = useRoute<RootRoute<'Login'> | RootRoute<'Profile'>>();
  const closeRoute = useCloseRoute();
  const user = useAppSelector((state) => state.userLogin.user);
  const isLogging = useAppSelector((state) => state.userLogin.isLogging);
  const errorMessage = useAppSelector((state) => state.userLogin.errorMessage);

  const [email, setEmail] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  const [editable, setEditable] = useState(!editableInput);
  // Read once: only whether the parameter is set matters.
  const [goBack] = useState(() => route.params?.goBack);
  const socialFlows = useSocialFlows({
    facebookLogOutFirst: true,
    fcmToken: NO_PUSH_TOKEN,
    goBack,
  });

  useEffect(() => {
    const timer = editableInput ? setTimeout(() => setEditable(true), EMAIL_FIELD_DELAY_MS) : null;
    void setUpGoogle();
    dispatch(changeUserSession('Login'));
    return () => {
      if (timer) clearTimeout(timer);
    };
    // Only when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A signed-in user closes the sign-in route; as the profile's guest view the profile
  // itself takes over instead.
  const hostedByProfile = route.name === 'Profile';
  const shownUser = useRef(user);
  useEffect(() => {
    if (user === shownUser.current) return;
    shownUser.current = user;
    if (user && !hostedByProfile) closeRoute();
  }, [user, hostedByProfile, closeRoute]);

  const onLogin = () => {
    void dispatch(
      fetchUser({ email, password, fcmToken: NO_PUSH_TOKEN.value }, navigation, goBack),
    );
  };

  return (
    <FormScreen testID="login-screen">
      <FormTitle title={t('Login')} subtitle={t('Login_with_email_or_a_social_account')} />
      <TextField
        hint={t('Email_address')}
        value={email ?? ''}
        onChangeText={setEmail}
        editable={editable}
        {...EMAIL_INPUT}
      />
      <View style={formStyles.gap} />
      <PasswordField
        hint={t('Password')}
        value={password ?? ''}
        onChangeText={setPassword}
        onSubmitEditing={onLogin}
        eye
      />
      <View style={styles.forgotRow}>
        <LinkButton
          label={t('Forgot_Password')}
          onPress={() => navigation.navigate('ForgotPassword')}
        />
      </View>
      <ErrorLine text={errorMessage} />
      <MainButton label={t('Sign_In')} onPress={onLogin} busy={isLogging} />
      <View style={formStyles.prompt}>
        <Text style={formStyles.promptText}>{t('Not_a_member')} </Text>
        <LinkButton
          label={t('Signup_Now')}
          // A registration instead of the sign-in returns to the same screen.
          onPress={() => navigation.navigate('SignUp', goBack ? { goBack } : undefined)}
        />
      </View>
      <SocialButtons verb={t('Sign_in_with')} flows={socialFlows} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: 4 },
});
