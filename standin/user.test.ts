import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD } from './seedData';
import { type Running, get, latestCode, post, runStandin } from './testSupport';
import { DEV_CREDENTIAL } from './user';

/**
 * Both variables are filled by the before hook, so they may be read inside tests and hooks but not
 * while the describe blocks are being set up.
 */
let run: Running;
let user: string;

before(async () => {
  run = await runStandin();
  user = run.standin.urls.user;
});
// Returning the promise makes the runner wait until the servers are closed and the temporary
// folder is gone.
after(() => run.stop());
// Later tests sign in with the seeded demo password and expect tables holding only their own rows,
// so they depend on this reset.
beforeEach(() => run.standin.reset());

/**
 * Returns the HTTP status and the body without asserting anything, so the same helper serves
 * accepted and refused sign-ins.
 */
const login = (email: string, password: string) =>
  post(user, '/json_login.php', [
    ['email', email],
    ['password', password],
    ['appid', '31'],
  ]);

/** Registration fields in the order the client sends them. */
const signupFields = (
  email: string,
  password: string,
  auth: number,
  name: string,
  extra: [string, string][] = [],
) =>
  [
    ['email', email],
    ['password', password],
    ['auth', String(auth)],
    ['profile_pic', 'undefined'],
    ['fullname', name],
    ['appid', '31'],
    ...extra,
  ] as const;

/**
 * Opens a new session on each call. It works only while the demo reader still has the seeded
 * address and password, so call it before changing either.
 */
async function demoToken(): Promise<string> {
  const { body } = await login(DEMO_EMAIL, DEMO_PASSWORD);
  return body.userinfo.sessionToken;
}

describe('e-mail registration, confirmation and sign-in', () => {
  it('mails a code, answers 100 until it is confirmed, then signs in', async () => {
    const email = 'new.reader@example.org';
    const registered = await post(
      user,
      '/json_userRegistration.php',
      signupFields(email, 'Secret99', 0, 'New Reader'),
    );
    assert.equal(registered.body.statusCode, 200);
    assert.equal(registered.body.status, true);
    assert.equal(registered.body.user.email, email);
    assert.equal(
      registered.body.user.sessionToken,
      undefined,
      'nobody is signed in before the code',
    );

    // The password is right but the address is unconfirmed. This attempt mails a second code and
    // spends the first, so the code has to be read after this line, not before it.
    const early = await login(email, 'Secret99');
    assert.equal(early.body.statusCode, 100);
    const code = await latestCode(user, email);
    assert.match(code, /^\d{4}$/);

    // Uses fetch directly because the get() helper parses every reply as JSON, and this page is
    // HTML.
    const outbox = await fetch(`${user}/outbox`);
    assert.match(outbox.headers.get('content-type') ?? '', /text\/html/);
    assert.ok((await outbox.text()).includes(code));

    // Picks a guess that cannot be right by chance: 1234 normally, but 4321 when the mailed code
    // happens to be 1234.
    const wrong = await post(user, '/json_otpverify', [
      ['email', email],
      ['otp', code === '1234' ? '4321' : '1234'],
      ['appid', '31'],
    ]);
    assert.equal(wrong.body.status, false);
    assert.ok(wrong.body.errormessage.length > 0);

    const verified = await post(user, '/json_otpverify', [
      ['email', email],
      ['otp', code],
      ['appid', '31'],
    ]);
    assert.equal(verified.body.statusCode, 200);
    const record = verified.body.user;
    // The token is 48 lower-case hexadecimal digits, which is 24 bytes.
    assert.match(record.sessionToken, /^[0-9a-f]{48}$/);
    assert.equal(record.fullname, 'New Reader');
    assert.equal(record.language, 'en');
    assert.equal(record.isSocialLogin, false);
    // The strict comparison wants the number 0; false would fail here.
    assert.equal(record.markDeletion, 0);

    const later = await login(email, 'Secret99');
    assert.equal(later.body.statusCode, 200);
    assert.notEqual(
      later.body.userinfo.sessionToken,
      record.sessionToken,
      'each sign-in opens its own session',
    );
    // Sends the very code that has just worked. The service looks only at unused codes, so it must
    // now be refused.
    const used = await post(user, '/json_otpverify', [
      ['email', email],
      ['otp', code],
      ['appid', '31'],
    ]);
    assert.equal(used.body.status, false, 'a code works once');
  });

  // The first two rows must get the same status, whether or not the address exists. The third
  // sends the word "null" as text in both fields and expects it to count as missing, hence 400 and
  // not the 401 of an unknown address.
  for (const [name, email, password, status] of [
    ['a wrong password', DEMO_EMAIL, 'nope', 401],
    ['an unknown address', 'nobody@example.org', 'whatever1', 401],
    ['fields never set', 'null', 'null', 400],
  ] as const) {
    it(`refuses sign-in with ${name} (${status}) and says why`, async () => {
      const { status: http, body } = await login(email, password);
      // The status is checked twice because the reply carries it both as the HTTP status and as
      // statusCode in the body.
      assert.equal(http, status);
      assert.equal(body.statusCode, status);
      assert.equal(body.status, false);
      assert.ok(body.errormessage.length > 0);
      assert.equal(body.userinfo, undefined);
    });
  }

  it('refuses a second registration of a confirmed address and a short password', async () => {
    const taken = await post(
      user,
      '/json_userRegistration.php',
      signupFields(DEMO_EMAIL, 'Secret99', 0, 'Dana'),
    );
    assert.equal(taken.status, 409);
    // The name and address are valid here, so the three-character password is the only thing left
    // to refuse.
    const short = await post(
      user,
      '/json_userRegistration.php',
      signupFields('x@example.org', '123', 0, 'X'),
    );
    assert.equal(short.status, 400);
    assert.match(short.body.errormessage, /6 characters/);
  });
});

