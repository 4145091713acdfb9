import type { UnknownAction } from '@reduxjs/toolkit';

import { APP_ID, CHANGELANGUAGE, NOTIFICATION } from '../services/endpoints';
import { buildForm } from '../services/form';
import { field, request, statusOne } from '../services/request';
import { isRecord, isSessionToken } from '../services/shape';
import { t } from '../i18n';
import type { AsyncAction } from './types';
import { plainReducer } from './plainReducer';

/** The signed-in user as the user service sends it; kept whole. */
export interface UserRecord {
  /**
   * The persistence tests expect this to live in the secure store and to be absent from the saved
   * copy, though the running state still carries it.
   */
  sessionToken?: string;
  fullname?: string;
  email?: string;
  profile_pic?: string | null;
  language?: string;
  isSocialLogin?: unknown;
  markDeletion?: number;
  isNotificationEnable?: boolean;
  [other: string]: unknown;
}

/**
 * isLogging covers login and registration, isLoading covers the code check and the language
 * change, and password, picture and name changes have a flag each, so one request does not make
 * the others look busy. The persistence tests expect these five to come back false after a
 * restart, since the request that would have lowered them is gone.
 */
export interface UserLoginState {
  user: UserRecord | null;
  error: boolean;
  isLogging: boolean;
  isLoading: boolean;
  passwordLoading: boolean;
  errorMessage: unknown;
  isFirstLogin: boolean;
  isImageChanging: boolean;
  locale: string;
  activeSession: string;
  fcmToken: string | null;
  uniqueId: string | null;
  isNameChangeing: boolean;
  /**
   * Login, code check, registration and password change keep their errors in separate fields, so a
   * refusal in one does not overwrite the text of another.
   */
  otpErrorMessage: string | null;
  signUpErrorMessage: string | null;
  changePasswordError: unknown;
  isSocialLogin?: unknown;
  notification?: unknown;
  changePassword?: unknown;
}

/**
 * Optional fields of the state type have no entry here and stay absent until an action sets them.
 * The persistence tests also use these values as the fallback for saved fields of the wrong kind.
 */
export const initialState: UserLoginState = {
  user: null,
  error: false,
  isLogging: false,
  isLoading: false,
  passwordLoading: false,
  errorMessage: null,
  isFirstLogin: true,
  isImageChanging: false,
  locale: 'en',
  activeSession: 'home',
  fcmToken: null,
  uniqueId: null,
  isNameChangeing: false,
  otpErrorMessage: null,
  signUpErrorMessage: null,
  changePasswordError: null,
};

/** Every stored picture address is made new, so the picture is fetched again. */
function withPictureSuffix(address: unknown, now = Date.now()): unknown {
  if (address === undefined || address === null || address === '') return address;
  return `${String(address)}&test=12${now}`;
}

/**
 * Copies the record instead of changing the one in the action, which the dispatcher may still
 * hold.
 */
function withSuffixedPicture(user: UserRecord | null | undefined): UserRecord | null {
  // A missing user becomes null, so a successful reply without a record does not leave undefined
  // in the state.
  if (!user || typeof user !== 'object') return user ?? null;
  // A record without the key stays without it; going on to the next line would add a profile_pic
  // holding undefined.
  if (!('profile_pic' in user)) return { ...user };
  return { ...user, profile_pic: withPictureSuffix(user.profile_pic) as string | null };
}

/**
 * The record a reply signs in with, or null: only a record whose session token can be sent
 * signs anybody in. A reply of `true`, a text, a list or a number, a record without a token
 * or with a token of the wrong form would leave a reader who looks signed in while every
 * request goes as a guest's, or fails before it is sent.
 */
export function signedInUser(value: unknown): UserRecord | null {
  return isRecord(value) && isSessionToken(value.sessionToken) ? (value as UserRecord) : null;
}

/** Shown when a reply says yes but holds no record that can sign the reader in. */
export function unusableSignIn(): string {
  return t('Sign_in_unusable');
}

/**
 * Payload fields arrive as unknown and the cases cast them. The casts check nothing at run time,
 * so the creators below must send the names and kinds that the cases read.
 */
