import { useEffect, useState } from 'react';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { forgotPassword, resetForgotPassword } from '../../state/forgotPassword';
import { changeUserSession } from '../../state/userLogin';
import { EMAIL_INPUT, FormScreen, FormTitle, MainButton, TextField } from './AccountForm';

/** Asks the user service to e-mail a code for choosing a new password. */
export function ForgotPasswordForm() {
  useLanguage();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const isLoading = useAppSelector((state) => state.forgotPassword.isLoading);
  const [email, setEmail] = useState<string | null>(null);

  useEffect(() => {
    dispatch(changeUserSession('ForgotPassword'));
    dispatch(resetForgotPassword());
  }, [dispatch]);

  const onForgot = () => {
    if (email === null || email === '') return;
    void dispatch(forgotPassword({ email }, navigation));
  };

  return (
    <FormScreen>
      <FormTitle title={t('Forgot_Password')} subtitle={t('Please_enter_your_email_address')} />
      <TextField
        hint={t('Email_address')}
        value={email ?? ''}
        onChangeText={setEmail}
        onSubmitEditing={onForgot}
        {...EMAIL_INPUT}
      />
      <MainButton
        label={t('Submit')}
        busyLabel="Sending OTP..."
        busy={isLoading}
        icon="arrow-forward"
        onPress={onForgot}
      />
    </FormScreen>
  );
}
