import type { UnknownAction } from '@reduxjs/toolkit';

import { APP_ID, FORGOT_PASSWORD } from '../services/endpoints';
import { buildForm } from '../services/form';
import { field, request, statusCodeIs, statusSet } from '../services/request';
import { flowTicket } from './accountFlow';
import type { AsyncAction, Navigator } from './types';
import { plainReducer } from './plainReducer';

export interface ForgotPasswordState {
  user: null;
  error: boolean;
  isLoading: boolean;
  errorMessgae: string | null;
}

export const initialState: ForgotPasswordState = {
  user: null,
  error: false,
  isLoading: false,
  errorMessgae: null,
};

const reducer = plainReducer(initialState, (builder) => {
  builder
    .addCase('FORGOT_PASSWORD_FETCHING', (s) => ({ ...s, isLoading: true, user: null }))
    .addCase('FORGOT_PASSWORD_FETCHING_SUCCESS', (s) => ({ ...s, isLoading: false, error: false }))
    .addCase(
      'FORGOT_PASSWORD_FETCHING_FAILED',
      (s, a: UnknownAction & { errormessage?: string | null }) => ({
        ...s,
        isLoading: false,
        error: true,
        user: null,
        errorMessgae: a.errormessage ?? null,
      }),
    )
    .addCase('FORGOT_PASSWORD_RESET', (s) => ({
      ...s,
      user: null,
      error: false,
      errorMessgae: null,
    }));
});

export default reducer;

export function forgotPassword(
  data: { email?: string | null },
  navigation: Navigator,
): AsyncAction {
  return async (dispatch, getState) => {
    const form = buildForm([
      ['email', data.email],
      ['appid', APP_ID],
    ]);
    dispatch({ type: 'FORGOT_PASSWORD_FETCHING' });
    const ticket = flowTicket(getState);
    const response = await request('post', FORGOT_PASSWORD, form);
    if (statusSet(response) && statusCodeIs(response, 200)) {
      dispatch({ type: 'FORGOT_PASSWORD_FETCHING_SUCCESS', response });
      // The reader may have gone back meanwhile: then the code screen is not opened.
      if (ticket.current()) navigation.navigate('Otp', { response, id: 1 });
    } else {
      dispatch({
        type: 'FORGOT_PASSWORD_FETCHING_FAILED',
        errormessage: field(response, 'errormessage'),
      });
    }
  };
}

export function resetForgotPassword(): UnknownAction {
  return { type: 'FORGOT_PASSWORD_RESET' };
}
