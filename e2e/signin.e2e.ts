// Accounts in the browser build against the stand-in: registration with the e-mailed
// code, sign-in (with and without a code), password recovery, social sign-in through the
// development layer, and a reload that keeps the reader signed in.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { DEMO_ACCOUNT } from './fixtures';
import { test } from './harness';
import { back, explore, labelled, shown } from './steps';

const USER = {
  login: '/json_login.php',
  signup: '/json_userRegistration.php',
  otp: '/json_otpverify',
  forgot: '/json_forgotPassword',
  reset: '/json_user_resetPassword',
};

/** Every POST to the user service's path, kept with its multipart fields in order. */
function recordPosts(page: Page, path: string) {
  const seen: { request: Request; fields: [string, string][] }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== path) return;
    seen.push({ request, fields: multipartFields(request) });
  });
  return seen;
}

function multipartFields(request: Request): [string, string][] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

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

async function fillField(page: Page, label: string, text: string) {
  const field = labelled(page, label).first();
  await field.click();
  await field.fill(text);
}

async function enterCode(page: Page, code: string) {
  await labelled(page, 'Code digit 1').first().waitFor();
  for (const [i, digit] of [...code].entries()) {
    await labelled(page, `Code digit ${i + 1}`)
      .first()
      .fill(digit);
  }
}

async function signIn(page: Page, email: string, password: string) {
  await fillField(page, 'Email address', email);
  await fillField(page, 'Password', password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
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
  await screenshot('signin-login');
  await expectAccessible(page, 'sign-in form');

  await page.getByRole('link', { name: 'Signup Now' }).click();
  await shown(page, 'Welcome').first().waitFor();
  await fillField(page, 'Name', 'Nadia Karam');
  await fillField(page, 'Email', 'nadia');
  await shown(page, 'Enter valid Email').first().waitFor();
  await fillField(page, 'Email', 'nadia.karam@example.org');
  await fillField(page, 'Password', 'Nadia2024');
  await fillField(page, 'Confirm Password', 'Nadia2024');
  await screenshot('signin-signup');
  await expectAccessible(page, 'sign-up form');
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
  await screenshot('signin-code');
  await expectAccessible(page, 'code screen');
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
  await fillField(page, 'Email address', DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();

  const code = await (async () => {
    await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
    return latestCode(DEMO_ACCOUNT.email);
  })();
  await enterCode(page, code);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await shown(page, 'Please enter your new password').first().waitFor();
  await screenshot('signin-new-password');
  await fillField(page, 'New Password', 'Fresh2025');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await shown(page, 'Password Changed Successfully').first().waitFor();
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
});

test('sign-in: the account screens in Arabic', async ({ page, webUrl, screenshot }) => {
  await explore(page, webUrl, 'Arabic');
  await openProfileTab(page);
  await shown(page, 'نسيت كلمة السر').first().waitFor();
  await screenshot('signin-login-arabic');

  await page.getByRole('link', { name: 'اشترك الآن' }).click();
  await shown(page, 'Welcome').first().waitFor();
  assert.ok(await page.getByRole('button', { name: 'التسجيل بواسطة فيسبوك' }).isVisible());
  await screenshot('signin-signup-arabic');
  await back(page);

  // A reader whose account is kept in Arabic.
  await fillField(page, 'عنوان البريد الإلكتروني', 'amira@readers.example.org');
  await fillField(page, 'كلمة السر', 'Reader1234');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expectProfileOf(page, 'Amira Haddad', 'تسجيل الخروج');
  await screenshot('signin-profile-arabic');

  await shown(page, 'تسجيل الخروج').first().click();
  await page.getByRole('link', { name: 'نسيت كلمة السر' }).click();
  await fillField(page, 'عنوان البريد الإلكتروني', DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
  await screenshot('signin-code-arabic');
});
