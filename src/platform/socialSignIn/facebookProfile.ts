import type { SocialOutcome } from './types';

/** The profile request that follows a Facebook log-in. */
export const FACEBOOK_PROFILE_REQUEST = '/me?fields=name,email,picture.height(72).width(72)';

/** The profile as the Graph request answers it. */
export interface FacebookProfile {
  name?: unknown;
  email?: unknown;
  picture?: { data?: { url?: unknown } };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The text shown for a failed profile request. */
export function graphErrorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const record = error as Record<string, unknown>;
    const message = record.message ?? record.errorMessage ?? record.error;
    if (typeof message === 'string' && message !== '') return message;
    return JSON.stringify(error);
  }
  return String(error);
}

/** Turns the profile request's answer into the account handed to the registration. */
export function facebookOutcome(
  error: unknown,
  profile: FacebookProfile | undefined,
  accessToken: string,
): SocialOutcome {
  if (error) return { type: 'profileError', message: graphErrorText(error) };
  return {
    type: 'success',
    account: {
      name: text(profile?.name),
      email: text(profile?.email),
      photo: text(profile?.picture?.data?.url),
      credential: accessToken,
    },
  };
}
