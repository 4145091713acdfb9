import { useCallback } from 'react';

import { useAppNavigation } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { appleSignIn, emailClaim, facebookLogIn, googleSignIn } from '../../platform/socialSignIn';
import { useAppDispatch } from '../../store/hooks';
import { signup, type RegistrationRecord } from '../../state/account';

interface FlowOptions {
  /** The sign-in screen starts every Facebook log-in from a fresh session; sign-up does not. */
  facebookLogOutFirst: boolean;
  /** Given as the records' push token by the sign-in screen; sign-up's records carry none. */
  fcmToken?: { value: string | null };
  /** When set, a successful registration does not go on to the profile. */
  goBack?: unknown;
}

/** The Facebook, Google and Apple flows that end in a registration with the user service. */
export function useSocialFlows({ facebookLogOutFirst, fcmToken, goBack }: FlowOptions) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();

  const sentUserToServer = useCallback(
    (record: RegistrationRecord) => {
      void dispatch(signup(record, navigation, goBack));
    },
    [dispatch, navigation, goBack],
  );

  const withToken = useCallback(
    (record: RegistrationRecord): RegistrationRecord =>
      fcmToken ? { ...record, fcmToken: fcmToken.value } : record,
    [fcmToken],
  );

  const login_fb = useCallback(async () => {
    const outcome = await facebookLogIn({ logOutFirst: facebookLogOutFirst });
    // _responseInfoCallback: the profile request's answer.
    if (outcome.type === 'profileError') {
      showAlert(`Error fetching data: ${outcome.message}`);
    } else if (outcome.type === 'success') {
      const { name, email, photo, credential } = outcome.account;
      sentUserToServer(withToken({ name, email, photo, fbgoogle: 1, credential }));
    }
  }, [facebookLogOutFirst, sentUserToServer, withToken]);

  const signIn = useCallback(async () => {
    const outcome = await googleSignIn();
    if (outcome.type !== 'success') return;
    const { name, email, photo, credential } = outcome.account;
    sentUserToServer(withToken({ name, email, photo, fbgoogle: 2, credential }));
  }, [sentUserToServer, withToken]);

  const onAppleButtonPress = useCallback(async () => {
    const answer = await appleSignIn();
    if (!answer?.identityToken) return;
    const email = answer.email || emailClaim(answer.identityToken);
    sentUserToServer(
      withToken({
        name: `${answer.givenName ?? ''} ${answer.familyName ?? ''}`,
        email,
        fbgoogle: 3,
        credential: answer.identityToken,
      }),
    );
  }, [sentUserToServer, withToken]);

  return { login_fb, signIn, onAppleButtonPress };
}
