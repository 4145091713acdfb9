import {
  APP_ID,
  CHANGE_EMAIL,
  emailValidateAddress,
  SEND_OTP,
  USER_DELETE,
} from '../services/endpoints';
import { buildForm } from '../services/form';
import { request, type Reply } from '../services/request';

// The account settings' own requests. Each hands back the reply body, or nothing.

/** Whether an address belongs to a throw-away mail service; the check carries no session token. */
export function emailValidate(email: string): Promise<Reply> {
  return request('get', emailValidateAddress(email));
}

/** Mails a code to the new address. */
export function sendOtp(email: string): Promise<Reply> {
  return request(
    'post',
    SEND_OTP,
    buildForm([
      ['appId', APP_ID],
      ['email', email],
    ]),
  );
}

/** Moves the account to the new address, confirmed by the mailed code. */
export function changeEmailRequest(otp: string | null, email: string | null | undefined) {
  return request(
    'post',
    CHANGE_EMAIL,
    buildForm([
      ['appId', APP_ID],
      ['otp', otp],
      ['email', email],
    ]),
  );
}

/** Asks for the account's deletion, or cancels that request. */
export function userDelete(action: 'delete' | 'undelete'): Promise<Reply> {
  return request(
    'post',
    USER_DELETE,
    buildForm([
      ['appId', APP_ID],
      ['action', action],
    ]),
  );
}
