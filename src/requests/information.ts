import { APP_ID, CONTACT_US } from '../services/endpoints';
import { buildForm } from '../services/form';
import { hasBody, request, statusCodeIs } from '../services/request';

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
