// The account flows when things go wrong, in the browser build against the stand-in:
// refusals told where the reader can act on them, code screens that never dead-end, replies
// that come too late, and the way back to the profile or the article after a sign-in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, mailedCode } from './fixtures';
import { test } from './harness';
import { readSavedCopy } from './savedCopy';
import {
  enterCode,
  explore,
  fillField,
  labelled,
  likeControl,
  recordPosts,
  shown,
  signIn,
  textOf,
  until,
} from './steps';
import { checkScreen } from './screenChecks';

const USER = {
  login: '/json_login.php',
  signup: '/json_userRegistration.php',
  otp: '/json_otpverify',
  forgot: '/json_forgotPassword',
  changePassword: '/json_user_changePassword',
  deleteUser: '/json_user_deleteUser',
};

/** An account kept in Arabic on the stand-in. */
const ARABIC_READER = { email: 'amira@readers.example.org', password: 'Reader1234' };

/**
 * Labels by which the steps find controls, under the same keys in both languages, so a test takes
 * TEXTS[lang] once and runs unchanged. A key missing from one language is a type error where
 * `t.key` is read. The tab is called 'Profile' in Arabic too. Refusals worded by the service are
 * not kept here, since both runs expect them in English.
 */
const TEXTS = {
  en: {
    profile: 'Profile',
    email: 'Email address',
    password: 'Password',
    signIn: 'Sign In',
    forgot: 'Forgot Password',
    submit: 'Submit',
    signupNow: 'Signup Now',
    name: 'Name',
    signupEmail: 'Email',
    confirm: 'Confirm Password',
    signUp: 'Sign Up',
    myAccount: 'My Account',
    changePassword: 'Change Password',
    old: 'Old Password',
    new: 'New Password',
    again: 'Retype Password',
    signOut: 'Sign Out',
    notChanged: 'Your password was not changed. Please try again.',
    askAgain: 'This screen no longer knows where the code was sent.',
    askButton: 'Ask for a new code',
  },
  ar: {
    profile: 'Profile',
    email: 'عنوان البريد الإلكتروني',
    password: 'كلمة السر',
    signIn: 'تسجيل الدخول',
    forgot: 'نسيت كلمة السر',
    submit: 'إرسال',
    signupNow: 'اشترك الآن',
    name: 'الاسم',
    signupEmail: 'البريد الإلكتروني',
    confirm: 'تأكيد كلمة السر',
    signUp: 'التسجيل',
    myAccount: 'حسابي',
    changePassword: 'تغيير كلمة المرور',
    old: 'كلمة المرور السابقة',
    new: 'كلمة المرور الجديدة',
    again: 'أعد كتابة كلمة السر',
    signOut: 'تسجيل الخروج',
    notChanged: 'لم تتغير كلمة المرور. يرجى المحاولة مرة أخرى.',
    askAgain: 'لم تعد هذه الشاشة تعرف أين أُرسل الرمز.',
    askButton: 'اطلب رمزاً جديداً',
  },
} as const;

/**
 * Follows the keys of TEXTS, so a language added there widens it. `start` would still open such a
 * language in English, because it tests for 'ar' alone.
 */
type Lang = keyof typeof TEXTS;

/**
 * The exact name keeps 'Delete' from also matching 'Delete Account'. The visibility filter comes
 * before `first()`, so a hidden button of the same name that stands earlier in the page is passed
 * over.
 */
async function press(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).locator('visible=true').first().click();
}

/** The Profile tab is selected and the tab bar is on screen. */
async function onProfileTab(page: Page) {
  // Only the tab's appearance is waited for. Its selected state and the Home tab are read once,
  // without a retry.
  const tab = page.getByRole('tab', { name: 'Profile' }).locator('visible=true').first();
  await tab.waitFor({ timeout: 20_000 });
  assert.equal(await tab.getAttribute('aria-selected'), 'true', 'the Profile tab is selected');
  assert.ok(await page.getByRole('tab', { name: 'Home' }).first().isVisible(), 'the tab bar shows');
}

