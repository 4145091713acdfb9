import { CONTACT_US, WALLET } from '../../services/endpoints';
import { buildForm } from '../../services/form';
import { hasBody, request, statusCodeIs, type Reply } from '../../services/request';

/** The client's own project number on the organisation's services. */
export const APP_ID = 31;
/** The sibling project that Share & Earn shares. */
export const SIBLING_APP_ID = 1;

export interface ContactMessage {
  name: string;
  email: string;
  mobile: string;
  feedback: string;
}

/**
 * Sends the feedback form. The feedback text goes last, as `feedback`, after the fields the
 * contact service has always read, so that what the reader wrote reaches the service.
 * True when the service answered with statusCode 200.
 */
export async function sendContact(message: ContactMessage): Promise<boolean> {
  const form = buildForm([
    ['action', 'contact'],
    ['name', message.name],
    ['email', message.email],
    ['mobile', message.mobile],
    ['appId', APP_ID],
    ['feedback', message.feedback],
  ]);
  const reply = await request('post', CONTACT_US, form);
  return hasBody(reply) && statusCodeIs(reply, 200);
}

/** The wallet answer; the fields the Share & Earn page reads. */
export interface WalletReply {
  wallet?: string | number;
  title?: string;
  description?: string;
  [other: string]: unknown;
}

/**
 * The signed-in reader's wallet (the request routine adds the session token). Undefined
 * when no reply or an empty one came back; any other body is the answer.
 */
export async function fetchWallet(language: number): Promise<WalletReply | undefined> {
  const reply: Reply = await request(
    'post',
    WALLET,
    buildForm([
      ['language', language],
      ['appid', APP_ID],
    ]),
  );
  if (!hasBody(reply)) return undefined;
  return typeof reply === 'object' && reply !== null ? (reply as WalletReply) : {};
}