describe('social sign-in', () => {
  it('signs in at once with the development credential and refuses any other', async () => {
    // Same fields as the accepted request below except for the token, so the 401 can only come
    // from the credential.
    const refused = await post(
      user,
      '/json_userRegistration.php',
      signupFields('fb.reader@example.org', 'undefined', 1, 'Fay Book', [['token', 'forged']]),
    );
    assert.equal(refused.status, 401);
    const { body } = await post(
      user,
      '/json_userRegistration.php',
      signupFields('fb.reader@example.org', 'undefined', 1, 'Fay Book', [
        ['token', DEV_CREDENTIAL],
      ]),
    );
    assert.equal(body.statusCode, 200);
    assert.equal(body.user.isSocialLogin, true);
    assert.equal(body.user.fullname, 'Fay Book');
    assert.ok(body.user.sessionToken);
    // Signs in with provider 2 after provider 1. Accounts are found by address and not by
    // provider, so the user id must stay the same.
    const again = await post(
      user,
      '/json_userRegistration.php',
      signupFields('fb.reader@example.org', 'undefined', 2, 'Fay Book', [
        ['token', DEV_CREDENTIAL],
      ]),
    );
    assert.equal(again.body.user.userid, body.user.userid, 'the same address is the same account');
  });
});

describe('forgotten password', () => {
  it('mails a code, checks it, resets the password with it once, and the new password works', async () => {
    const forgot = await post(user, '/json_forgotPassword', [
      ['email', DEMO_EMAIL],
      ['appid', '31'],
    ]);
    assert.equal(forgot.body.statusCode, 200);
    assert.equal(forgot.body.email, DEMO_EMAIL);
    const code = await latestCode(user, DEMO_EMAIL);
    // Checking a reset code must not spend it, because the same code is sent again below together
    // with the new password.
    const checked = await post(user, '/json_otpverify', [
      ['email', forgot.body.email],
      ['otp', code],
      ['appid', '31'],
    ]);
    assert.equal(checked.body.statusCode, 200);
    // Both calls use the same code and differ only in the password, so the second refusal shows
    // that the first reset spent it.
    const reset = (password: string) =>
      post(user, '/json_user_resetPassword', [
        ['email', DEMO_EMAIL],
        ['newPassword', password],
        ['otp', code],
        ['appid', '31'],
      ]);
    assert.equal((await reset('Fresh5678')).body.statusCode, 200);
    assert.equal((await reset('Other5678')).body.status, false, 'the code is spent');
    // The reset must replace the old password, not add a second one beside it.
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).status, 401);
    assert.equal((await login(DEMO_EMAIL, 'Fresh5678')).body.statusCode, 200);
  });

  it('refuses an unknown address', async () => {
    const { status, body } = await post(user, '/json_forgotPassword', [
      ['email', 'nobody@example.org'],
      ['appid', '31'],
    ]);
    assert.equal(status, 404);
    assert.equal(body.status, false);
  });
});

