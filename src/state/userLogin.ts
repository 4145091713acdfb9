import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import {
  CHANGE_NAME,
  CHANGE_PASSWORD,
  CHANGE_PROFILE_PIC,
  APP_ID,
  CHANGELANGUAGE,
  LOGIN,
  NOTIFICATION,
  OTPVERIFY,
  SIGNUP,
  USER_NOTIFICATION_STATUS,
} from '../services/endpoints';
import { buildForm, type PictureFile } from '../services/form';
import { field, request, statusCodeIs, statusOne, statusSet, truthy } from '../services/request';
import { isRecord, isSessionToken } from '../services/shape';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { flowTicket } from './accountFlow';
import type { AsyncAction, Navigator } from './types';

/** The signed-in user as the user service sends it; kept whole. */
export interface UserRecord {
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
  otpErrorMessage: string | null;
  signUpErrorMessage: string | null;
  changePasswordError: unknown;
  isSocialLogin?: unknown;
  notification?: unknown;
  changePassword?: unknown;
}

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

function withSuffixedPicture(user: UserRecord | null | undefined): UserRecord | null {
  if (!user || typeof user !== 'object') return user ?? null;
  if (!('profile_pic' in user)) return { ...user };
  return { ...user, profile_pic: withPictureSuffix(user.profile_pic) as string | null };
}

/**
 * The record a reply signs in with, or null: only a record whose session token can be sent
 * signs anybody in. A reply of `true`, a text, a list or a number, a record without a token
 * or with a token of the wrong form would leave a reader who looks signed in while every
 * request goes as a guest's, or fails before it is sent.
 */
function signedInUser(value: unknown): UserRecord | null {
  return isRecord(value) && isSessionToken(value.sessionToken) ? (value as UserRecord) : null;
}

/** Shown when a reply says yes but holds no record that can sign the reader in. */
function unusableSignIn(): string {
  return t('Sign_in_unusable');
}

type Payload = UnknownAction & Record<string, unknown>;

const reducer = createReducer(initialState, (builder) => {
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

// ---- E-mail sign-in -------------------------------------------------------------------

export interface Credentials {
  email?: string | null;
  password?: string | null;
  fcmToken?: string | null;
}

function dropped(flag: 'isLogging' | 'isLoading'): UnknownAction {
  return { type: 'ACCOUNT_REPLY_DROPPED', flag };
}

/**
 * E-mail sign-in. With `goBack` set (the sign-in was asked for from another screen, which
 * the reader returns to), a signed-in reader is not taken to the profile.
 */
export function fetchUser(
  credentials: Credentials,
  navigation: Navigator,
  goBack?: unknown,
): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['email', credentials.email],
      ['password', credentials.password],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'LOGIN_FETCHING' });
    const result = await request('post', LOGIN, form);
    if (statusSet(result) && statusCodeIs(result, 200)) {
      const userinfo = field(result, 'userinfo') as UserRecord | undefined;
      if (isRecord(userinfo) && !isSessionToken(userinfo.sessionToken)) {
        dispatch({ type: 'LOGIN_FETCHING_FAILED', errorMessage: unusableSignIn() });
      } else if (isRecord(userinfo) && truthy(userinfo.language)) {
        dispatch({
          type: 'LOGIN_FETCHING_SUCCESS',
          user: userinfo,
          fcmToken: credentials.fcmToken,
          isSocialLogin: userinfo.isSocialLogin,
        });
        if (!goBack) navigation.navigate('Profile');
      } else {
        // A "success" without a usable user record cannot sign anybody in.
        dispatch({ type: 'LOGIN_FETCHING_FAILED', errorMessage: field(result, 'errormessage') });
      }
    } else if (statusCodeIs(result, 100)) {
      navigation.navigate(
        'Otp',
        goBack ? { response: credentials, goBack } : { response: credentials },
      );
    } else {
      dispatch({ type: 'LOGIN_FETCHING_FAILED', errorMessage: field(result, 'errormessage') });
    }
  };
}

// ---- Profile changes ------------------------------------------------------------------

export function postChangeProfileImage(data: { image: PictureFile }): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['profile_pic', data.image],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'CHANGE_PROFILE_IMAGE' });
    const response = await request('post', CHANGE_PROFILE_PIC, form);
    if (statusOne(response)) dispatch({ type: 'CHANGE_PROFILE_IMAGE_SUCCESS', response });
    else dispatch({ type: 'CHANGE_PROFILE_IMAGE_FAILED', response });
  };
}

export function fetchChangeName(fullname: string): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['username', fullname],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'CHANGE_NAME' });
    const response = await request('post', CHANGE_NAME, form);
    if (field(response, 'status') === true) {
      dispatch({ type: 'CHANGE_NAME_SUCCESS', response, fullname });
    } else {
      dispatch({ type: 'CHANGE_NAME_FAILED' });
    }
  };
}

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

export function postNotificationToggle(data: { status: 0 | 1 }): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['notification', data.status],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'USER_NOTIFICATION' });
    const response = await request('post', USER_NOTIFICATION_STATUS, form);
    if (statusOne(response)) dispatch({ type: 'USER_NOTIFICATION_SUCCESS', status: true });
    else dispatch({ type: 'USER_NOTIFICATION_FAILED' });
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
  return { type: 'CHANGE_FIRST_LOGIN', locale: data.locale };
}

