// A hostile network against every request to the user service (wallet, sign-in, registration,
// codes, passwords, the contact form, the account's name, language, e-mail and deletion);
// faultRunner.ts runs the cases.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  faultCases,
  accountPane,
  allHold,
  codeHeld,
  DEMO,
  forgotForm,
  hasBody,
  HOLD_MS,
  holds,
  idle,
  menuItem,
  noLoading,
  profile,
  replyTo,
  SERVICE_REFUSAL,
  settle,
  type Kind,
  type Mode,
} from './faultRunner';
import { mailedCode } from './fixtures';
import { readSavedCopy } from './savedCopy';
import { back, enterCode, labelled, shown, signIn, signInForm, typeInto } from './steps';
import { fieldOf } from './wire';

/** The readers who recover their passwords, one for each fault. */
const RECOVERING: Record<Mode, string> = {
  dropped: 'omar@readers.example.org',
  'error-json': 'lina@readers.example.org',
  'error-empty': 'sam@readers.example.org',
  'not-json': 'nadia@readers.example.org',
  'no-answer': 'amira@readers.example.org',
};

/**
 * Pairs of placeholder and text, used twice by the contact row: open types them and failed checks
 * that they are still there. The same four texts stand in that row's form under the request's own
 * field names, so a text changed here has to change there too.
 */
const CONTACT_TYPED = [
  ['Name', 'Sam Reader'],
  ['Email address', 'sam@example.org'],
  ['Mobile Number', '0123456789'],
  ['Feedback', 'Pages load slowly on the train.'],
] as const;

/**
 * Expects the profile screen to be open. It fills the new password and its repeat with the same
 * text and returns right after the click, without waiting for a reply, so the caller decides what
 * outcome to look for. 'Fresh5678' also stands in the form of the password change row, and the two
 * must agree.
 */
async function changePassword(page: Page, old: string): Promise<void> {
  await accountPane(page, 'Change Password');
  await page.getByPlaceholder('Old Password').fill(old);
  await page.getByPlaceholder('New Password').fill('Fresh5678');
  await page.getByPlaceholder('Retype Password').fill('Fresh5678');
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
}

/** The account row's text: "changing..." while a password change runs. */
async function accountRowReads(page: Page, text: string): Promise<void> {
  // The row is found by its accessible name, which has to stay "My Account" while the visible text
  // inside it changes; the wait is for that inner text.
  const row = page.getByRole('button', { name: 'My Account', exact: true });
  await row.getByText(text, { exact: true }).waitFor({ timeout: HOLD_MS });
}

/**
 * Serves both deleting and restoring: it presses the row, then the button that confirms. The exact
 * names matter, since Playwright otherwise matches part of a name, and "Delete" would then also
 * fit the "Delete Account" row.
 */
async function deletionRow(page: Page, row: string, confirm: string): Promise<void> {
  const control = page.getByRole('button', { name: row, exact: true });
  await control.scrollIntoViewIfNeeded();
  await control.click();
  await page.getByRole('button', { name: confirm, exact: true }).click();
}

/**
 * In each row, open brings the reader to the point where the request is sent, failed checks the
 * screen after the fault, and again carries on from the screen that failed left behind. A row with
 * fixed values lists its fields in form; where they depend on the fault or on a mailed code, open
 * writes them to info.form before the click that sends them.
 */
