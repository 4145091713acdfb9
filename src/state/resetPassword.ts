import type { UnknownAction } from '@reduxjs/toolkit';

import { APP_ID, RESET_PASSWORD } from '../services/endpoints';
import { buildForm } from '../services/form';
import { field, request, statusCodeIs, statusSet } from '../services/request';
import { showAlert } from '../platform/alert';
import type { AsyncAction, Navigator } from './types';
import { plainReducer } from './plainReducer';

export interface ResetPasswordState {
  error: boolean;
  isPasswordResting: boolean;
  errorMessgae: string | null;
}

export const initialState: ResetPasswordState = {
  error: false,
  isPasswordResting: false,
  errorMessgae: null,
};

const reducer = plainReducer(initialState, (builder) => {
  builder
    .addCase('RESET_PASSWORD_FETCHING', (s) => ({ ...s, isPasswordResting: true }))
    .addCase('RESET_PASSWORD_FETCHING_SUCCESS', (s) => ({
      ...s,
      isPasswordResting: false,
      error: false,
    }))
    .addCase(
      'RESET_PASSWORD_FETCHING_FAILED',
      (s, a: UnknownAction & { errormessage?: string | null }) => ({
        ...s,
        isPasswordResting: false,
        error: true,
        errorMessgae: a.errormessage ?? null,
      }),
    )
    .addCase('RESET_PASSWORD_RESET', (s) => ({ ...s, error: false, errorMessgae: null }));
});

export default reducer;

export function resetPassword(
  data: { email?: string | null; otp?: string | null; newPassword?: string | null },
  navigation: Navigator,
): AsyncAction {
  return async (dispatch) => {
    const form = buildForm([
      ['email', data.email],
      ['newPassword', data.newPassword],
      ['otp', data.otp],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'RESET_PASSWORD_FETCHING' });
    const response = await request('post', RESET_PASSWORD, form);
    if (statusSet(response) && statusCodeIs(response, 200)) {
      dispatch({ type: 'RESET_PASSWORD_FETCHING_SUCCESS', response });
      showAlert('Password Changed Successfully', '', [{ text: 'OK' }], { cancelable: false });
      navigation.navigate('Profile');
    } else {
      dispatch({
        type: 'RESET_PASSWORD_FETCHING_FAILED',
        errormessage: field(response, 'errormessage'),
      });
    }
  };
}

export function resetResetPassword(): UnknownAction {
  return { type: 'RESET_PASSWORD_RESET' };
}
