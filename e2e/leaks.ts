// What the browser wrote while a test ran (the client's debug log goes to the console,
// and page errors), and the check that none of it holds a secret the stand-in handed
// out or received: session tokens, passwords, one-time codes.
import type { BrowserContext, ConsoleMessage } from 'playwright-core';

import type { Standin } from '../standin/standin';

export class ConsoleCapture {
  private readonly pending: Promise<string>[] = [];

  watch(context: BrowserContext): void {
    context.on('console', (message) => this.pending.push(readMessage(message)));
    context.on('weberror', (error) => this.pending.push(Promise.resolve(String(error.error()))));
  }

  /** Every line captured so far, each the message's text and its values in full. */
  async lines(): Promise<string[]> {
    return Promise.all(this.pending);
  }
}

/** The text of a message and the full JSON of each of its values (the preview is cut short). */
async function readMessage(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map((arg) =>
      arg
        .jsonValue()
        .then((value: unknown) => JSON.stringify(value) ?? '')
        .catch(() => ''),
    ),
  );
  return [`[${message.type()}] ${message.text()}`, ...values].join(' ');
}

// Passwords of every kind, codes, session tokens and social sign-in credentials; the push
// token is the phone's address, not a secret.
const SECRET_FIELD = /password|^otp$|^code$|^token$|^sessiontoken$/i;
const NOT_SECRET = new Set(['', 'undefined', 'null', 'guest']);

/**
 * Every secret of this test: the session tokens the stand-in has issued and those that
 * reached it, the one-time codes it made, and every password, code or token field of the
 * forms it received, plus the demo account's password.
 */
export function secretsOf(standin: Standin, extra: readonly string[] = []): Set<string> {
  const secrets = new Set<string>(extra);
  for (const row of standin.db.prepare('SELECT token FROM sessions').all() as { token: string }[])
    secrets.add(row.token);
  for (const row of standin.db.prepare('SELECT code FROM codes').all() as { code: string }[])
    secrets.add(row.code);
  for (const request of standin.requests()) {
    if (request.sessiontoken !== undefined) secrets.add(request.sessiontoken);
    for (const part of request.form ?? []) {
      if (SECRET_FIELD.test(part.name)) secrets.add(part.value);
    }
  }
  for (const value of NOT_SECRET) secrets.delete(value);
  return secrets;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The secrets found in the lines. A long secret counts wherever it stands; a short one (a
 * four-digit code) only as a whole quoted value, a form entry or a field's value (`"code":
 * 1234`, `code: 1234`), since short digit runs stand in dates and addresses by chance: a
 * code of 5001 is not in `127.0.0.1:5001/`.
 */
export function leakedSecrets(lines: readonly string[], secrets: Iterable<string>): string[] {
  const text = lines.join('\n');
  const found: string[] = [];
  for (const secret of secrets) {
    const hit =
      secret.length >= 6
        ? text.includes(secret)
        : new RegExp(
            `["'=]${escape(secret)}["'&]|(?:["']\\s*:\\s*|:\\s+)${escape(secret)}\\b`,
          ).test(text);
    if (hit) found.push(secret);
  }
  return found;
}