const KINDS: readonly Kind[] = [
  {
    name: 'wallet',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/wallet.php',
    open: (page, webUrl) => menuItem(page, webUrl, 'Share & Invite'),
    async failed(page, mode) {
      // Without a body Share & Earn keeps its indicator and the reader leaves with the back
      // control; any body, an error's too, counts as the answer and ends it.
      await settle(mode);
      // The split is by body and not by status: a 500 with a JSON body shows the card, while a 500
      // with an empty body goes the other way together with a dropped connection and no answer.
      if (hasBody(mode)) {
        await page.getByTestId('wallet-card').first().waitFor();
        await noLoading(page);
      } else {
        // The indicator is awaited after settle, so seeing it means that it outlived the failure
        // and was not merely caught early. The count after it is read once, without retrying.
        await labelled(page, 'Loading').first().waitFor();
        assert.equal(await page.getByTestId('wallet-card').count(), 0);
      }
    },
    // Leaves with the back control because the indicator may still be showing, then opens the
    // screen again from the menu, which makes a new request.
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'Share & Invite').first().click();
      await page.getByTestId('wallet-card').first().waitFor();
    },
  },
  {
    name: 'e-mail sign-in',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_login.php',
    form: [
      ['email', DEMO.email],
      ['password', DEMO.password],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await signInForm(page, webUrl);
      await signIn(page, DEMO.email, DEMO.password);
    },
    async failed(page, mode) {
      // A refusal: the spinner goes, the service's text shows where it sent one, the
      // typed e-mail and password stay for another try, and nobody is signed in.
      await settle(mode);
      await idle(page, 'Sign In');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await allHold(page, [
        ['Email address', DEMO.email],
        ['Password', DEMO.password],
      ]);
      // "Edit name" is what again waits for as the sign of a signed-in reader. The count does not
      // wait, so it belongs after the checks above, when the failure has taken effect.
      assert.equal(await labelled(page, 'Edit name').count(), 0, 'nobody is signed in');
    },
    // Nothing is typed again: this try works only because the failed one left the e-mail and
    // password in their fields.
    async again(page) {
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await labelled(page, 'Edit name').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'registration',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_userRegistration.php',
    async open(page, webUrl, info) {
      const email = `fay.${info.mode}@example.org`;
      // Written here and not in a fixed form because the address differs by fault; again reads it
      // back from the same info object. The profile_pic value is the nine-letter text "undefined",
      // not a missing value.
      info.form = [
        ['email', email],
        ['password', 'Fault2024'],
        ['auth', '0'],
        ['profile_pic', 'undefined'],
        ['fullname', 'Fay Faults'],
        ['appid', '31'],
      ];
      await signInForm(page, webUrl);
      await page.getByRole('link', { name: 'Signup Now' }).click();
      await typeInto(labelled(page, 'Name').first(), 'Fay Faults');
      await typeInto(labelled(page, 'Email').first(), email);
      await typeInto(labelled(page, 'Password').first(), 'Fault2024');
      await typeInto(labelled(page, 'Confirm Password').first(), 'Fault2024');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    },
    async failed(page, mode) {
      // The form stays, with the service's text where it sent one, and no code screen.
      await settle(mode);
      await idle(page, 'Sign Up');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      assert.equal(await labelled(page, 'Code digit 1').count(), 0, 'no code screen');
    },
    async again(page, info) {
      // The form still holds what was typed; send it again.
      const email = fieldOf(info.form ?? [], 'email') ?? '';
      // Checked before the click, as the second request is built from these fields and nothing is
      // typed again.
      await allHold(page, [
        ['Name', 'Fay Faults'],
        ['Email', email],
        ['Password', 'Fault2024'],
        ['Confirm Password', 'Fault2024'],
      ]);
      // The wait for the reply starts before the click and is awaited after it; started later, it
      // could miss a quick answer.
      const reply = replyTo(page, '/json_userRegistration.php');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      assert.equal(await reply, 200);
      await labelled(page, 'Code digit 1').first().waitFor();
    },
  },
  {
    name: 'code check',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_otpverify',
    form: [
      ['email', DEMO.email],
      ['otp', '4321'],
      ['appid', '31'],
    ],
    // Uses a fixed code and does not read the mailed one, unlike the new password row, so again
    // has to accept a refusal as well as a 200.
    async open(page, webUrl) {
      await forgotForm(page, webUrl, DEMO.email);
      await enterCode(page, '4321', HOLD_MS);
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
    },
    async failed(page, mode) {
      // A refused code: Verify again, the service's text where it sent one, the digits kept.
      await settle(mode);
      await idle(page, 'Verify');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await codeHeld(page, '4321');
    },
    async again(page) {
      const reply = replyTo(page, '/json_otpverify');
      // Sends the digits that codeHeld has just found in place. On a 200 the screen is not looked
      // at; with any other status the service's own text must appear.
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
      // The stand-in mailed another code, so it refuses this one with its own text.
      if ((await reply) !== 200)
        await shown(page, /^The code is not correct/)
          .first()
          .waitFor();
    },
  },
  {
    name: 'forgotten password',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_forgotPassword',
    form: [
      ['email', DEMO.email],
      ['appid', '31'],
    ],
    open: (page, webUrl) => forgotForm(page, webUrl, DEMO.email),
    async failed(page, mode) {
      // The button reads Submit again, the address stays, and the refusal is told under it.
      await settle(mode);
      await idle(page, 'Submit');
      // Only error-json carries a text from the service. The other four faults, the 200 with an
      // HTML page among them, show the client's own message.
      await shown(page, mode === 'error-json' ? SERVICE_REFUSAL : /^Something went wrong/)
        .first()
        .waitFor();
      assert.equal(await labelled(page, 'Code digit 1').count(), 0, 'no code screen');
      await allHold(page, [['Email address', DEMO.email]]);
    },
    async again(page) {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await labelled(page, 'Code digit 1').first().waitFor();
    },
  },
  {
    name: 'new password',
    origin: 'user',
    method: 'POST',
    guest: true,
    matches: (url) => url.pathname === '/json_user_resetPassword',
    // Two requests must succeed before the one under test: asking for the code and verifying it.
    // Only the last Submit sends the new password.
    async open(page, webUrl, info) {
      // A reader of its own for each fault, so that no case's code replaces another's.
      const email = RECOVERING[info.mode];
      await forgotForm(page, webUrl, email);
      // The code screen is awaited before the mail is read, because it shows that the request for
      // a code has been answered; read earlier, the mail might not be there yet.
      const code = await (async () => {
        await labelled(page, 'Code digit 1').first().waitFor({ timeout: HOLD_MS });
        return mailedCode(info.urls, email);
      })();
      await enterCode(page, code, HOLD_MS);
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
      await shown(page, 'Please enter your new password').first().waitFor();
      await typeInto(labelled(page, 'New Password').first(), 'Fresh2025');
      // The fields can be listed only now, since the code is not known until it has been mailed,
      // and they must be set before Submit sends them.
      info.form = [
        ['email', email],
        ['newPassword', 'Fresh2025'],
        ['otp', code],
        ['appid', '31'],
      ];
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    async failed(page, mode) {
      await settle(mode);
      await idle(page, 'Submit');
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      // The kept password matters to again, which presses Submit without typing anything.
      await allHold(page, [['New Password', 'Fresh2025']]);
    },
    // This really changes the reader's password, one more reason to use the RECOVERING readers:
    // the sign-in row depends on the demo reader's password staying as it is.
    async again(page) {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await shown(page, 'Password Changed Successfully').first().waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    },
  },
  {
    name: 'contact form',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_contactus.php',
    form: [
      ['action', 'contact'],
      ['name', 'Sam Reader'],
      ['email', 'sam@example.org'],
      ['mobile', '0123456789'],
      ['appId', '31'],
      ['feedback', 'Pages load slowly on the train.'],
    ],
    async open(page, webUrl) {
      await menuItem(page, webUrl, 'Contact Us');
      for (const [hint, text] of CONTACT_TYPED) await typeInto(page.getByPlaceholder(hint), text);
      await page.getByRole('button', { name: 'Send Feedback', exact: true }).click();
    },
    // Takes no mode because all faults show the same text here. That text marks the failure, so it
    // is awaited directly, up to HOLD_MS, in place of a settle.
    async failed(page) {
      // The failure text; the fields keep their texts and the form can be sent again.
      await shown(page, /^Something went wrong\. Try after sometime\./)
        .first()
        .waitFor({ timeout: HOLD_MS });
      await idle(page, 'Send Feedback');
      for (const [hint, text] of CONTACT_TYPED)
        await holds(page.getByPlaceholder(hint), text, hint);
    },
    async again(page) {
      await page.getByRole('button', { name: 'Send Feedback', exact: true }).click();
      await shown(page, 'Your feedback sent successfully.').first().waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await labelled(page, 'Open menu').first().waitFor();
    },
  },
  {
    name: 'name change',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_changeUsername.php',
    form: [
      ['username', 'Dana Q. Demo'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await labelled(page, 'Edit name').first().click();
      // Role names are matched without regard to case unless exact is set, so the textbox role is
      // what tells this field from the "Edit name" control clicked just before.
      await typeInto(page.getByRole('textbox', { name: 'Edit Name' }).first(), 'Dana Q. Demo');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    async failed(page, mode) {
      // Nothing shows: the name stays as it was.
      await settle(mode);
      await shown(page, 'Dana Demo').first().waitFor();
      assert.equal(await shown(page, 'Dana Q. Demo').count(), 0);
    },
    // Opens the dialog and types the name afresh, as a failed change leaves only the old name to
    // start from.
    async again(page) {
      await labelled(page, 'Edit name').first().click();
      await typeInto(page.getByRole('textbox', { name: 'Edit Name' }).first(), 'Dana Q. Demo');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await shown(page, 'Dana Q. Demo').first().waitFor();
    },
  },
  {
    name: 'language change',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_changeLanguage',
    form: [
      ['language', 'ar'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await accountPane(page, 'Change Language');
      await page.getByRole('radio', { name: 'Arabic' }).click();
      await page.getByRole('button', { name: 'Change Language', exact: true }).click();
    },
    async failed(page, mode) {
      // The texts have switched already; the kept language stays English.
      await settle(mode);
      await shown(page, 'تسجيل الخروج').first().waitFor();
      const { copy } = await readSavedCopy(page);
      // The screen alone cannot tell a failed change from a confirmed one, as it is Arabic in both
      // cases. The locale in the saved copy can: it is still 'en'.
      assert.equal((copy as { userLogin: { locale: string } }).userLogin.locale, 'en');
    },
    async again(page) {
      // Arabic once the service confirms, then back to English.
      for (const [account, change, language, signOut] of [
        ['حسابي', 'تغيير اللغة', 'Arabic', 'تسجيل الخروج'],
        ['حسابي', 'تغيير اللغة', 'English', 'Sign Out'],
      ] as const) {
        // Both rounds look for Arabic names, because the failed change already left the screen in
        // Arabic and it turns English only at the end of the second round. The radio names stay
        // "Arabic" and "English" throughout.
        await accountPane(page, change, account);
        await page.getByRole('radio', { name: language }).click();
        // Each round needs a wait of its own, set up before its click, so that the second does not
        // take the first round's reply for its own.
        const reply = replyTo(page, '/json_user_changeLanguage');
        await page.getByRole('button', { name: change, exact: true }).click();
        assert.equal(await reply, 200);
        // In the first round this text was on the screen already, so the 200 above is the real
        // evidence; in the second, "Sign Out" shows that the texts have switched back.
        await shown(page, signOut).first().waitFor();
      }
    },
  },
  {
    name: 'password change',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_changePassword',
    form: [
      ['oldPassword', DEMO.password],
      ['newPassword', 'Fresh5678'],
      ['appid', '31'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await changePassword(page, DEMO.password);
    },
    async failed(page, mode) {
      // The pane stays open with its fields and tells the refusal, or a text of the client's.
      await settle(mode);
      await shown(
        page,
        mode === 'error-json'
          ? SERVICE_REFUSAL
          : 'Your password was not changed. Please try again.',
      )
        .first()
        .waitFor({ timeout: HOLD_MS });
      await holds(page.getByPlaceholder('Old Password').first(), DEMO.password, 'the old password');
      assert.equal(await shown(page, 'Password Changed Successfully').count(), 0);
    },
    async again(page) {
      // A wrong old password, so that the demo password stays: the service refuses it.
      const reply = replyTo(page, '/json_user_changePassword');
      // Only the old password is replaced. The new one and its repeat are still those typed in
      // open, so this step also relies on the pane having kept them.
      await page.getByPlaceholder('Old Password').first().fill('NotMine123');
      await page.getByRole('button', { name: 'Change Password', exact: true }).click();
      // Any status but 200 will do here; the text awaited next pins down the reason for the
      // refusal.
      assert.notEqual(await reply, 200);
      await shown(page, 'The old password is not correct.').first().waitFor();
      // The row reads its usual name again once no change is running, so this catches a
      // "changing..." left behind.
      await accountRowReads(page, 'My Account');
    },
  },
  {
    name: 'e-mail change code',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_sendOtp',
    form: [
      ['appId', '31'],
      ['email', 'dana.faults@example.org'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await labelled(page, 'Edit email').first().click();
      await typeInto(
        page.getByRole('textbox', { name: 'Edit Email' }).first(),
        'dana.faults@example.org',
      );
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    async failed(page, mode) {
      // The dialog stays with its message line; the typed address stays.
      await settle(mode);
      await idle(page, 'Submit');
      // The dialog puts an asterisk and a space before its message, so the exact text looked for
      // includes them, with the service's refusal as with the client's own line.
      await shown(page, mode === 'error-json' ? `* ${SERVICE_REFUSAL}` : '* Something Went Wrong')
        .first()
        .waitFor();
      await holds(
        page.getByRole('textbox', { name: 'Edit Email' }).first(),
        'dana.faults@example.org',
        'the e-mail field',
      );
    },
    // Stops at the prompt for the code. None is entered, so the change of address is never
    // completed and the reader keeps the old e-mail.
    async again(page) {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await shown(page, 'Enter OTP').first().waitFor();
    },
  },
  {
    name: 'account deletion',
    origin: 'user',
    method: 'POST',
    matches: (url) => url.pathname === '/json_user_deleteUser',
    form: [
      ['appId', '31'],
      ['action', 'delete'],
    ],
    async open(page, webUrl) {
      await profile(page, webUrl);
      await deletionRow(page, 'Delete Account', 'Delete');
    },
    async failed(page, mode) {
      // The failed dialog with the service's text, or an empty body.
      await settle(mode);
      await shown(page, 'FAILED').first().waitFor({ timeout: HOLD_MS });
      if (mode === 'error-json') await shown(page, SERVICE_REFUSAL).first().waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      // The row still offers deletion and not "Restore Account", which shows that the failed
      // request did not mark the account as deleted.
      await page.getByRole('button', { name: 'Delete Account', exact: true }).waitFor();
    },
    async again(page) {
      // Deleted, then restored, as the stand-in answers.
      await deletionRow(page, 'Delete Account', 'Delete');
      await shown(page, 'SUCCESS').first().waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      // Deleting turns the row into "Restore Account". Restoring puts the account back, so the
      // case ends with the row it began with.
      await deletionRow(page, 'Restore Account', 'Restore');
      await shown(page, 'Your account has been restored.').first().waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByRole('button', { name: 'Delete Account', exact: true }).waitFor();
    },
  },
];

faultCases('user', KINDS);