type Payload = UnknownAction & Record<string, unknown>;

const reducer = plainReducer(initialState, (builder) => {
  builder
    .addCase('LOGIN_FETCHING', (s) => ({ ...s, isLogging: true, user: null }))
    .addCase('LOGIN_FETCHING_SUCCESS', (s, a: Payload) => {
      const user = signedInUser(a.user);
      return {
        ...s,
        user: withSuffixedPicture(user),
        locale: user ? (user.language as string) : s.locale,
        isLogging: false,
        error: !user,
        fcmToken: a.fcmToken as string | null,
        isSocialLogin: a.isSocialLogin,
      };
    })
    .addCase('LOGIN_FETCHING_FAILED', (s, a: Payload) => ({
      ...s,
      isLogging: false,
      error: true,
      user: null,
      errorMessage: a.errorMessage,
    }))
    .addCase('LOGIN_RESET', (s) => ({
      ...s,
      isLogging: false,
      error: true,
      user: null,
      errorMessage: null,
      fcmToken: null,
      isNameChangeing: false,
    }))
    .addCase('SIGNUP_FETCHING', (s) => ({
      ...s,
      isLogging: true,
      user: null,
      signUpErrorMessage: null,
    }))
    .addCase('SIGNUP_FETCHING_SUCCESS', (s, a: Payload) => ({
      ...s,
      user: withSuffixedPicture(signedInUser(a.user)),
      isLogging: false,
      error: false,
      fcmToken: a.fcmToken as string | null,
      signUpErrorMessage: null,
      isSocialLogin: a.isSocialLogin,
    }))
    .addCase('SIGNUP_FETCHING_GUEST_SUCCESS', (s) => ({ ...s, isLogging: false, error: false }))
    .addCase('SIGNUP_FETCHING_FAILED', (s, a: Payload) => ({
      ...s,
      isLogging: false,
      error: true,
      user: null,
      signUpErrorMessage: a.errorMessage as string | null,
    }))
    .addCase('OTP_FETCHING', (s) => ({ ...s, isLoading: true, user: null, otpErrorMessage: null }))
    .addCase('OTP_FETCHING_SUCCESS', (s, a: Payload) => ({
      ...s,
      isLoading: false,
      error: false,
      user: signedInUser(a.response),
    }))
    // The check's start has cleared the user already; a user present now was signed in by
    // another check that overlapped this one (Verify pressed twice), and stays signed in.
    .addCase('OTP_FETCHING_FAILED', (s, a: Payload) => ({
      ...s,
      isLoading: false,
      error: true,
      otpErrorMessage: a.errormessage as string | null,
    }))
    .addCase('OTP_RESET', (s) => ({
      ...s,
      user: null,
      error: false,
      otpErrorMessage: null,
      isLoading: false,
    }))
    // Nothing is sent for an unchanged token, so no request flag goes up: a raised isLoading
    // would never come down and every account screen would show itself busy.
    .addCase('SEND_FCM_TOKEN', (s) => ({ ...s, error: false }))
    .addCase('SEND_FCM_TOKEN_SUCCESS', (s, a: Payload) => ({
      ...s,
      error: false,
      isLoading: false,
      notification: a.response,
      fcmToken: a.fcmToken as string | null,
      uniqueId: a.uniqueId as string | null,
    }))
    .addCase('SEND_FCM_TOKEN_FAILED', (s) => ({ ...s, error: true, isLoading: false }))
    .addCase('CHANGE_LANGUAGE', (s) => ({ ...s, isLoading: true }))
    .addCase('CHANGE_LANGUAGE_SUCCESS', (s, a: Payload) => ({
      ...s,
      user: s.user ? { ...s.user, language: a.locale as string } : s.user,
      isLoading: false,
      locale: a.locale as string,
    }))
    .addCase('CHANGE_LANGUAGE_FAILED', (s, a: Payload) => ({
      ...s,
      errorMessage: a.response,
      isLoading: false,
    }))
    .addCase('CHANGE_NAME', (s) => ({ ...s, isNameChangeing: true }))
    .addCase('CHANGE_NAME_SUCCESS', (s, a: Payload) => ({
      ...s,
      user: s.user ? { ...s.user, fullname: a.fullname as string } : s.user,
      isNameChangeing: false,
    }))
    .addCase('CHANGE_NAME_FAILED', (s) => ({ ...s, isNameChangeing: false }))
    .addCase('CHANGE_PROFILE_IMAGE', (s) => ({ ...s, isImageChanging: true }))
    .addCase('CHANGE_PROFILE_IMAGE_SUCCESS', (s, a: Payload) => ({
      ...s,
      user: s.user
        ? {
            ...s.user,
            profile_pic: withPictureSuffix(field(a.response, 'profile_pic')) as string | null,
          }
        : s.user,
      isImageChanging: false,
    }))
    .addCase('CHANGE_PROFILE_IMAGE_FAILED', (s) => ({ ...s, isImageChanging: false }))
    .addCase('CHANGE_PASSWORD', (s) => ({ ...s, passwordLoading: true }))
    .addCase('CHANGE_PASSWORD_SUCCESS', (s, a: Payload) => ({
      ...s,
      passwordLoading: false,
      changePassword: a.response,
    }))
    .addCase('CHANGE_PASSWORD_FAILED', (s, a: Payload) => ({
      ...s,
      changePasswordError: a.response,
      passwordLoading: false,
    }))
    .addCase('CHANGE_FIRST_LOGIN', (s, a: Payload) => ({
      ...s,
      isFirstLogin: false,
      locale: a.locale as string,
    }))
    .addCase('CHANGE_USER_SESSION', (s, a: Payload) => ({
      ...s,
      activeSession: a.session as string,
    }))
    .addCase('USER_NOTIFICATION_SUCCESS', (s) => ({
      ...s,
      user: s.user ? { ...s.user, isNotificationEnable: true } : s.user,
    }))
    .addCase('CHANGE_EMAIL_SUCCESS', (s, a: Payload) => ({ ...s, user: a.user as UserRecord }))
    // A reply that came after the reader left its flow changes nothing but its busy flag.
    .addCase('ACCOUNT_REPLY_DROPPED', (s, a: Payload) =>
      a.flag === 'isLogging' || a.flag === 'isLoading' ? { ...s, [a.flag]: false } : s,
    );
});

