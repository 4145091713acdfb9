// The disposable-address check: tells whether an e-mail address belongs to a
// throw-away mail service.
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { createOrigin } from './http';

const DISPOSABLE_DOMAINS = [
  'mailinator.com',
  '10minutemail.com',
  'guerrillamail.com',
  'yopmail.com',
  'trashmail.com',
  'tempmail.dev',
];

export function isDisposable(email: string): boolean {
  const at = email.lastIndexOf('@');
  const domain = (at >= 0 ? email.slice(at + 1) : email).trim().toLowerCase();
  return DISPOSABLE_DOMAINS.some((d) => domain === d || domain.endsWith('.' + d));
}

export async function kickboxOrigin(ctx: Context): Promise<FastifyInstance> {
  const app = await createOrigin({ name: 'kickbox', quiet: ctx.quiet });
  // Fastify has decoded the path segment already ("%40" is "@").
  app.get('/v1/disposable/:email', async (request) => {
    const { email } = request.params as { email: string };
    return { disposable: isDisposable(email) };
  });
  return app;
}
