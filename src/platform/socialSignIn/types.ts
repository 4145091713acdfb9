import type { ComponentType } from 'react';

export type SocialProvider = 'facebook' | 'google' | 'apple';

/** The account data a provider hands over, and the credential the user service checks. */
export interface SocialAccount {
  name?: string | null;
  email?: string | null;
  photo?: string | null;
  credential: string;
}

/**
 * How a provider flow ended. `ended` covers a cancelled or failed log-in and a provider
 * that is not available here: the reader is shown nothing for it.
 */
export type SocialOutcome =
  | { type: 'success'; account: SocialAccount }
  | { type: 'ended' }
  /** Facebook's profile request failed after the log-in; the text says why. */
  | { type: 'profileError'; message: string };

/** What Sign in with Apple answers: the parts of the name and the e-mail come only once. */
export interface AppleAnswer {
  identityToken: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface AppleButtonProps {
  onPress(): void;
  accessibilityLabel?: string;
}

export interface SocialSignInFacility {
  /** Whether the provider can be asked here; the flows of one that cannot end at once. */
  isAvailable(provider: SocialProvider): boolean;
  /** Prepares Google sign-in; a failure is kept quiet and leaves Google unconfigured. */
  setUpGoogle(): Promise<void>;
  /** Facebook log-in with the public profile and e-mail, then the profile request. */
  facebookLogIn(options: { logOutFirst: boolean }): Promise<SocialOutcome>;
  googleSignIn(): Promise<SocialOutcome>;
  /** Sign in with Apple with the e-mail and full-name scopes; null when it ended otherwise. */
  appleSignIn(): Promise<AppleAnswer | null>;
  /** The system's own Sign in with Apple button (continue type, white); nothing where there is none. */
  AppleButton: ComponentType<AppleButtonProps>;
}