export function resetUser(): UnknownAction {
  return { type: 'LOGIN_RESET' };
}

export function changeUserSession(session: string): UnknownAction {
  return { type: 'CHANGE_USER_SESSION', session };
}

export function changeEmail(user: UserRecord): UnknownAction {
  return { type: 'CHANGE_EMAIL_SUCCESS', user };
}

// ---- Registration, code check and password change -------------------------------------

/** What the sign-up form and the social sign-in flows hand to the registration. */
export interface RegistrationRecord {
  name?: string | null;
  email?: string | null;
  password?: string;
  photo?: string | null;
  /** 0 e-mail, 1 Facebook, 2 Google, 3 Apple. */
  fbgoogle: 0 | 1 | 2 | 3;
  fcmToken?: string | null;
  /** The provider's credential for a social registration. */
  credential?: string | null;
}

export function signup(
  record: RegistrationRecord,
  navigation: Navigator,
  goBack?: unknown,
): AsyncAction {
  return async (dispatch, getState) => {
    const social = record.fbgoogle !== 0;
    const form = buildForm([
      ['email', record.email],
      ['password', record.password],
      ['auth', record.fbgoogle],
      ['profile_pic', record.photo],
      ['fullname', record.name],
      ['appid', APP_ID],
      ...(social ? ([['token', record.credential]] as const) : []),
    ]);
    dispatch({ type: 'SIGNUP_FETCHING' });
    const ticket = flowTicket(getState);
    const response = await request('post', SIGNUP, form);
    if (!ticket.current()) {
      dispatch(dropped('isLogging'));
      return;
    }
    if (statusSet(response) && statusCodeIs(response, 200)) {
      const user = field(response, 'user') as UserRecord | undefined;
      if (social && !signedInUser(user)) {
        dispatch({ type: 'SIGNUP_FETCHING_FAILED', errorMessage: unusableSignIn() });
      } else if (social) {
        dispatch({
          type: 'SIGNUP_FETCHING_SUCCESS',
          user,
          fcmToken: record.fcmToken,
          isSocialLogin: user?.isSocialLogin,
        });
        if (!goBack) navigation.navigate('Profile');
      } else {
        dispatch({ type: 'SIGNUP_FETCHING_GUEST_SUCCESS' });
        navigation.navigate('Otp', goBack ? { response: user, goBack } : { response: user });
      }
    } else {
      dispatch({ type: 'SIGNUP_FETCHING_FAILED', errorMessage: field(response, 'errormessage') });
    }
  };
}

export function otpverify(
  record: { email?: string | null } | null | undefined,
  code: string | null | undefined,
  navigation: Navigator,
  id?: unknown,
): AsyncAction {
  return async (dispatch, getState) => {
    const email = record?.email;
    const form = buildForm([
      ['email', email],
      ['otp', code],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'OTP_FETCHING' });
    const ticket = flowTicket(getState);
    const response = await request('post', OTPVERIFY, form);
    if (!ticket.current()) {
      dispatch(dropped('isLoading'));
      return;
    }
    if (statusSet(response) && statusCodeIs(response, 200)) {
      if (id !== 1 && !signedInUser(field(response, 'user'))) {
        dispatch({ type: 'OTP_FETCHING_FAILED', errormessage: unusableSignIn() });
      } else if (id !== 1) {
        dispatch({ type: 'OTP_FETCHING_SUCCESS', response: field(response, 'user') });
      } else {
        dispatch({ type: 'OTP_FORGOT_FETCHING_SUCCESS', response: null });
        navigation.navigate('ResetPassword', { response: email, otp: code });
      }
    } else {
      dispatch({ type: 'OTP_FETCHING_FAILED', errormessage: field(response, 'errormessage') });
    }
  };
}

export function resetOtp(): UnknownAction {
  return { type: 'OTP_RESET' };
}

/** What the password pane tells the reader: changed, or the service's refusal text if any. */
export type PasswordChangeOutcome = { changed: true } | { changed: false; refusal: string | null };

export function postChangePassword(
  data: {
    currentPassword: string | null | undefined;
    newPassword: string | null | undefined;
  },
  /** Told the outcome once the service has answered. */
  onOutcome?: (outcome: PasswordChangeOutcome) => void,
): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['oldPassword', data.currentPassword],
      ['newPassword', data.newPassword],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'CHANGE_PASSWORD' });
    const response = await request('post', CHANGE_PASSWORD, form);
    if (statusOne(response)) {
      dispatch({ type: 'CHANGE_PASSWORD_SUCCESS', response });
      showAlert('Password Changed Successfully', '', [{ text: 'OK' }], { cancelable: false });
      onOutcome?.({ changed: true });
      return;
    }
    dispatch({ type: 'CHANGE_PASSWORD_FAILED', response });
    const refusal = field(response, 'errormessage');
    onOutcome?.({
      changed: false,
      refusal: typeof refusal === 'string' && refusal !== '' ? refusal : null,
    });
  };
}