/**
 * Reads the cells from 1 to 4, an empty one as '', so callers can compare the whole code with a
 * four-item array. `inputValue` waits for its field, so this works only while the code screen is
 * up.
 */
async function cells(page: Page): Promise<string[]> {
  const values: string[] = [];
  for (const n of [1, 2, 3, 4]) {
    values.push(await labelled(page, `Code digit ${n}`).first().inputValue());
  }
  return values;
}

/**
 * Leaves a guest on the sign-in form, where the links to the forgotten password and to
 * registration are. The tab goes by its English name in both languages. The e-mail label is
 * awaited in the chosen language, which also proves that the choice took hold.
 */
async function start(page: Page, webUrl: string, lang: Lang) {
  await explore(page, webUrl, lang === 'ar' ? 'Arabic' : 'English');
  await page.getByRole('tab', { name: 'Profile' }).first().click();
  await labelled(page, TEXTS[lang].email).first().waitFor({ timeout: 30_000 });
}

// One test per language, each a single session whose order matters: the first two refusals need a
// guest on the sign-in form, the password change needs a signed-in reader.
for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  test(`account refusals in ${lang}: forgotten password, registration and password change are told where they can be mended`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    // Recording starts before the first screen, so the later count of 1 covers the whole visit and
    // would show a registration sent twice.
    const signups = recordPosts(page, USER.signup);
    await start(page, webUrl, lang);

    // A forgotten password for an address without an account.
    await page.getByRole('link', { name: t.forgot }).click();
    await fillField(page, t.email, 'nobody@example.org');
    await press(page, t.submit);
    // This text is expected in English, with its trailing space, in the Arabic run as well.
    await shown(page, 'No account uses this e-mail address. ').first().waitFor();
    assert.equal(await labelled(page, t.email).first().inputValue(), 'nobody@example.org');
    await screenshot(`refusal-forgot-${lang}`);
    await checkScreen(page, `a refused forgotten-password request (${lang})`);
    // Back to the sign-in form, which holds the link the next step presses.
    await page.goBack();

    // A registration for an address that has an account: told on the form, which stays.
    await page.getByRole('link', { name: t.signupNow }).click();
    await fillField(page, t.name, 'Dana Again');
    await fillField(page, t.signupEmail, DEMO_ACCOUNT.email);
    await fillField(page, t.password, 'Again1234');
    await fillField(page, t.confirm, 'Again1234');
    await press(page, t.signUp);
    await shown(page, 'An account with this e-mail address exists already. Please log in. ')
      .first()
      .waitFor();
    assert.equal(signups.length, 1);
    // Checked only after the refusal is on screen. Earlier, a missing code screen could just mean
    // that the reply had not come yet.
    assert.equal(await labelled(page, 'Code digit 1').count(), 0, 'no code screen');
    assert.equal(await labelled(page, t.name).first().inputValue(), 'Dana Again');
    await screenshot(`refusal-signup-${lang}`);
    await checkScreen(page, `a refused registration (${lang})`);
    await page.goBack();

    // Signed in, the reader lands on the Profile tab.
    const reader = lang === 'ar' ? ARABIC_READER : DEMO_ACCOUNT;
    // The account goes with the language of the run, because the steps after the sign-in go on
    // looking for labels in that language.
    await signIn(page, reader.email, reader.password, t);
    await shown(page, t.signOut).first().waitFor({ timeout: 20_000 });
    await onProfileTab(page);

    // A wrong old password: the service's refusal in the pane, which keeps its fields.
    const changes = recordPosts(page, USER.changePassword);
    await press(page, t.myAccount);
    await press(page, t.changePassword);
    await fillField(page, t.old, 'NotMine99');
    await fillField(page, t.new, 'Newer2025');
    await fillField(page, t.again, 'Newer2025');
    // The same label opens the pane and sends the form. The count of 1 below shows that the first
    // press sent nothing.
    await press(page, t.changePassword);
    await shown(page, 'The old password is not correct. ').first().waitFor({ timeout: 10_000 });
    assert.equal(changes.length, 1);
    // The fields keep their values, which is also what lets the next attempt be a single press
    // without filling anything again.
    assert.equal(await labelled(page, t.old).first().inputValue(), 'NotMine99');
    await page.waitForTimeout(300);
    await screenshot(`refusal-password-${lang}`);
    await checkScreen(page, `a refused password change (${lang})`);

    // A refusal without a text says so in the reader's language.
    await page.route('**/json_user_changePassword', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":0}' }),
    );
    await press(page, t.changePassword);
    await shown(page, `${t.notChanged} `).first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await screenshot(`refusal-password-no-text-${lang}`);
  });
}

