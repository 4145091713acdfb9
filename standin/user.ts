// The user service: accounts, sign-in, codes sent by e-mail (to the outbox),
// profile changes, push registration, contact form and wallet.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Context, requireUser, sendFile, sessionUser, userRecord } from './context';
import {
  type UserRow,
  hashPassword,
  langFromNumber,
  newCode,
  newSessionToken,
  now,
  passwordMatches,
} from './db';
import { type Form, Refusal, badRequest, createOrigin, notFound, ok, readForm } from './http';
import { isDisposable } from './kickbox';
import { WALLET_PAGE } from './seedData';

/** The provider credential that the stand-in accepts for Facebook, Google and Apple sign-in. */
export const DEV_CREDENTIAL = 'dev-credential';

/** Looser than the client's own check: the service takes any plausible address. */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Measured with `length` on the untrimmed text, so five characters are refused, six pass and
 * spaces count. It binds new passwords only; login does not apply it.
 */
const MIN_PASSWORD = 6;
/**
 * Keyed by the `auth` number stored with the account. 0 stands for e-mail and password and has no
 * entry here, so rule it out before indexing.
 */
const PROVIDERS: Record<number, string> = { 1: 'Facebook', 2: 'Google', 3: 'Apple' };

/**
 * Stored with each code, so a code issued for one purpose is not found when another is asked for.
 */
type Purpose = 'confirm' | 'reset' | 'change_email';

/**
 * One issued code. `used` goes from 0 to 1 when the code is spent or replaced, and the row itself
 * stays. The insert in issueCode leaves `used` out, so the column has to default to 0 or findCode
 * would not see new codes.
 */
interface CodeRow {
  id: number;
  email: string;
  code: string;
  purpose: Purpose;
  user_id: number | null;
  used: number;
}

/**
 * The code is kept apart from the body so that the outbox page and /outbox.json can give it
 * without parsing the text; it is null for a mail without one.
 */
interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/** Puts a mail in the outbox and prints it. */
function sendMail(ctx: Context, to: string, subject: string, body: string, code?: string): void {
  // A left-out code is stored as NULL, which outboxPage takes as the sign to leave out the large
  // code line.
  ctx.db
    .prepare(
      'INSERT INTO outbox (to_address, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(to, subject, body, code ?? null, now());
  ctx.log(`[mail] to ${to}: ${subject}${code ? ` (code ${code})` : ''}`);
}

/**
 * Retires the old codes, stores a new one and mails it. After two requests in a row for the same
 * address and purpose, just the code from the second mail works. Codes for other purposes stay
 * valid.
 */
function issueCode(ctx: Context, email: string, purpose: Purpose, userId: number | null): string {
  const code = newCode();
  // A new code replaces the earlier unused ones of the same kind.
  ctx.db
    .prepare('UPDATE codes SET used = 1 WHERE email = ? AND purpose = ? AND used = 0')
    .run(email, purpose);
  // The insert has to follow the update above: the other way round, the update would mark the new
  // code as used as well.
  ctx.db
    .prepare('INSERT INTO codes (email, code, purpose, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, code, purpose, userId, now());
  // The last branch serves 'change_email' by being what is left over, so a further purpose would
  // get that text unless it is given a branch of its own.
  const [subject, line] =
    purpose === 'confirm'
      ? [
          'Your Quillora confirmation code',
          'Enter this code in the app to confirm your e-mail address:',
        ]
      : purpose === 'reset'
        ? [
            'Your Quillora password reset code',
            'Enter this code in the app to choose a new password:',
          ]
        : [
            'Confirm your new e-mail address',
            'Enter this code in the app to change your e-mail address:',
          ];
  // The code goes in twice: inside the text for the reader, and as its own argument for the
  // outbox's code column.
  sendMail(
    ctx,
    email,
    subject,
    `${line} ${code}\n\nIf you did not ask for it, ignore this message.`,
    code,
  );
  return code;
}

/**
 * Returns the newest unused match, or undefined. It does not spend the code: the caller marks the
 * row used once its own checks have passed. The code is trimmed here but the address is not, so
 * callers pass it trimmed already.
 */
function findCode(
  ctx: Context,
  email: string,
  code: string,
  purposes: Purpose[],
): CodeRow | undefined {
  // One placeholder for each purpose: ['confirm', 'reset'] gives "?, ?". The purposes themselves
  // are bound as values, in the same order, after the address and the code.
  const marks = purposes.map(() => '?').join(', ');
  return ctx.db
    .prepare(
      `SELECT * FROM codes WHERE email = ? AND code = ? AND used = 0 AND purpose IN (${marks}) ORDER BY id DESC LIMIT 1`,
    )
    .get(email, code.trim(), ...purposes) as CodeRow | undefined;
}

/**
 * Gives undefined when no account has the address. Whether upper and lower case differ is up to
 * the collation of the email column, as the query sets none.
 */
function userByEmail(ctx: Context, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
    UserRow | undefined;
}

/**
 * The cast hides the undefined that an unknown id would give, so pass the id of a row just read or
 * inserted. Handlers call this after an update because the row they hold still has the old values.
 */
function userById(ctx: Context, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * Adds a session and leaves the reader's earlier ones in place, so several devices can be signed
 * in at once.
 */
function openSession(ctx: Context, user: UserRow): string {
  const token = newSessionToken();
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)')
    .run(token, user.id, now());
  return token;
}

function checkEmail(email: string): string {
  const clean = email.trim();
  if (!EMAIL_FORMAT.test(clean)) throw badRequest('Please enter a valid e-mail address.');
  return clean;
}

/**
 * Takes undefined so that a missing field gets the same refusal as a short password; what comes
 * back is a plain string, unchanged.
 */
function checkNewPassword(password: string | undefined): string {
  if (password === undefined || password.length < MIN_PASSWORD) {
    throw badRequest(`The password needs at least ${MIN_PASSWORD} characters.`);
  }
  return password;
}

/** The fields of a registration, as the sign-up form and the social sign-in send them. */
async function signup(ctx: Context, form: Form): Promise<Record<string, unknown>> {
  // A missing field counts as 0, the e-mail form. Text that is no number becomes NaN, which is not
  // in the list below and is refused.
  const auth = Number(form.text('auth') ?? '0');
  if (![0, 1, 2, 3].includes(auth)) throw badRequest('"auth" must be 0, 1, 2 or 3.');
  const fullname = (form.text('fullname') ?? '').trim();

  // E-mail registration ends without a session: the account stays unconfirmed until otpVerify
  // accepts the mailed code, and that call opens the session.
  if (auth === 0) {
    const email = checkEmail(form.required('email'));
    if (fullname === '') throw badRequest('Please enter your name.');
    const password = checkNewPassword(form.text('password'));
    const { salt, hash } = hashPassword(password);
    const existing = userByEmail(ctx, email);
    let user: UserRow;
    // Just a confirmed account blocks the address. An unconfirmed one is taken over by the next
    // registration, so a reader who lost the first mail can start again.
    if (existing && existing.confirmed) {
      throw new Refusal(409, 'An account with this e-mail address exists already. Please log in.');
    } else if (existing) {
      // Registering again before confirming: new details, new code.
      ctx.db
        .prepare('UPDATE users SET fullname = ?, password_salt = ?, password_hash = ? WHERE id = ?')
        .run(fullname, salt, hash, existing.id);
      // Read again so that the reply carries the new name rather than the one in `existing`.
      user = userById(ctx, existing.id);
    } else {
      const info = ctx.db
        .prepare(
          `INSERT INTO users (email, fullname, password_salt, password_hash, confirmed, auth, language, profile_pic, created_at)
           VALUES (?, ?, ?, ?, 0, 0, 'en', '/media/avatars/default.png', ?)`,
        )
        .run(email, fullname, salt, hash, now());
      // The driver may type the row id as number or bigint; Number() gives userById the plain
      // number it expects.
      user = userById(ctx, Number(info.lastInsertRowid));
    }
    // Needs the id of the stored row, so it comes after both the insert and the update path.
    issueCode(ctx, user.email, 'confirm', user.id);
    return ok({
      errormessage: 'We have sent a four-digit code to your e-mail address.',
      user: userRecord(ctx, user),
    });
  }

  // `auth` is 1, 2 or 3 from here on, since the branch above has returned or thrown for 0, so the
  // name is defined.
  const provider = PROVIDERS[auth];
  if (form.text('token') !== DEV_CREDENTIAL) {
    throw new Refusal(401, `The ${provider} sign-in could not be confirmed.`);
  }
  const given = form.text('email')?.trim();
  const email =
    given && EMAIL_FORMAT.test(given)
      ? given
      : `${provider.toLowerCase()}-${randomBytes(4).toString('hex')}@social.example.org`;
  const photo = form.text('profile_pic') ?? '';
  // Pictures from outside the stand-in are not fetched: every social reader gets the default one.
  const picture = /^http:\/\/127\.0\.0\.1[:/]/.test(photo) ? photo : '/media/avatars/default.png';
  // Accounts are matched by address alone. One that exists keeps its name, picture and `auth`; the
  // values sent with this sign-in are used just for a new row.
  let user = userByEmail(ctx, email);
  if (!user) {
    // No password columns are set, and `auth` holds the provider number. Login relies on that pair
    // to tell the reader which provider to use.
    const info = ctx.db
      .prepare(
        `INSERT INTO users (email, fullname, confirmed, auth, language, profile_pic, created_at)
         VALUES (?, ?, 1, ?, 'en', ?, ?)`,
      )
      .run(email, fullname === '' ? `${provider} reader` : fullname, auth, picture, now());
    user = userById(ctx, Number(info.lastInsertRowid));
  } else if (!user.confirmed) {
    // The provider's sign-in takes the place of the mailed code, so a registration left unfinished
    // is confirmed here.
    ctx.db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
    user = userById(ctx, user.id);
  }
  const token = openSession(ctx, user);
  return ok({ user: userRecord(ctx, user, token) });
}

/**
 * The order of the checks decides the answer: missing fields, then a provider account, then the
 * password, and last the confirmation.
 */
function login(ctx: Context, form: Form): Record<string, unknown> {
  const email = form.text('email')?.trim();
  const password = form.text('password');
  if (!email || password === undefined || password === '') {
    throw badRequest('Please enter your e-mail address and password.');
  }
  const user = userByEmail(ctx, email);
  // Comes before the password check so that the reader learns the provider's name. A provider
  // account that has gained a password through resetPassword has a hash, so it passes this test
  // and can log in with it.
  if (user && user.password_hash === null && user.auth !== 0) {
    throw new Refusal(401, `This account signs in with ${PROVIDERS[user.auth]}.`);
  }
  // An unknown address and a wrong password share one message.
  if (!user || !passwordMatches(password, user.password_salt, user.password_hash)) {
    throw new Refusal(401, 'The e-mail address or the password is not correct.');
  }
  // Reached with a correct password only, so a wrong one sends no mail. Each such attempt replaces
  // the previous confirmation code.
  if (!user.confirmed) {
    issueCode(ctx, user.email, 'confirm', user.id);
    // Returned, not thrown, and without a token: the client gets the stored address along with the
    // message and can go on to otpVerify.
    return {
      statusCode: 100,
      status: false,
      errormessage: 'Please confirm your e-mail address with the code we have just sent.',
      email: user.email,
    };
  }
  const token = openSession(ctx, user);
  // The record is under `userinfo` here, but under `user` in the replies of signup and otpVerify.
  return ok({ userinfo: userRecord(ctx, user, token) });
}

/**
 * Serves two screens. A confirmation code is spent and opens a session; a reset code is merely
 * checked and stays valid for resetPassword.
 */
function otpVerify(ctx: Context, form: Form): Record<string, unknown> {
  const email = form.required('email').trim();
  // Kept as text so that leading zeros survive: "0427" must not turn into 427. Blanks around it
  // are allowed, as findCode trims them too.
  const code = form.text('otp');
  if (code === undefined || !/^\d{4}$/.test(code.trim()))
    throw badRequest('Please enter the four-digit code.');
  // Codes for a new address are left out on purpose: they belong to changeEmail, which also checks
  // who asked for them.
  const row = findCode(ctx, email, code, ['confirm', 'reset']);
  if (!row)
    throw badRequest('The code is not correct. Please check the latest e-mail from Quillora.');
  const user = userByEmail(ctx, email);
  if (!user) throw notFound('No account uses this e-mail address.');
  if (row.purpose === 'reset') {
    // The reset screen sends the same code again with the new password.
    return ok({ email: user.email, errormessage: 'The code is correct.' });
  }
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  ctx.db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
  // Read again after the update so that the record in the reply is that of a confirmed account.
  const confirmed = userById(ctx, user.id);
  const token = openSession(ctx, confirmed);
  return ok({ user: userRecord(ctx, confirmed, token) });
}

/**
 * Mails to the address as stored with the account, not as typed. Nothing changes in the account
 * until resetPassword gets the code back.
 */
function forgotPassword(ctx: Context, form: Form): Record<string, unknown> {
  const email = form.required('email').trim();
  const user = userByEmail(ctx, email);
  if (!user) throw notFound('No account uses this e-mail address.');
  issueCode(ctx, user.email, 'reset', user.id);
  return ok({
    email: user.email,
    errormessage: 'We have sent a four-digit code to your e-mail address.',
  });
}

function resetPassword(ctx: Context, form: Form): Record<string, unknown> {
  const email = form.required('email').trim();
  const code = form.required('otp');
  // Tested before the code is looked up; a password that is too short leaves the code unused, and
  // the reader can try again with it.
  const password = checkNewPassword(form.text('newPassword'));
  const row = findCode(ctx, email, code, ['reset']);
  if (!row) throw badRequest('The code is not correct or has been used already.');
  const { salt, hash } = hashPassword(password);
  // Whoever has the code has received mail at this address, so the reset confirms the account as
  // well.
  ctx.db
    .prepare('UPDATE users SET password_salt = ?, password_hash = ?, confirmed = 1 WHERE email = ?')
    .run(salt, hash, email);
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return ok({ errormessage: 'Your password has been changed.' });
}

/**
 * The new password is checked first, so when both fields are wrong the reader hears about the
 * length. The old one is compared with the salt and hash in the row that requireUser gave.
 */
function changePassword(ctx: Context, user: UserRow, form: Form): Record<string, unknown> {
  const oldPassword = form.text('oldPassword');
  const newPassword = checkNewPassword(form.text('newPassword'));
  if (
    oldPassword === undefined ||
    !passwordMatches(oldPassword, user.password_salt, user.password_hash)
  ) {
    throw badRequest('The old password is not correct.');
  }
  const { salt, hash } = hashPassword(newPassword);
  ctx.db
    .prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?')
    .run(salt, hash, user.id);
  return ok({ errormessage: 'Your password has been changed.' });
}

/**
 * Keys are in lower case because changeProfilePic lowers the type before the look-up. The stored
 * extension comes from this table, not from the name of the uploaded file, and a type that is not
 * listed is refused.
 */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

function changeProfilePic(ctx: Context, user: UserRow, form: Form): Record<string, unknown> {
  const file = form.file('profile_pic');
  if (!file || file.data.length === 0) throw badRequest('Please choose a picture.');
  const extension = PICTURE_TYPES[file.mimetype.toLowerCase()];
  if (!extension) throw badRequest('The picture must be a JPEG, PNG, GIF or WebP file.');
  // With `recursive` the call makes missing parent folders and does not fail when the folder
  // exists already.
  mkdirSync(ctx.uploadsDir, { recursive: true });
  // Reader id plus six random bytes as twelve hex digits, such as "7-a1b2c3d4e5f6.png". A new name
  // for each upload gives the picture a new address, so a cached copy of the old one is not shown.
  const name = `${user.id}-${randomBytes(6).toString('hex')}${extension}`;
  // Written before the row changes: if the write fails, the account still points to its earlier
  // picture.
  writeFileSync(join(ctx.uploadsDir, name), file.data);
  ctx.db.prepare('UPDATE users SET profile_pic = ? WHERE id = ?').run(`/uploads/${name}`, user.id);
  const changed = userById(ctx, user.id);
  // The reply takes the picture from userRecord instead of the stored path, so it has the same
  // form as in the other replies.
  const record = userRecord(ctx, changed);
  return ok({ profile_pic: record.profile_pic, errormessage: 'Your picture has been changed.' });
}

/**
 * First half of an address change: the code goes to the new address and is stored with this
 * reader's id. The account keeps its old address until changeEmail.
 */
function sendOtp(ctx: Context, user: UserRow, form: Form): Record<string, unknown> {
  const email = checkEmail(form.required('email'));
  if (email.toLowerCase() === user.email.toLowerCase()) throw badRequest('No change in email');
  if (isDisposable(email))
    throw badRequest('Please use an e-mail address that is not a throw-away one.');
  const other = userByEmail(ctx, email);
  if (other) throw new Refusal(409, 'Another account uses this e-mail address already.');
  issueCode(ctx, email, 'change_email', user.id);
  return ok({ email, errormessage: 'We have sent a four-digit code to the new address.' });
}

function changeEmail(ctx: Context, user: UserRow, form: Form): Record<string, unknown> {
  const email = checkEmail(form.required('email'));
  const code = form.required('otp');
  const row = findCode(ctx, email, code, ['change_email']);
  // Codes are found by address, so the id check ties the code to the reader who asked for it. If
  // two readers ask for the same address, the later request retires the earlier code.
  if (!row || row.user_id !== user.id) throw badRequest('The code is not correct.');
  // sendOtp has checked this too, but another account may have taken the address between the two
  // calls.
  if (userByEmail(ctx, email))
    throw new Refusal(409, 'Another account uses this e-mail address already.');
  ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, user.id);
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return ok({
    errormessage: 'Your e-mail address has been changed.',
    userinfo: userRecord(ctx, userById(ctx, user.id)),
  });
}

/**
 * Sets or clears a mark on the account and removes no rows here, which is why "undelete" can bring
 * it back. Repeating an action leaves the same state.
 */
function deleteUser(ctx: Context, user: UserRow, form: Form): Record<string, unknown> {
  const action = form.required('action');
  if (action !== 'delete' && action !== 'undelete')
    throw badRequest('"action" must be "delete" or "undelete".');
  ctx.db
    .prepare('UPDATE users SET mark_deletion = ? WHERE id = ?')
    .run(action === 'delete' ? 1 : 0, user.id);
  return ok({
    errormessage:
      action === 'delete'
        ? 'Your account will be deleted in 30 days. You can restore it until then.'
        : 'Your account has been restored.',
    userinfo: userRecord(ctx, userById(ctx, user.id)),
  });
}

/**
 * The ampersand has to go first: replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". The result is used as element text in outboxPage.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Shows the 200 newest mails, whereas /outbox.json has no limit. The page reloads itself every ten
 * seconds, so new codes appear without a click.
 */
function outboxPage(ctx: Context): string {
  const mails = ctx.db
    .prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 200')
    .all() as MailRow[];
  const rows = mails
    .map(
      (m) => `<article><header><strong>${escapeHtml(m.subject)}</strong><br>
to ${escapeHtml(m.to_address)} · ${escapeHtml(m.created_at)}</header>
${m.code ? `<p class="code">${escapeHtml(m.code)}</p>` : ''}<pre>${escapeHtml(m.body)}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="10">
<style>body{font-family:system-ui,sans-serif;max-width:44em;margin:1em auto;padding:0 1em;color:#142732}
article{border:1px solid #c9d1cf;border-radius:8px;padding:.8em;margin:.8em 0}
.code{font-size:2em;letter-spacing:.3em;color:#3E525E;margin:.3em 0}pre{white-space:pre-wrap}</style></head>
<body><h1>Outbox</h1><p>Mails the stand-in has "sent", newest first.</p>
${rows || '<p>No mail yet.</p>'}</body></html>`;
}

/** Which handler answers a path, and whether it needs a signed-in reader. */
type Handler =
  | {
      /**
       * Also gets the request, because some open handlers look for an optional session in it. The
       * signed-in kind gets the reader's row instead.
       */
      open: (
        form: Form,
        request: FastifyRequest,
      ) => Record<string, unknown> | Promise<Record<string, unknown>>;
    }
  | { signedIn: (user: UserRow, form: Form) => Record<string, unknown> };

/**
 * Builds the service from one table of POST paths plus GET routes for the outbox and the files. It
 * returns the app without a listen call of its own.
 */
export async function userOrigin(ctx: Context): Promise<FastifyInstance> {
  const app = await createOrigin({ name: 'user', quiet: ctx.quiet });

  // Keys are the exact paths the client posts to, so the ".php" ending has to stay where it is and
  // must not be added elsewhere.
  const routes: Record<string, Handler> = {
    '/json_login.php': { open: (form) => login(ctx, form) },
    '/json_userRegistration.php': { open: (form) => signup(ctx, form) },
    '/json_otpverify': { open: (form) => otpVerify(ctx, form) },
    '/json_forgotPassword': { open: (form) => forgotPassword(ctx, form) },
    '/json_user_resetPassword': { open: (form) => resetPassword(ctx, form) },
    '/json_user_changePassword': { signedIn: (user, form) => changePassword(ctx, user, form) },
    '/json_user_changeProfilePic': { signedIn: (user, form) => changeProfilePic(ctx, user, form) },
    '/json_user_changeUsername.php': {
      signedIn: (user, form) => {
        const fullname = form.required('username').trim();
        ctx.db.prepare('UPDATE users SET fullname = ? WHERE id = ?').run(fullname, user.id);
        return ok({ fullname, errormessage: 'Your name has been changed.' });
      },
    },
    '/json_user_changeLanguage': {
      signedIn: (user, form) => {
        const language = form.required('language');
        if (language !== 'en' && language !== 'ar')
          throw badRequest('"language" must be "en" or "ar".');
        ctx.db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, user.id);
        return ok({ language });
      },
    },
    '/json_user_changeNotification': {
      signedIn: (user, form) => {
        // Form values arrive as text, so the test is against '0' and '1'; after it, Number() can
        // give nothing but 0 or 1.
        const value = form.required('notification');
        if (value !== '0' && value !== '1') throw badRequest('"notification" must be 1 or 0.');
        ctx.db
          .prepare('UPDATE users SET notification = ? WHERE id = ?')
          .run(Number(value), user.id);
        return ok({ notification: Number(value) });
      },
    },
    '/json_appTokenInsert.php': {
      // Guests register their phones too; a session only links the phone to its reader.
      open: (form, request) => {
        const fcmToken = form.required('fcmToken');
        const user = sessionUser(ctx, request);
        ctx.db
          .prepare(
            'INSERT INTO push_tokens (user_id, os_type, fcm_token, device_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            user?.id ?? null,
            form.text('osType') ?? null,
            fcmToken,
            form.text('deviceId') ?? null,
            now(),
          );
        return ok({ errormessage: 'The phone has been registered.' });
      },
    },
    '/json_sendOtp': { signedIn: (user, form) => sendOtp(ctx, user, form) },
    '/json_user_changeEmail': { signedIn: (user, form) => changeEmail(ctx, user, form) },
    '/json_user_deleteUser': { signedIn: (user, form) => deleteUser(ctx, user, form) },
    '/json_contactus.php': {
      open: (form, request) => {
        const name = form.required('name');
        const email = form.required('email');
        // The session is optional, as with push registration: a guest's message is stored with a
        // null user_id. Name and e-mail are required, and the other fields become null when left
        // out.
        const user = sessionUser(ctx, request);
        ctx.db
          .prepare(
            'INSERT INTO contact_messages (user_id, action, name, email, mobile, feedback, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            user?.id ?? null,
            form.text('action') ?? null,
            name,
            email,
            form.text('mobile') ?? null,
            form.text('feedback') ?? null,
            now(),
          );
        return ok({ errormessage: 'Thank you for your feedback.' });
      },
    },
    '/wallet.php': {
      signedIn: (user, form) => {
        // This request names its language by number, unlike /json_user_changeLanguage, which takes
        // 'en' or 'ar'. The reader's stored language is not consulted.
        const lang = langFromNumber(form.text('language'));
        return ok({
          wallet: user.wallet,
          title: WALLET_PAGE.title[lang],
          // Arabic page text carries its own right-to-left direction, as the other pages do.
          description:
            lang === 'ar'
              ? `<div dir="rtl">${WALLET_PAGE.description.ar}</div>`
              : WALLET_PAGE.description.en,
        });
      },
    },
  };

  for (const [path, handler] of Object.entries(routes)) {
    app.post(path, async (request) => {
      // The key that is present tells the two kinds of handler apart, for TypeScript as well as at
      // run time.
      if ('signedIn' in handler) {
        // Runs before the form is read, so a request refused here never has its body parsed.
        const user = requireUser(ctx, request);
        return handler.signedIn(user, await readForm(request));
      }
      return handler.open(await readForm(request), request);
    });
  }

  app.get('/outbox', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(outboxPage(ctx)),
  );
  app.get('/outbox.json', async (request) => {
    const to = (request.query as { to?: string }).to;
    // Newest first, which latestCode in the test helpers depends on when it takes the first mail.
    // NOCASE lets the address match in any ASCII case; a missing or empty `to` lists all mails.
    const mails = (
      to
        ? ctx.db
            .prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC')
            .all(to)
        : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
    ) as MailRow[];
    return ok({
      mails: mails.map((m) => ({
        to: m.to_address,
        subject: m.subject,
        body: m.body,
        code: m.code,
        sentAt: m.created_at,
      })),
    });
  });

  // The wildcard holds the rest of the path: "/media/avatars/default.png" asks for
  // "avatars/default.png" in the media folder.
  app.get('/media/*', async (request, reply) =>
    sendFile(reply, [ctx.mediaDir], (request.params as { '*': string })['*']),
  );
  // Serves the files that changeProfilePic writes; the "/uploads/" prefix must stay the same as in
  // the path it stores.
  app.get('/uploads/*', async (request, reply) =>
    sendFile(reply, [ctx.uploadsDir], (request.params as { '*': string })['*']),
  );

  return app;
}