describe('profile changes', () => {
  it('every user-scoped endpoint answers 401 without a session or with an unknown one', async () => {
    // The requests below carry only appid. The 401 therefore also shows that the session is
    // checked before missing fields are, which would give 400.
    const paths = [
      '/json_user_changePassword',
      '/json_user_changeProfilePic',
      '/json_user_changeUsername.php',
      '/json_user_changeLanguage',
      '/json_user_changeNotification',
      '/json_sendOtp',
      '/json_user_changeEmail',
      '/json_user_deleteUser',
      '/wallet.php',
    ];
    for (const path of paths) {
      // With undefined, post() leaves the sessiontoken header out; the other value sends a token
      // that belongs to no session.
      for (const token of [undefined, 'not-a-session']) {
        const { status, body } = await post(user, path, [['appid', '31']], token);
        assert.equal(status, 401, `${path} ${token}`);
        // Comparing the sorted key list fails on any extra key, so a refusal cannot carry account
        // data along.
        assert.deepEqual(Object.keys(body).sort(), ['errormessage', 'status', 'statusCode']);
      }
    }
  });

  it('changes name, language and notification, with the replies the client tests', async () => {
    const token = await demoToken();
    const name = await post(
      user,
      '/json_user_changeUsername.php',
      [
        ['username', 'Dana Renamed'],
        ['appid', '31'],
      ],
      token,
    );
    assert.equal(name.body.status, true);
    const language = await post(
      user,
      '/json_user_changeLanguage',
      [
        ['language', 'ar'],
        ['appid', '31'],
      ],
      token,
    );
    assert.equal(language.body.language, 'ar');
    // Sent after the accepted change to "ar". The language read back at the end must still be
    // "ar", so a refused value must not be stored.
    const bad = await post(
      user,
      '/json_user_changeLanguage',
      [
        ['language', 'fr'],
        ['appid', '31'],
      ],
      token,
    );
    assert.equal(bad.status, 400);
    const notification = await post(
      user,
      '/json_user_changeNotification',
      [
        ['notification', '0'],
        ['appid', '31'],
      ],
      token,
    );
    assert.equal(notification.body.status, true);
    // Signs in again to read what was saved, not what the replies claimed. Inside this test the
    // name hides the imported after hook.
    const after = (await login(DEMO_EMAIL, DEMO_PASSWORD)).body.userinfo;
    assert.equal(after.fullname, 'Dana Renamed');
    assert.equal(after.language, 'ar');
    assert.equal(after.notification, 0);
  });

  it('changes the password only with the right old one', async () => {
    const token = await demoToken();
    // The wrong old password is tried first. If that call changed anything, the second one with
    // the seeded password would fail.
    const change = (oldPassword: string) =>
      post(
        user,
        '/json_user_changePassword',
        [
          ['oldPassword', oldPassword],
          ['newPassword', 'Newer1234'],
          ['appid', '31'],
        ],
        token,
      );
    assert.equal((await change('wrong')).body.status, false);
    assert.equal((await change(DEMO_PASSWORD)).body.status, true);
    assert.equal((await login(DEMO_EMAIL, 'Newer1234')).body.statusCode, 200);
  });

  it('stores a new picture and serves it back at an address that takes a suffix', async () => {
    const token = await demoToken();
    // The service goes by the declared MIME type and does not decode the picture, so ten bytes are
    // enough to compare with what comes back.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
    const { body } = await post(
      user,
      '/json_user_changeProfilePic',
      [
        ['profile_pic', new Blob([jpeg], { type: 'image/jpeg' })],
        ['appid', '31'],
      ],
      token,
    );
    assert.equal(body.status, true);
    assert.ok(body.profile_pic.startsWith(user + '/uploads/'));
    // The address must already hold a question mark, or the "&test=" suffix would become part of
    // the file name.
    assert.ok(body.profile_pic.includes('?'), 'the client appends "&test=…"');
    const served = await fetch(body.profile_pic + '&test=12' + Date.now());
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), jpeg);
    // Sends the word "undefined" as a text field where a file belongs, which must be answered with
    // 400.
    const missing = await post(
      user,
      '/json_user_changeProfilePic',
      [
        ['profile_pic', 'undefined'],
        ['appid', '31'],
      ],
      token,
    );
    assert.equal(missing.status, 400);
  });

  it('changes the e-mail address through a mailed code and refuses throw-away addresses', async () => {
    const token = await demoToken();
    const disposable = await post(
      user,
      '/json_sendOtp',
      [
        ['appId', '31'],
        ['email', 'me@mailinator.com'],
      ],
      token,
    );
    assert.equal(disposable.body.status, false);
    // The exact wording is compared here, so changing this message in the service breaks the test.
    const same = await post(
      user,
      '/json_sendOtp',
      [
        ['appId', '31'],
        ['email', DEMO_EMAIL],
      ],
      token,
    );
    assert.equal(same.body.errormessage, 'No change in email');
    const sent = await post(
      user,
      '/json_sendOtp',
      [
        ['appId', '31'],
        ['email', 'dana@example.org'],
      ],
      token,
    );
    assert.equal(sent.body.statusCode, 200);
    // The code goes to the new address, which shows that the reader can receive mail there.
    const code = await latestCode(user, 'dana@example.org');
    const changed = await post(
      user,
      '/json_user_changeEmail',
      [
        ['appId', '31'],
        ['otp', code],
        ['email', 'dana@example.org'],
      ],
      token,
    );
    assert.equal(changed.body.statusCode, 200);
    assert.equal(changed.body.userinfo.email, 'dana@example.org');
    assert.ok(changed.body.errormessage.length > 0, 'the success dialog shows this text');
    // Changing the address leaves the password alone, so the old password must work with the new
    // address.
    assert.equal((await login('dana@example.org', DEMO_PASSWORD)).body.statusCode, 200);
  });

  it('marks the account for deletion and restores it', async () => {
    const token = await demoToken();
    const deleted = await post(
      user,
      '/json_user_deleteUser',
      [
        ['appId', '31'],
        ['action', 'delete'],
      ],
      token,
    );
    assert.equal(deleted.body.statusCode, 200);
    assert.equal(deleted.body.userinfo.markDeletion, 1);
    // Uses the token from before the deletion request: a marked account keeps its session and can
    // be restored with it.
    const restored = await post(
      user,
      '/json_user_deleteUser',
      [
        ['appId', '31'],
        ['action', 'undelete'],
      ],
      token,
    );
    assert.equal(restored.body.userinfo.markDeletion, 0);
    const bad = await post(
      user,
      '/json_user_deleteUser',
      [
        ['appId', '31'],
        ['action', 'undefined'],
      ],
      token,
    );
    assert.equal(bad.status, 400);
  });
});