test('account code screen: quick typing, a paste and other scripts fill the cells; a second attempt starts empty; a reload asks again', async ({
  page,
  webUrl,
  screenshot,
}) => {
  // One recorder serves the whole test: the count becomes 1 at Verify and must still be 1 after
  // the second attempt and after the reload.
  const checks = recordPosts(page, USER.otp);
  await start(page, webUrl, 'en');
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await fillField(page, 'Email address', DEMO_ACCOUNT.email);
  await press(page, 'Submit');
  await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
  assert.equal(
    await labelled(page, 'Code digit 1').first().getAttribute('autocomplete'),
    'one-time-code',
  );

  // A physical keyboard at 30 ms a key.
  await labelled(page, 'Code digit 1').first().click();
  // Only the first cell was clicked, so the screen itself has to move the focus on after each
  // digit, fast enough for the next key.
  await page.keyboard.type('4725', { delay: 30 });
  await until(() => true, 'a frame');
  assert.deepEqual(await cells(page), ['4', '7', '2', '5']);

  // A paste into the first cell, and digits of another script, which go as ASCII.
  for (const n of [4, 3, 2, 1]) {
    await labelled(page, `Code digit ${n}`).first().fill('');
  }
  await labelled(page, 'Code digit 1').first().focus();
  // `insertText` hands over the whole string in one input event without key presses, so four
  // digits reach the first cell together and have to be spread. The Arabic-Indic ١٢٣٤ must show as
  // 1, 2, 3, 4.
  await page.keyboard.insertText('١٢٣٤');
  assert.deepEqual(await cells(page), ['1', '2', '3', '4']);
  await press(page, 'Verify');
  await until(() => checks.length === 1, 'the code check');
  // The first request already carries 1234, so neither the typed 4725 nor the filled cells sent
  // anything before Verify was pressed. The fields are compared in the order they were sent.
  assert.deepEqual(checks[0].fields, [
    ['email', DEMO_ACCOUNT.email],
    ['otp', '1234'],
    ['appid', '31'],
  ]);
  await shown(page, /^The code is not correct/)
    .first()
    .waitFor();

  // Cancel, then a second attempt: an empty code screen that sends nothing by itself.
  await press(page, 'Cancel');
  await onProfileTab(page);
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await fillField(page, 'Email address', DEMO_ACCOUNT.email);
  await press(page, 'Submit');
  await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
  // A request that should not happen cannot be awaited, so this leaves time for one to show up
  // before the count is read.
  await page.waitForTimeout(800);
  // The refused 1234 of the first attempt must not come back.
  assert.deepEqual(await cells(page), ['', '', '', '']);
  assert.equal(checks.length, 1, 'no check went out by itself');
  await labelled(page, 'Code digit 1').first().focus();
  await page.keyboard.insertText('9876');
  assert.deepEqual(await cells(page), ['9', '8', '7', '6']);

  // A reload forgets where the code went: the screen says so and leads back.
  await page.reload();
  await shown(page, TEXTS.en.askAgain).first().waitFor({ timeout: 30_000 });
  assert.equal(await labelled(page, 'Code digit 1').count(), 0);
  // Looks for the part before the @ alone, so the check does not depend on how an @ would be
  // encoded in the address.
  assert.ok(!page.url().includes(DEMO_ACCOUNT.email.split('@')[0]), 'no address in the address');
  await screenshot('code-after-reload-en');
  await checkScreen(page, 'the code screen after a reload');
  await press(page, TEXTS.en.askButton);
  await shown(page, 'Please enter your email address').first().waitFor();
  // Still the one check from the first attempt: the 9876 typed before the reload was not sent.
  assert.equal(checks.length, 1);
});

