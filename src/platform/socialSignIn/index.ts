import { settings } from '../../services/settings';
import { devSocialLayer } from './devLayer';
import type { SocialSignInFacility } from './types';

export type {
  AppleAnswer,
  AppleButtonProps,
  SocialAccount,
  SocialOutcome,
  SocialProvider,
} from './types';
export { emailClaim } from './tokenClaims';

const dev = devSocialLayer(settings.devSocial !== '');

const facility = {
  isAvailable: dev.isAvailable,
  setUpGoogle: async () => undefined,
  facebookLogIn: dev.facebookLogIn,
  googleSignIn: dev.googleSignIn,
  appleSignIn: async () => null,
  AppleButton: () => null,
} satisfies SocialSignInFacility;

export const {
  isAvailable,
  setUpGoogle,
  facebookLogIn,
  googleSignIn,
  appleSignIn,
  AppleButton,
}: SocialSignInFacility = facility;
