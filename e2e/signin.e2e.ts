// Accounts in the browser build against the stand-in: registration with the e-mailed
// code, sign-in (with and without a code), password recovery, social sign-in through the
// development layer, and a reload that keeps the reader signed in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from './fixtures';
import { test } from './harness';
import {
  back,
  enterCode,
  explore,
  fillField,
  labelled,
  recordPosts,
  settled,
  shown,
  signIn,
} from './steps';
import { checkScreen } from './screenChecks';

const USER = {
  login: '/json_login.php',
  signup: '/json_userRegistration.php',
  otp: '/json_otpverify',
  forgot: '/json_forgotPassword',
  reset: '/json_user_resetPassword',
};

async function until<T>(read: () => T | undefined, what: string, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The guest view of the Profile tab is the sign-in form. */
async function openProfileTab(page: Page) {
  await labelled(page, 'Profile').first().click();
}

/** Password fields mask their text; e-mail fields ask for the e-mail keyboard and autofill. */
async function expectFieldKinds(page: Page, fields: { email?: string[]; password?: string[] }) {
  for (const label of fields.email ?? []) {
    const field = labelled(page, label).first();
    assert.equal(await field.getAttribute('type'), 'email', label);
    assert.equal(await field.getAttribute('inputmode'), 'email', label);
    assert.equal(await field.getAttribute('autocomplete'), 'email', label);
  }
  for (const label of fields.password ?? []) {
    assert.equal(await labelled(page, label).first().getAttribute('type'), 'password', label);
  }
}

/** The code screen's four cells, each named by its place, once they stand still. */
async function expectCodeCells(page: Page) {
  await settled(labelled(page, 'Code digit 4').first());
  for (const place of [1, 2, 3, 4]) {
    const cell = labelled(page, `Code digit ${place}`).first();
    assert.equal(await cell.getAttribute('inputmode'), 'numeric', `cell ${place}`);
  }
  // The browser offers a mailed code through the first cell.
  assert.equal(
    await labelled(page, 'Code digit 1').first().getAttribute('autocomplete'),
    'one-time-code',
  );
}

/** The signed-in profile shows the reader's name and the sign-out row. */
async function expectProfileOf(page: Page, name: string, signOut = 'Sign Out') {
  await shown(page, name).first().waitFor({ timeout: 20_000 });
  await shown(page, signOut).first().waitFor();
}

test('sign-in: register with e-mail, confirm with the mailed code, land on the profile', async ({
  page,
  webUrl,
  screenshot,
  latestCode,
}) => {
  const signups = recordPosts(page, USER.signup);
  const checks = recordPosts(page, USER.otp);
  await explore(page, webUrl, 'English');
  await openProfileTab(page);
  await shown(page, 'Login/SignUp to view and edit your profile also to add Likes and Comments.')
    .first()
    .waitFor();
  const email = labelled(page, 'Email address').first();
  assert.equal(await email.getAttribute('type'), 'email');
  assert.equal(await email.getAttribute('autocomplete'), 'email');
  assert.equal(await labelled(page, 'Password').first().getAttribute('type'), 'password');
  await expectFieldKinds(page, { email: ['Email address'], password: ['Password'] });
  await screenshot('signin-login');
  await checkScreen(page, 'sign-in form');
  // The eye shows the password and hides it again.
  await labelled(page, 'Show password').first().click();
  assert.notEqual(await labelled(page, 'Password').first().getAttribute('type'), 'password');
  await checkScreen(page, 'sign-in form with the password shown');
  await labelled(page, 'Hide password').first().click();
  assert.equal(await labelled(page, 'Password').first().getAttribute('type'), 'password');

  await page.getByRole('link', { name: 'Signup Now' }).click();
  await shown(page, 'Welcome').first().waitFor();
  await expectFieldKinds(page, { email: ['Email'], password: ['Password', 'Confirm Password'] });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await shown(page, 'Name cannot be empty').first().waitFor();
  await checkScreen(page, 'sign-up form with its check line');
  await fillField(page, 'Name', 'Nadia Karam');
  await fillField(page, 'Email', 'nadia');
  await shown(page, 'Enter valid Email').first().waitFor();
  await fillField(page, 'Email', 'nadia.karam@example.org');
  await fillField(page, 'Password', 'Nadia2024');
  await fillField(page, 'Confirm Password', 'Nadia2024');
  await screenshot('signin-signup');
  await checkScreen(page, 'sign-up form');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

  const signup = await until(() => signups[0], 'the registration');
  assert.deepEqual(signup.fields, [
    ['email', 'nadia.karam@example.org'],
    ['password', 'Nadia2024'],
    ['auth', '0'],
    ['profile_pic', 'undefined'],
    ['fullname', 'Nadia Karam'],
    ['appid', '31'],
  ]);
  assert.equal(signup.request.headers().sessiontoken, undefined);

  await labelled(page, 'Code digit 1').first().waitFor();
  await expectCodeCells(page);
  await screenshot('signin-code');
  await checkScreen(page, 'code screen');
  const code = await latestCode('nadia.karam@example.org');
  await enterCode(page, code);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expectProfileOf(page, 'Nadia Karam');
  assert.deepEqual(checks[0]?.fields, [
    ['email', 'nadia.karam@example.org'],
    ['otp', code],
    ['appid', '31'],
  ]);
  await screenshot('signin-profile');
  await checkScreen(page, 'the profile after registration');
});

test('sign-in: sign out and in again, and a reload keeps the reader signed in', async ({
  page,
  webUrl,
}) => {
  const logins = recordPosts(page, USER.login);
  await explore(page, webUrl, 'English');
  await openProfileTab(page);
  await signIn(page, DEMO_ACCOUNT.email, 'wrong-password');
  await shown(page, 'The e-mail address or the password is not correct.').first().waitFor();
  await checkScreen(page, 'sign-in form with its error line');

  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expectProfileOf(page, 'Dana Demo');
  assert.deepEqual(logins[1]?.fields, [
    ['email', DEMO_ACCOUNT.email],
    ['password', DEMO_ACCOUNT.password],
    ['appid', '31'],
  ]);
  // The typed password is shown nowhere and kept nowhere in the page's address.
  assert.ok(!page.url().includes(DEMO_ACCOUNT.password));

  await page.reload();
  await labelled(page, 'Profile').first().waitFor({ timeout: 30_000 });
  await openProfileTab(page);
  await expectProfileOf(page, 'Dana Demo');

  await shown(page, 'Sign Out').first().click();
  await shown(page, 'Forgot Password').first().waitFor();
  await checkScreen(page, 'the guest profile after sign-out');
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expectProfileOf(page, 'Dana Demo');
});

test('sign-in: an unconfirmed account signs in through the mailed code', async ({
  page,
  webUrl,
  standinUrls,
  latestCode,
}) => {
  // An account registered elsewhere and never confirmed.
  const form = new FormData();
  for (const [name, value] of [
    ['email', 'late.reader@example.org'],
    ['password', 'Later2024'],
    ['auth', '0'],
    ['fullname', 'Late Reader'],
    ['appid', '31'],
  ]) {
    form.append(name, value);
  }
  const registered = await fetch(`${standinUrls.user}${USER.signup}`, {
    method: 'POST',
    body: form,
  });
  assert.equal(registered.status, 200);

  const checks = recordPosts(page, USER.otp);
  await explore(page, webUrl, 'English');
  await openProfileTab(page);
  await signIn(page, 'late.reader@example.org', 'Later2024');
  await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
  // The typed credentials stay in memory: the address bar carries none of them.
  assert.ok(!page.url().includes('Later2024'), page.url());
  await enterCode(page, await latestCode('late.reader@example.org'));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expectProfileOf(page, 'Late Reader');
  assert.equal(checks[0]?.fields[0][1], 'late.reader@example.org');
});

test('sign-in: a forgotten password is replaced through the mailed code and signs in', async ({
  page,
  webUrl,
  latestCode,
  screenshot,
}) => {
  const resets = recordPosts(page, USER.reset);
  await explore(page, webUrl, 'English');
  await openProfileTab(page);
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await shown(page, 'Please enter your email address').first().waitFor();
  await expectFieldKinds(page, { email: ['Email address'] });
  await screenshot('signin-forgot');
  await checkScreen(page, 'the forgotten-password screen');
  await fillField(page, 'Email address', DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();

  const code = await (async () => {
    await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
    return latestCode(DEMO_ACCOUNT.email);
  })();
  await expectCodeCells(page);
  await checkScreen(page, 'the code screen of a forgotten password');
  await enterCode(page, code);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await shown(page, 'Please enter your new password').first().waitFor();
  await expectFieldKinds(page, { password: ['New Password'] });
  await screenshot('signin-new-password');
  await checkScreen(page, 'the new-password screen');
  await fillField(page, 'New Password', 'Fresh2025');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await shown(page, 'Password Changed Successfully').first().waitFor();
  await settled(page.getByRole('button', { name: 'OK', exact: true }));
  await screenshot('signin-password-changed');
  await checkScreen(page, 'the password-changed alert');
  // The alert stays until its button is pressed, over the profile's sign-in view.
  await page.keyboard.press('Escape');
  assert.ok(await shown(page, 'Password Changed Successfully').first().isVisible());
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  assert.deepEqual(resets[0]?.fields, [
    ['email', DEMO_ACCOUNT.email],
    ['newPassword', 'Fresh2025'],
    ['otp', code],
    ['appid', '31'],
  ]);

  await signIn(page, DEMO_ACCOUNT.email, 'Fresh2025');
  await expectProfileOf(page, 'Dana Demo');
});

test('sign-in: a social sign-in through the development layer', async ({ page, webUrl }) => {
  const signups = recordPosts(page, USER.signup);
  await explore(page, webUrl, 'English');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
  await expectProfileOf(page, 'Google Tester');
  assert.deepEqual(signups[0]?.fields, [
    ['email', 'google.tester@example.org'],
    ['password', 'undefined'],
    ['auth', '2'],
    ['profile_pic', 'null'],
    ['fullname', 'Google Tester'],
    ['appid', '31'],
    ['token', 'dev-credential'],
  ]);
  // A social account's password cannot change here: the entry is greyed and says so.
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  const changePassword = page.getByRole('button', { name: 'Change Password', exact: true });
  await settled(changePassword);
  assert.equal(await changePassword.getAttribute('aria-disabled'), 'true');
  await changePassword.click({ force: true });
  // Two frames: a pane that opened would be drawn by then.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  assert.equal(await page.getByPlaceholder('Old Password').count(), 0);
  assert.ok(await shown(page, 'Account Settings').first().isVisible());
  await checkScreen(page, 'the account settings of a social sign-in');
});

test('sign-in: the account screens in Arabic', async ({ page, webUrl, screenshot, latestCode }) => {
  await explore(page, webUrl, 'Arabic');
  await openProfileTab(page);
  await shown(page, 'نسيت كلمة السر').first().waitFor();
  await screenshot('signin-login-arabic');
  await checkScreen(page, 'the sign-in form in Arabic');

  await page.getByRole('link', { name: 'اشترك الآن' }).click();
  await shown(page, 'Welcome').first().waitFor();
  assert.ok(await page.getByRole('button', { name: 'التسجيل بواسطة فيسبوك' }).isVisible());
  await screenshot('signin-signup-arabic');
  await checkScreen(page, 'the sign-up form in Arabic');
  await back(page);

  // A reader whose account is kept in Arabic.
  await fillField(page, 'عنوان البريد الإلكتروني', 'amira@readers.example.org');
  await fillField(page, 'كلمة السر', 'Reader1234');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expectProfileOf(page, 'Amira Haddad', 'تسجيل الخروج');
  await screenshot('signin-profile-arabic');
  await checkScreen(page, 'the profile in Arabic');

  await shown(page, 'تسجيل الخروج').first().click();
  await page.getByRole('link', { name: 'نسيت كلمة السر' }).click();
  await shown(page, 'يرجى ادخال بريدك الإلكتروني').first().waitFor();
  await screenshot('signin-forgot-arabic');
  await checkScreen(page, 'the forgotten-password screen in Arabic');
  await fillField(page, 'عنوان البريد الإلكتروني', DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
  await expectCodeCells(page);
  await screenshot('signin-code-arabic');
  await checkScreen(page, 'the code screen in Arabic');

  await enterCode(page, await latestCode(DEMO_ACCOUNT.email));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await labelled(page, 'New Password').first().waitFor();
  await screenshot('signin-new-password-arabic');
  await checkScreen(page, 'the new-password screen in Arabic');
  await fillField(page, 'New Password', 'Fresh2025');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await settled(page.getByRole('button', { name: 'OK', exact: true }));
  await screenshot('signin-password-changed-arabic');
  await checkScreen(page, 'the password-changed alert in Arabic');
});