// The account is the demo one, but nobody signs in here, so the texts must keep to the language
// chosen at the start, through the reload as well.
test('account code screen after a reload in Arabic', async ({ page, webUrl, screenshot }) => {
  await start(page, webUrl, 'ar');
  await page.getByRole('link', { name: TEXTS.ar.forgot }).click();
  await fillField(page, TEXTS.ar.email, DEMO_ACCOUNT.email);
  await press(page, TEXTS.ar.submit);
  await labelled(page, 'Code digit 1').first().waitFor({ timeout: 20_000 });
  await page.reload();
  await shown(page, TEXTS.ar.askAgain).first().waitFor({ timeout: 30_000 });
  await screenshot('code-after-reload-ar');
  await checkScreen(page, 'the code screen after a reload in Arabic');
  await press(page, TEXTS.ar.askButton);
  await shown(page, 'يرجى ادخال بريدك الإلكتروني').first().waitFor();
});

test('account: a deletion answered after sign-out signs no one back in, and its row takes no second tap', async ({
  page,
  webUrl,
}) => {
  const deletions = recordPosts(page, USER.deleteUser);
  await start(page, webUrl, 'en');
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await shown(page, 'Sign Out').first().waitFor({ timeout: 20_000 });

  // The promise's executor runs at once, so `release` is the real resolver by the next statement.
  // The empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request in the browser until `release()` is called, so the sign-out below surely
  // comes before the answer.
  await page.route('**/json_user_deleteUser', async (route) => {
    await held;
    await route.continue();
  });
  await press(page, 'Delete Account');
  await press(page, 'Delete');
  const busy = page.getByRole('button', { name: 'Please Wait . . .' }).first();
  await busy.waitFor();
  // `force` skips Playwright's check that the button can be clicked, so the second tap is tried
  // even if the busy row is disabled.
  await busy.click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(
    await shown(
      page,
      'Your account data will be deleted in 30 days, you can suspend deletion with in this time period',
    ).count(),
    0,
    'no second confirmation',
  );

  await press(page, 'Sign Out');
  // The sign-in form must be up before the release. Otherwise the reply could arrive while the
  // reader is still signed in, and the test would prove nothing.
  await labelled(page, 'Email address').first().waitFor();
  release();
  await until(() => deletions.length === 1, 'the deletion request');
  await page.waitForResponse((r) => new URL(r.url()).pathname === USER.deleteUser);
  // Gives the late reply time to do its work, since its effect would show only after it has been
  // handled.
  await page.waitForTimeout(1500);
  assert.equal(await shown(page, 'Sign Out').count(), 0, 'still signed out');
  assert.ok(await labelled(page, 'Email address').first().isVisible());
  // The screen can look signed out while the stored copy still holds the session, so the storage
  // is read as well. A missing `userLogin`, a missing `user` and a null one all count as signed
  // out.
  const saved = await readSavedCopy(page);
  assert.equal(saved.token, null, 'no token written back');
  assert.equal(
    (saved.copy as { userLogin?: { user?: unknown } }).userLogin?.user ?? null,
    null,
    'no user in the saved copy',
  );
});

test('account: a reader who signs in from the article prompt comes back to the article', async ({
  page,
  webUrl,
}) => {
  const logins = recordPosts(page, USER.login);
  await explore(page, webUrl, 'English');
  await openNewestArticle(page);
  // Kept whole, so the return is checked against this very article and not just any article page.
  const address = page.url();
  await likeControl(page).click();
  await shown(page, 'Login to continue').first().waitFor();
  await press(page, 'Login');
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await until(() => logins.length === 1, 'the sign-in');
  await labelled(page, 'Share').first().waitFor({ timeout: 20_000 });
  // Leaves room for a further navigation, so the address is read after the screens have settled.
  await page.waitForTimeout(500);
  assert.equal(page.url(), address, 'back on the article');
  assert.equal(await labelled(page, 'Email address').count(), 0, 'the sign-in form is gone');
});

