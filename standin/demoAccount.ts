// Whether the saved database still holds the demo account that the start output prints:
// a reader may have changed its password, its e-mail address or deleted it in an earlier run.
import { type Db, passwordMatches } from './db';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seedData';

/** Why the demo account no longer signs in as printed; undefined while it does. */
function demoAccountProblem(db: Db): string | undefined {
  const row = db
    .prepare('SELECT password_salt, password_hash, confirmed FROM users WHERE email = ?')
    .get(DEMO_EMAIL) as
    { password_salt: string | null; password_hash: string | null; confirmed: number } | undefined;
  if (!row) return `there is no account ${DEMO_EMAIL} any more`;
  if (!passwordMatches(DEMO_PASSWORD, row.password_salt, row.password_hash)) {
    return `the password of ${DEMO_EMAIL} is no longer ${DEMO_PASSWORD}`;
  }
  if (!row.confirmed) return `${DEMO_EMAIL} waits for a code again`;
  return undefined;
}

/** The start output's warning, when the demo account is not as printed. */
export function demoAccountNote(db: Db): string[] {
  const problem = demoAccountProblem(db);
  if (!problem) return [];
  return [
    `Note: the saved database no longer holds the demo account as printed (${problem}).`,
    '  Start with --reset for a fresh database with the demo account.',
  ];
}
