import type { SocialAccount, SocialOutcome, SocialProvider } from './types';

/** The credential the development stand-in of the user service accepts for every provider. */
const DEV_CREDENTIAL = 'dev-credential';

/** The test identity each provider answers with in a development build. */
export const DEV_ACCOUNTS: Record<'facebook' | 'google', SocialAccount> = {
  facebook: {
    name: 'Facebook Tester',
    email: 'facebook.tester@example.org',
    photo: null,
    credential: DEV_CREDENTIAL,
  },
  google: {
    name: 'Google Tester',
    email: 'google.tester@example.org',
    photo: null,
    credential: DEV_CREDENTIAL,
  },
};

/**
 * The browser cannot reach the providers' sign-in here. A build made with the
 * development setting answers Facebook and Google with a test identity; any other build
 * reports every provider as unavailable. Sign in with Apple has no browser form at all.
 */
export function devSocialLayer(enabled: boolean) {
  const isAvailable = (provider: SocialProvider) => enabled && provider !== 'apple';
  const answer = (provider: 'facebook' | 'google'): SocialOutcome =>
    isAvailable(provider)
      ? { type: 'success', account: { ...DEV_ACCOUNTS[provider] } }
      : { type: 'ended' };
  return {
    isAvailable,
    facebookLogIn: async () => answer('facebook'),
    googleSignIn: async () => answer('google'),
  };
}