test('account: a reader who registers from the article prompt comes back to the article', async ({
  page,
  webUrl,
  standinUrls,
}) => {
  const t = TEXTS.en;
  const checks = recordPosts(page, USER.otp);
  await explore(page, webUrl, 'English');
  await openNewestArticle(page);
  const address = page.url();
  await likeControl(page).click();
  await shown(page, 'Login to continue').first().waitFor();
  await press(page, 'Login');
  await page.getByRole('link', { name: t.signupNow }).click();
  const email = 'prompted.reader@example.org';
  await fillField(page, t.name, 'Prompted Reader');
  await fillField(page, t.signupEmail, email);
  await fillField(page, t.password, 'Prompt1234');
  await fillField(page, t.confirm, 'Prompt1234');
  await press(page, t.signUp);
  // The code is looked up by the address just registered, so `email` must be the same value that
  // went into the form.
  await enterCode(page, await mailedCode(standinUrls, email), 20_000);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await until(() => checks.length === 1, 'the code check');
  await labelled(page, 'Share').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.equal(page.url(), address, 'back on the article');
  // One field for each screen passed on the way: sign-in, registration and code. A count of 0
  // means they are gone from the page, not merely covered.
  for (const field of [t.email, t.name, 'Code digit 1']) {
    assert.equal(await labelled(page, field).count(), 0, `no "${field}" left on screen`);
  }
  // Signed in now: the Like control sends a like instead of asking for a sign-in again.
  await likeControl(page).click();
  await page.waitForTimeout(500);
  assert.equal(await shown(page, 'Login to continue').count(), 0, 'no second prompt');
});

/**
 * Takes the first visible button with at least 20 characters of text, which passes over short
 * controls and lands on a card. The tab and the Share control are sought by English names, so
 * callers must have started in English.
 */
async function openNewestArticle(page: Page) {
  await page.getByRole('tab', { name: 'Articles' }).first().click();
  const first = page
    .getByRole('button')
    .filter({ hasText: /.{20,}/ })
    .locator('visible=true');
  await first.first().waitFor({ timeout: 30_000 });
  await first.first().click();
  await labelled(page, 'Share').first().waitFor({ timeout: 30_000 });
}

for (const lang of ['en', 'ar'] as const) {
  test(`account: a refused e-mail change code keeps the reader on the code step, in ${lang}`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    const t = TEXTS[lang];
    const changes = recordPosts(page, '/json_user_changeEmail');
    await start(page, webUrl, lang);
    const reader = lang === 'ar' ? ARABIC_READER : DEMO_ACCOUNT;
    await signIn(page, reader.email, reader.password, t);
    await shown(page, t.signOut).first().waitFor({ timeout: 20_000 });
    await labelled(page, textOf(lang, 'Edit_email_button')).first().click();
    // A new address for each language, so the two runs do not ask for the same one.
    const address = `moved.${lang}@example.org`;
    await page.getByRole('textbox', { name: 'Edit Email' }).first().fill(address);
    await press(page, 'Submit');
    await shown(page, 'Enter OTP').first().waitFor({ timeout: 15_000 });

    await labelled(page, 'Code digit 1').first().focus();
    await page.keyboard.insertText('0000');
    await press(page, 'Verify');
    await until(() => changes.length === 1, 'the change request');
    // The refusal comes with a notice that has to be confirmed first, under a label in the
    // reader's language. The refusal itself is expected in English.
    await press(page, lang === 'ar' ? 'موافق' : 'Ok');
    await shown(page, /^The code is not correct/)
      .first()
      .waitFor();
    // The refused digits stay in their cells, so the reader can correct them on the same step.
    assert.deepEqual(await cells(page), ['0', '0', '0', '0']);
    await page.waitForTimeout(400);
    await screenshot(`refusal-change-email-${lang}`);
    await checkScreen(page, `a refused e-mail change code (${lang})`);
  });
}