describe('push registration, contact form and wallet', () => {
  it('registers a phone for guests and readers, and stores feedback', async () => {
    const fields = [
      ['osType', '2'],
      ['fcmToken', 'token-abc'],
      ['deviceId', 'device-1'],
      ['appId', '31'],
    ] as const;
    assert.equal((await post(user, '/json_appTokenInsert.php', fields)).body.status, true);
    // Same phone and token as the guest call, now with a session. This adds a second row and does
    // not update the first.
    assert.equal(
      (await post(user, '/json_appTokenInsert.php', fields, await demoToken())).body.status,
      true,
    );
    // The reply does not say which reader was linked, so the rows are read from the table.
    // Ordering by id puts the guest's row first.
    const rows = run.standin.db.prepare('SELECT user_id FROM push_tokens ORDER BY id').all() as {
      user_id: number | null;
    }[];
    assert.equal(rows[0].user_id, null);
    assert.equal(typeof rows[1].user_id, 'number');

    const contact = await post(user, '/json_contactus.php', [
      ['action', 'contact'],
      ['name', 'Sam'],
      ['email', 'sam@example.org'],
      ['mobile', '0123'],
      ['appId', '31'],
    ]);
    assert.equal(contact.body.statusCode, 200);
    const stored = run.standin.db.prepare('SELECT name, mobile FROM contact_messages').all();
    assert.deepEqual(stored, [{ name: 'Sam', mobile: '0123' }]);
  });

  it('stores the feedback text sent after the five contact fields', async () => {
    // Mixes Arabic, Latin text and a CRLF line break, and must come back unchanged.
    const feedback = 'شكرا! Works well.\r\nOne more thing.';
    const contact = await post(user, '/json_contactus.php', [
      ['action', 'contact'],
      ['name', 'Sam'],
      ['email', 'sam@example.org'],
      ['mobile', '0123'],
      ['appId', '31'],
      ['feedback', feedback],
    ]);
    assert.equal(contact.body.statusCode, 200);
    const stored = run.standin.db
      .prepare('SELECT action, name, email, mobile, feedback FROM contact_messages')
      .all();
    assert.deepEqual(stored, [
      { action: 'contact', name: 'Sam', email: 'sam@example.org', mobile: '0123', feedback },
    ]);
  });

  it('shows the wallet balance with its page text in the asked language', async () => {
    const token = await demoToken();
    const en = await post(
      user,
      '/wallet.php',
      [
        ['language', '2'],
        ['appid', '31'],
      ],
      token,
    );
    const ar = await post(
      user,
      '/wallet.php',
      [
        ['language', '1'],
        ['appid', '31'],
      ],
      token,
    );
    // The balance is text with two decimals, not a number.
    assert.equal(en.body.wallet, '25.00');
    assert.match(en.body.description, /<p>/);
    assert.notEqual(en.body.title, ar.body.title);
    // Only the Arabic text is wrapped in a right-to-left element; the English one must have no dir
    // attribute.
    assert.match(ar.body.description, /^<div dir="rtl">/);
    assert.doesNotMatch(en.body.description, /dir=/);
  });

  it('tells throw-away addresses from ordinary ones', async () => {
    // The upper-case domain checks that letter case does not matter.
    for (const [address, disposable] of [
      ['someone@mailinator.com', true],
      ['x@YOPMAIL.com', true],
      ['a@guerrillamail.com', true],
      ['reader@example.org', false],
    ] as const) {
      // This goes to a different origin from the user service. The address is one path segment, so
      // its "@" is sent as "%40".
      const { body } = await get(
        run.standin.urls.kickbox,
        `/v1/disposable/${encodeURIComponent(address)}`,
      );
      assert.deepEqual(body, { disposable }, address);
    }
  });
});
