import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Settings as FacebookSettings,
} from 'react-native-fbsdk-next';

import { settings } from '../../services/settings';
import { appleSupported } from './appleSupport';
import { FACEBOOK_PROFILE_REQUEST, facebookOutcome, type FacebookProfile } from './facebookProfile';
import type {
  AppleButtonProps,
  SocialOutcome,
  SocialProvider,
  SocialSignInFacility,
} from './types';

export type {
  AppleAnswer,
  AppleButtonProps,
  SocialAccount,
  SocialOutcome,
  SocialProvider,
} from './types';
export { emailClaim } from './tokenClaims';

const ENDED: SocialOutcome = { type: 'ended' };

// Facebook's SDK stops the client when it starts without its app id and client token, so
// without them the Facebook button does nothing.
const facebookReady = settings.facebookAppId !== '' && settings.facebookClientToken !== '';
let facebookStarted = false;

function startFacebook() {
  if (facebookStarted) return;
  FacebookSettings.setAppID(settings.facebookAppId);
  FacebookSettings.setClientToken(settings.facebookClientToken);
  FacebookSettings.initializeSDK();
  facebookStarted = true;
}

function facebookProfile(accessToken: string): Promise<SocialOutcome> {
  return new Promise((resolve) => {
    const request = new GraphRequest(FACEBOOK_PROFILE_REQUEST, undefined, (error, result) =>
      resolve(facebookOutcome(error, result as FacebookProfile | undefined, accessToken)),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

function available(provider: SocialProvider): boolean {
  if (provider === 'facebook') return facebookReady;
  if (provider === 'apple') return appleSupported(Platform.OS, Platform.Version);
  return true;
}

function SystemAppleButton({ onPress, accessibilityLabel }: AppleButtonProps) {
  if (!available('apple')) return null;
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={8}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={{ width: '100%', height: 48 }}
    />
  );
}

const facility = {
  isAvailable: available,
  async setUpGoogle() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const webClientId =
        Platform.OS === 'ios' ? settings.googleWebClientIdIOS : settings.googleWebClientIdAndroid;
      GoogleSignin.configure({ webClientId: webClientId || undefined, offlineAccess: false });
    } catch {
      // Without Play services (or when the set-up fails) the Google button simply ends.
    }
  },
  async facebookLogIn({ logOutFirst }) {
    if (!facebookReady) return ENDED;
    try {
      startFacebook();
      if (logOutFirst) LoginManager.logOut();
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return ENDED;
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) return ENDED;
      return await facebookProfile(token.accessToken);
    } catch {
      return ENDED;
    }
  },
  async googleSignIn() {
    try {
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return ENDED;
      const { user, idToken } = response.data;
      return {
        type: 'success',
        account: {
          name: user.name,
          email: user.email,
          photo: user.photo,
          credential: idToken ?? '',
        },
      };
    } catch {
      return ENDED;
    }
  },
  async appleSignIn() {
    if (!available('apple')) return null;
    try {
      const answer = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      return {
        identityToken: answer.identityToken,
        email: answer.email,
        givenName: answer.fullName?.givenName ?? null,
        familyName: answer.fullName?.familyName ?? null,
      };
    } catch {
      return null;
    }
  },
  AppleButton: SystemAppleButton,
} satisfies SocialSignInFacility;

export const {
  isAvailable,
  setUpGoogle,
  facebookLogIn,
  googleSignIn,
  appleSignIn,
  AppleButton,
}: SocialSignInFacility = facility;
