import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ERROR_COLOR, FONT_REGULAR } from '../../theme';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { abandonAccountFlows } from '../../state/accountFlow';
import { changeUserSession, signup } from '../../state/account';
import { useStore } from 'react-redux';
import type { AppStore } from '../../store/store';
import {
  EMAIL_INPUT,
  ErrorLine,
  FormScreen,
  FormTitle,
  MainButton,
  PasswordField,
  TextField,
  formStyles,
} from '../../ui/form';
import { isValidEmail } from './emailFormat';
import { SocialButtons } from './SocialButtons';
import { useCloseRoute } from './useCloseRoute';
import { useSocialFlows } from './useSocialFlows';

const empty = (text: string | null) => text === null || text === '';

/** Registration with name, e-mail and password, or with a social account. */
export function SignUpForm() {
  useLanguage();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const closeRoute = useCloseRoute();
  const route = useRoute<RootRoute<'SignUp'>>();
  const store = useStore() as AppStore;
  const user = useAppSelector((state) => state.userLogin.user);
  const isLogging = useAppSelector((state) => state.userLogin.isLogging);
  const signUpErrorMessage = useAppSelector((state) => state.userLogin.signUpErrorMessage);

  const [name, setName] = useState<string | null>(null);
  const [email, setEmail] = useState<string | null>(null);
  const [emailValidate, setEmailValidate] = useState(true);
  const [password, setPassword] = useState<string | null>(null);
  const [confirmPassword, setConfirmPassword] = useState<string | null>(null);
  const [validateText, setValidateText] = useState<string | null>(null);
  // Set when the sign-in this registration stands in for was asked for from another screen:
  // the new reader returns there instead of going to the profile. Read once, as on sign-in.
  const [goBack] = useState(() => route.params?.goBack);
  // Registration here does not set Google up: the sign-in screen did so when it was made.
  const socialFlows = useSocialFlows({ facebookLogOutFirst: false, goBack });

  const signUpRequest = useLatestRequest();
  const registering = useRef(false);
  useEffect(() => {
    dispatch(changeUserSession('Signup'));
    return () => {
      // Gone back: a registration still running neither opens the code screen nor signs in.
      abandonAccountFlows();
    };
  }, [dispatch]);

  // Once somebody is signed in (a social registration), this screen has done its work.
  useEffect(() => {
    if (user) closeRoute();
  }, [user, isLogging, signUpErrorMessage, closeRoute]);

  /** The e-mail format test, run on every change of the field. */
  const validate = (text: string) => {
    setEmail(text);
    setEmailValidate(isValidEmail(text));
  };

  const onSignUp = () => {
    const failed = empty(name)
      ? 'Name cannot be empty'
      : empty(email)
        ? 'Email cannot be empty'
        : empty(password)
          ? 'Password cannot be empty'
          : empty(confirmPassword)
            ? 'Enter password again'
            : password !== confirmPassword
              ? 'Password and confirm password should be same'
              : null;
    if (failed) {
      setValidateText(failed);
      return;
    }
    // The format line is showing already.
    if (!emailValidate) return;
    setValidateText(null);
    // One registration at a time: a second tap while it runs would register twice.
    if (registering.current) return;
    registering.current = true;
    const ticket = signUpRequest();
    // The code screen opens once the service has accepted the registration; a refusal stays
    // on this form, where the reader can correct it.
    void dispatch(
      signup({ name, email, password: password ?? undefined, fbgoogle: 0 }, navigation, goBack),
    ).then(() => {
      registering.current = false;
      const now = store.getState().userLogin;
      if (ticket.current() && !now.user && !now.signUpErrorMessage && now.error) {
        setValidateText(t('Something_went_wrong_Try'));
      }
    });
  };

  return (
    <FormScreen>
      <FormTitle
        title="Welcome"
        subtitle={t('Enter_your_informations_below_or_login_with_social_account')}
      />
      <TextField
        hint={t('Name')}
        value={name ?? ''}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <View style={formStyles.gap} />
      <TextField hint={t('Email')} value={email ?? ''} onChangeText={validate} {...EMAIL_INPUT} />
      {!emailValidate ? <Text style={styles.formatLine}>Enter valid Email</Text> : null}
      <View style={formStyles.gap} />
      <PasswordField
        hint={t('Password')}
        value={password ?? ''}
        onChangeText={setPassword}
        newPassword
      />
      <View style={formStyles.gap} />
      <PasswordField
        hint={t('Confirm_Password')}
        value={confirmPassword ?? ''}
        onChangeText={setConfirmPassword}
        onSubmitEditing={onSignUp}
        newPassword
      />
      <ErrorLine text={validateText} />
      <ErrorLine text={signUpErrorMessage} />
      <MainButton label={t('Sign_Up')} onPress={onSignUp} busy={isLogging} />
      <SocialButtons verb={t('Sign_Up_With')} flows={socialFlows} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  formatLine: { fontFamily: FONT_REGULAR, color: ERROR_COLOR, fontSize: 13, marginTop: 6 },
});
