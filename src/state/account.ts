/*
 * Turns account requests into actions. A request creator returns a thunk that builds its form,
 * dispatches a start action, awaits `request` and picks the closing step from the reply's status
 * fields; the small creators between them return a plain action and send nothing. Registration and
 * the code check also take a flow ticket before sending, and drop the reply if the ticket is no
 * longer current when it arrives. A user record from a reply has to pass a check before an action
 * signs anybody in with it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  CHANGE_NAME,
  CHANGE_PASSWORD,
  CHANGE_PROFILE_PIC,
  APP_ID,
  LOGIN,
  OTPVERIFY,
  SIGNUP,
  USER_NOTIFICATION_STATUS,
} from '../services/endpoints';
import { buildForm, type PictureFile } from '../services/form';
import { field, request, statusCodeIs, statusOne, statusSet, truthy } from '../services/request';
import { isRecord, isSessionToken } from '../services/shape';
import { showAlert } from '../platform/alert';
import { flowTicket } from './accountFlow';
import type { AsyncAction, Navigator } from './types';
import { signedInUser, unusableSignIn, type UserRecord } from './userLogin';

// What the account screens ask of the user service: sign-in, registration, the code check and
// the profile's changes. Only those screens use them, so they are fetched with them, not at start.

// ---- E-mail sign-in -------------------------------------------------------------------

export interface Credentials {
  email?: string | null;
  password?: string | null;
  /**
   * Not part of the sign-in form: it is only copied into the success action.
   */
  fcmToken?: string | null;
}

/**
 * Closes a flow whose ticket has lapsed, in place of its success or failure action. The flag
 * differs by flow: signup passes 'isLogging' and otpverify passes 'isLoading'.
 */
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
    // Both tests must hold for a sign-in. A reply that fails either one can still be the code 100
    // case below, which does not ask for statusSet.
    if (statusSet(result) && statusCodeIs(result, 200)) {
      const userinfo = field(result, 'userinfo') as UserRecord | undefined;
      // The order decides which message is shown. A record without a usable session token gets the
      // unusableSignIn text; a missing record, or one whose language is not truthy, falls through
      // to the last branch and shows the service's own errormessage.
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
      // Code 100 signs nobody in but leads to the code screen, which receives the credentials as
      // typed. The goBack key is left out when unset, not passed as undefined.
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
    // Both closing actions carry the whole reply, so a reducer can read the details of a refusal
    // as well as of a success.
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
    // Stricter than the statusOne test used by the neighbouring requests: only the boolean true
    // counts, so a status of 1 or 'true' ends in CHANGE_NAME_FAILED.
    if (field(response, 'status') === true) {
      // The name travels with the action as it was sent, so the new name need not be looked up in
      // the reply.
      dispatch({ type: 'CHANGE_NAME_SUCCESS', response, fullname });
    } else {
      dispatch({ type: 'CHANGE_NAME_FAILED' });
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

// ---- Plain actions --------------------------------------------------------------------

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
  /**
   * Several fields go out under other names: name as `fullname`, photo as `profile_pic` and
   * fbgoogle as `auth`.
   */
  name?: string | null;
  email?: string | null;
  password?: string;
  photo?: string | null;
  /** 0 e-mail, 1 Facebook, 2 Google, 3 Apple. */
  fbgoogle: 0 | 1 | 2 | 3;
  /**
   * Not sent with the registration; it is only handed on in the success action of a social one.
   */
  fcmToken?: string | null;
  /** The provider's credential for a social registration. */
  credential?: string | null;
}

/**
 * Registers a reader in one of two ways. A social registration (fbgoogle 1, 2 or 3) signs the
 * reader in at once from the reply, while an e-mail one (0) only reports a guest success and goes
 * on to the code screen.
 */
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
    // Must be taken before the await: the ticket notes the current attempt and signed-in reader,
    // and taken later it would match whatever state the reply found.
    const ticket = flowTicket(getState);
    const response = await request('post', SIGNUP, form);
    // If the reader leaves while the request is under way, abandonAccountFlows raises the attempt,
    // say from 0 to 1. This ticket still holds 0, so the reply neither signs in nor navigates.
    if (!ticket.current()) {
      dispatch(dropped('isLogging'));
      return;
    }
    if (statusSet(response) && statusCodeIs(response, 200)) {
      const user = field(response, 'user') as UserRecord | undefined;
      // Only a social reply is checked, because only that one signs somebody in here. An e-mail
      // registration still has its code to confirm.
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

/**
 * Checks the mailed code for two purposes. With id exactly 1 (a text '1' does not match) a right
 * code opens the ResetPassword screen; with any other id, or none, it signs the reader in with the
 * user record in the reply.
 */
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
    // Same order as in signup: noted before sending, asked once the reply is there.
    const ticket = flowTicket(getState);
    const response = await request('post', OTPVERIFY, form);
    if (!ticket.current()) {
      dispatch(dropped('isLoading'));
      return;
    }
    if (statusSet(response) && statusCodeIs(response, 200)) {
      // The user record is checked only when it will be used to sign in; the id 1 path goes on
      // without one.
      if (id !== 1 && !signedInUser(field(response, 'user'))) {
        // The key is spelled `errormessage` in the code check's actions but `errorMessage` in
        // those of sign-in and registration. A reader of these actions has to use the matching
        // spelling.
        dispatch({ type: 'OTP_FETCHING_FAILED', errormessage: unusableSignIn() });
      } else if (id !== 1) {
        dispatch({ type: 'OTP_FETCHING_SUCCESS', response: field(response, 'user') });
      } else {
        dispatch({ type: 'OTP_FORGOT_FETCHING_SUCCESS', response: null });
        // The address and code that were just accepted go along, so the next screen has both
        // without asking again.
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

/**
 * Changes the password and reports twice: to the store by an action, then to the caller through
 * onOutcome. The callback runs after the dispatch in both branches, so it already finds the store
 * updated.
 */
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
    // The refusal is passed on only if it is text with something in it. A missing errormessage, a
    // number or '' becomes null, which tells the pane that the service gave no reason.
    const refusal = field(response, 'errormessage');
    onOutcome?.({
      changed: false,
      refusal: typeof refusal === 'string' && refusal !== '' ? refusal : null,
    });
  };
}