export default reducer;

export function postChangeLanguage(data: { language: string }): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['language', data.language],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'CHANGE_LANGUAGE' });
    const response = await request('post', CHANGELANGUAGE, form);
    if (statusOne(response)) {
      dispatch({ type: 'CHANGE_LANGUAGE_SUCCESS', locale: field(response, 'language') });
    } else {
      dispatch({ type: 'CHANGE_LANGUAGE_FAILED', response });
    }
  };
}

// ---- Push-token registration ----------------------------------------------------------

/**
 * Registers the push token with the user service. Whether to send is decided now, when
 * the creator is called: when forced, or when `stored` (the token the slice holds at this
 * moment) differs from this one.
 */
export function sendFCMToken(
  fcmToken: string | null | undefined,
  osType: 1 | 2,
  deviceId: string | null | undefined,
  force: boolean | undefined,
  stored: string | null | undefined,
): AsyncAction | UnknownAction {
  const send = Boolean(force) || stored == null || stored !== fcmToken;
  if (!send) return { type: 'SEND_FCM_TOKEN' };
  const form = buildForm([
    ['osType', osType],
    ['fcmToken', fcmToken],
    ['deviceId', deviceId],
    ['appId', APP_ID],
  ]);
  return async (dispatch) => {
    const response = await request('post', NOTIFICATION, form);
    if (field(response, 'status') === true) {
      dispatch({ type: 'SEND_FCM_TOKEN_SUCCESS', response, fcmToken, uniqueId: deviceId });
    } else {
      dispatch({ type: 'SEND_FCM_TOKEN_FAILED' });
    }
  };
}

// ---- Plain actions --------------------------------------------------------------------

export function resetFirstLogin(data: { locale: string }): UnknownAction {
  // Records that the first launch is over, together with the chosen locale. No case here sets
  // isFirstLogin back to true, and signing out leaves it alone.
  return { type: 'CHANGE_FIRST_LOGIN', locale: data.locale };
}
