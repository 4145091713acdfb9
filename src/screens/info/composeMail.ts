import { canOpen, open } from '../../platform/urlOpener';

/** One address or several; several are joined with "," into one text. */
export type Addresses = string | readonly string[];

export interface MailOptions {
  cc?: Addresses;
  bcc?: Addresses;
  subject?: string;
  body?: string;
}

/** What composeMail fails with when no mail program takes the address. */
export const CANNOT_HANDLE_MESSAGE = 'Provided URL can not be handled';

function joined(addresses: Addresses): string {
  return typeof addresses === 'string' ? addresses : addresses.join(',');
}

/**
 * RFC 3986 encoding: only letters, digits and - . _ ~ stay as they are. The browser's
 * component encoding also leaves ! ' ( ) * alone, so those five are encoded here.
 */
function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function hasRecipients(recipients: Addresses | undefined | null): recipients is Addresses {
  if (recipients === undefined || recipients === null) return false;
  return joined(recipients) !== '';
}

/**
 * The "mailto:" address for recipients and options. The recipients are encoded as a URI
 * component; the query (cc, bcc, subject, body in that order, absent ones left out) by
 * RFC 3986. Without recipients the address is "mailto:" alone and the options are unused.
 */
export function mailAddress(recipients?: Addresses | null, options: MailOptions = {}): string {
  let address = 'mailto:';
  if (!hasRecipients(recipients)) return address;
  address += encodeURIComponent(joined(recipients));
  const pairs: [string, string][] = [];
  if (options.cc != null) pairs.push(['cc', joined(options.cc)]);
  if (options.bcc != null) pairs.push(['bcc', joined(options.bcc)]);
  if (options.subject != null) pairs.push(['subject', options.subject]);
  if (options.body != null) pairs.push(['body', options.body]);
  const query = pairs.map(([key, value]) => `${encodeRfc3986(key)}=${encodeRfc3986(value)}`);
  if (query.length > 0) address += '?' + query.join('&');
  return address;
}

/**
 * Hands a mail to the phone's mail program. Rejects with CANNOT_HANDLE_MESSAGE when
 * nothing on the phone takes "mailto:" addresses.
 */
export async function composeMail(
  recipients?: Addresses | null,
  options?: MailOptions,
): Promise<void> {
  const address = mailAddress(recipients, options);
  if (!(await canOpen(address))) throw new Error(CANNOT_HANDLE_MESSAGE);
  await open(address);
}
