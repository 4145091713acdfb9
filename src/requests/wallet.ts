import { APP_ID, WALLET } from '../services/endpoints';
import { buildForm } from '../services/form';
import { hasBody, request, type Reply } from '../services/request';

/** The sibling project that Share & Earn shares. */
export const SIBLING_APP_ID = 1;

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
