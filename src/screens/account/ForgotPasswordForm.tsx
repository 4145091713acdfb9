import { useEffect, useRef, useState } from 'react';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { abandonAccountFlows } from '../../state/accountFlow';
import { forgotPassword, resetForgotPassword } from '../../state/forgotPassword';
import { changeUserSession } from '../../state/account';
import {
  EMAIL_INPUT,
  ErrorLine,
  FormScreen,
  FormTitle,
  MainButton,
  TextField,
} from '../../ui/form';

/** Asks the user service to e-mail a code for choosing a new password. */
export function ForgotPasswordForm() {
  useLanguage();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const isLoading = useAppSelector((state) => state.forgotPassword.isLoading);
  const refused = useAppSelector((state) => state.forgotPassword.error);
  const errorMessgae = useAppSelector((state) => state.forgotPassword.errorMessgae);
  const [email, setEmail] = useState<string | null>(null);
  // One request per attempt: taps while one runs send nothing.
  const sending = useRef(false);

  useEffect(() => {
    dispatch(changeUserSession('ForgotPassword'));
    dispatch(resetForgotPassword());
    // Gone back: a request still running no longer opens the code screen.
    return abandonAccountFlows;
  }, [dispatch]);

  const onForgot = async () => {
    if (email === null || email === '' || sending.current) return;
    sending.current = true;
    try {
      await dispatch(forgotPassword({ email }, navigation));
    } finally {
      sending.current = false;
    }
  };

  // The service's refusal under the field; one without a text still says it failed.
  const refusal = refused && !isLoading ? (errorMessgae ?? t('Something_went_wrong_Try')) : null;

  return (
    <FormScreen>
      <FormTitle title={t('Forgot_Password')} subtitle={t('Please_enter_your_email_address')} />
      <TextField
        hint={t('Email_address')}
        value={email ?? ''}
        onChangeText={setEmail}
        onSubmitEditing={() => void onForgot()}
        {...EMAIL_INPUT}
      />
      <ErrorLine text={refusal} />
      <MainButton
        label={t('Submit')}
        busyLabel="Sending OTP..."
        busy={isLoading}
        icon="arrow-forward"
        onPress={() => void onForgot()}
      />
    </FormScreen>
  );
}
