/*
 * Lets the reader set a new password at the end of the recovery flow. The address and code arrive
 * as route parameters, the typed password lives in local state, and the resetPassword slice
 * supplies the refusal text and the busy flag. Pressing Submit or the keyboard's submit key
 * dispatches all three values together with the navigation object, so the action, not this form,
 * leads on after the answer.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation, type RootRoute } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { resetPassword, resetResetPassword } from '../../state/resetPassword';
import { TITLE_COLOR } from '../../theme';
import { Ionicons } from '../../theme/icons';
import { HeaderButton } from '../../ui/ScreenHeader';
import { ErrorLine, FormScreen, FormTitle, MainButton, PasswordField } from '../../ui/form';

/** The new password, sent with the address and the code the code screen confirmed. */
export function NewPasswordForm() {
  useLanguage();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const params = useRoute<RootRoute<'ResetPassword'>>().params ?? {};
  const errorMessgae = useAppSelector((state) => state.resetPassword.errorMessgae);
  const isPasswordResting = useAppSelector((state) => state.resetPassword.isPasswordResting);

  // Null means nothing has been typed yet; after an edit it is a string, '' once erased. The field
  // shows '' for null, but onForgot passes the state as it is.
  const [password, setPassword] = useState<string | null>(null);
  // Read once, when the screen is made.
  const [email] = useState(() => params.response ?? null);
  const [otp] = useState(() => params.otp ?? null);

  useEffect(() => {
    // The slice outlives the form, so a refusal from an earlier visit would show here again
    // without this clearing on mount.
    dispatch(resetResetPassword());
  }, [dispatch]);

  const onForgot = () => {
    void dispatch(resetPassword({ email, otp, newPassword: password }, navigation));
  };

  return (
    <FormScreen
      header={
        <View style={styles.bar}>
          <HeaderButton label="Back" onPress={() => navigation.navigate('ForgotPassword')}>
            <Ionicons name="arrow-back" size={24} color={TITLE_COLOR} />
          </HeaderButton>
        </View>
      }
      scrollStyle={styles.scroll}
    >
      <FormTitle title={t('Reset_password')} subtitle={t('Please_enter_your_new_password')} />
      <PasswordField
        hint="New Password"
        value={password ?? ''}
        onChangeText={setPassword}
        onSubmitEditing={onForgot}
        newPassword
      />
      <ErrorLine text={errorMessgae} />
      <MainButton
        label="Submit"
        busyLabel={t('changing')}
        busy={isPasswordResting}
        icon="arrow-forward"
        onPress={onForgot}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
});
