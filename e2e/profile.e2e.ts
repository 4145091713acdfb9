// The signed-in profile against the stand-in: name, picture, password, language, e-mail
// change with the mailed code, deletion and restoration, the footer and sign-out.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { RecordedRequest, Standin } from '../standin/standin';
import { DEMO_ACCOUNT, type Fixtures } from './fixtures';
import { test } from './harness';
import { readSavedCopy, seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { labelled, profileTab, settled, shown, textOf, until } from './steps';
import { checkScreen } from './screenChecks';

/**
 * The name the demo reader starts with, which both the profile view and the prefilled name dialog
 * are checked against. The rename test changes it, so what follows a rename must look for the new
 * name instead.
 */
const DEMO_NAME = 'Dana Demo';

/** Starts the client with the demo reader signed in and opens the Profile tab. */
async function openProfile({ page, context, standinUrls, webUrl }: Fixtures) {
  // Signing in comes first because the user and token it returns are what the saved copy is built
  // from. The copy has to be seeded before the Profile tab is opened, or the client would start
  // without a signed-in reader.
  const { token, user } = await signInDemo(standinUrls);
  await seedSavedCopy(context, signedInCopy(user), token);
  await profileTab(page, webUrl);
  return { token, user };
}

/** The requests the stand-in received on a path since `from`. */
function received(standin: Standin, path: string, from = 0): RecordedRequest[] {
  // `from` counts requests on every path, so it is cut off before the path filter. Tests take it
  // as `standin.requests().length` just before acting, which leaves out earlier traffic. Paths are
  // compared whole: `/json_sendOtp` and `/json_sendOtp.php` would be two different paths.
  return standin
    .requests()
    .slice(from)
    .filter((r) => r.path === path);
}

/**
 * Turns a form into name and value pairs in the order they were sent, so a `deepEqual` on the
 * result also catches a reordered, additional or missing field. A missing request or a request
 * without a form gives an empty list, and the comparison then fails with a readable difference
 * instead of a type error.
 */
function fields(request: RecordedRequest | undefined): [string, string][] {
  return (request?.form ?? []).map((part) => [part.name, part.value]);
}

/**
 * Waits until at least `count` matching requests have arrived since `from`, then returns the one
 * at that position, not the newest. With a count of 2 and three arrivals it returns the second, at
 * index 1.
 */
async function waitForRequest(standin: Standin, path: string, from = 0, count = 1) {
  await until(
    () => received(standin, path, from).length >= count,
    `${count} request(s) to ${path}`,
  );
  return received(standin, path, from)[count - 1];
}

/** A picture that is wider than high, made by the browser itself. */
async function widePicture(page: Page): Promise<Buffer> {
  // The function runs inside the page, where the canvas lives, and cannot use variables of this
  // module. A canvas cannot be handed back to the test, so the picture travels as a data URL
  // string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The shape is 640 by 360 on purpose: a square source could not show whether the client cuts
    // the picture to a square before upload.
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3E525E';
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = '#92b25d';
    context.beginPath();
    context.arc(320, 180, 150, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and then the base64 payload. Base64 has no comma of its own,
  // so the second piece is the complete picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Waits until a dialog's text is fully faded or zoomed in and has stopped moving. */
async function fullyShown(locator: Locator) {
  // Being visible is not enough for a screenshot: Playwright counts an element with zero opacity
  // as visible, hence the separate opacity loop below.
  await locator.waitFor();
  const opacity = () =>
    locator.evaluate((node) => {
      // An ancestor's fade does not appear in the element's own computed opacity, so the values
      // are multiplied up to the root. Text at 1 inside a dialog at 0.5 gives 0.5, which is still
      // too faint.
      let value = 1;
      for (let el: Element | null = node; el; el = el.parentElement) {
        value *= Number(getComputedStyle(el).opacity);
      }
      return value;
    });
  // The fade gets ten seconds, read about every 100 ms. The limit of 0.99 rather than 1 keeps a
  // tiny rounding remainder from holding the loop until it throws.
  const end = Date.now() + 10_000;
  while ((await opacity()) < 0.99) {
    if (Date.now() > end) throw new Error('the dialog never finished its animation');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Opacity can reach its end while the dialog is still sliding or zooming, so the position is
  // waited for separately, after the fade.
  await settled(locator);
}

async function scrollToTop(page: Page, lang: 'en' | 'ar' = 'en') {
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // page's content. The distance of 5000 is meant to overshoot, as scrolling stops at the top
  // anyway. The wheel call does not wait for the scroll to end; that is why the edit button,
  // looked up by its label in the current language, must settle afterwards.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -5000);
  await settled(labelled(page, textOf(lang, 'Edit_name_button')).first());
}

/** A dialog is named for assistive technology: by its title, or what it asks. */
async function expectDialogNamed(page: Page, name: string) {
  // The count is read once, without waiting, so callers first wait until the dialog is on screen.
  // An exact name keeps a longer title that contains this one from matching, and hidden dialogs
  // are left out.
  const dialog = page.getByRole('dialog', { name, exact: true }).locator('visible=true');
  assert.equal(await dialog.count(), 1, `one dialog named "${name}"`);
}

/**
 * Works on the English screen, as it looks for English labels. It returns once the title is
 * visible, which may be before the opening animation ends; a test that takes a picture next calls
 * `fullyShown` itself.
 */
async function openAccountSettings(page: Page) {
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  await shown(page, 'Account Settings').first().waitFor();
}

// Walks the profile in English, switches the language through the settings, then opens the dialogs
// again in Arabic. Several labels are looked up in English even after the switch, among them `Pick
// Image`, `Cancel` and `Delete Account`, because that is the text expected on the Arabic screens
// too. The walk ends at the deletion confirmation without pressing it, so the account stays.
test('profile: the signed-in view, its footer version with two blanks, in English and Arabic', async (fixtures) => {
  const { page, screenshot } = fixtures;
  await openProfile(fixtures);
  await shown(page, DEMO_NAME).first().waitFor();
  await shown(page, DEMO_ACCOUNT.email).first().waitFor();
  // Text matching in Playwright folds runs of blanks into one, so this pattern can find the line
  // but cannot tell one blank from two. The exact comparisons that follow do that.
  const version = page.getByText(/^Version\s+1\.0\.1$/).first();
  await version.scrollIntoViewIfNeeded();
  // `textContent` gives the raw characters, while `innerText` follows the rendering, where
  // ordinary styling would fold two blanks into one. Both are compared because the first could
  // pass while the reader sees a single blank.
  assert.equal(await version.textContent(), 'Version  1.0.1');
  // The browser keeps both blanks on screen too.
  assert.equal(await version.evaluate((node) => (node as HTMLElement).innerText), 'Version  1.0.1');
  const switchControl = page.getByRole('switch', { name: 'Notification' });
  // The switch has to start off: the two taps below are expected to send 1 and then 0, and a
  // switch that began on would send them the other way round.
  assert.equal(await switchControl.isChecked(), false);
  // The switch tells assistive technology where it stands after each tap.
  const from = fixtures.standin.requests().length;
  // The attribute is read straight after the tap and without a retry, so the switch must show its
  // new state at once, not after some later wait.
  await switchControl.click();
  assert.equal(await switchControl.getAttribute('aria-checked'), 'true');
  await switchControl.click();
  assert.equal(await switchControl.getAttribute('aria-checked'), 'false');
  // Waits for the second request but then takes the complete list since `from`, so a tap that had
  // sent two requests would show up as a third entry. The comparison below looks at the first
  // field of each request and leaves the rest of the form unchecked.
  const toggles = await (async () => {
    await waitForRequest(fixtures.standin, '/json_user_changeNotification', from, 2);
    return received(fixtures.standin, '/json_user_changeNotification', from);
  })();
  assert.deepEqual(
    toggles.map((r) => fields(r)[0]),
    [
      ['notification', '1'],
      ['notification', '0'],
    ],
  );
  await checkScreen(page, 'the profile, its foot');
  // Reading the version line scrolled the page to its foot, so it is brought back up before the
  // picture of the profile is taken.
  await scrollToTop(page);
  await screenshot('profile-en');
  await checkScreen(page, 'the profile');

  // Touch targets of the small controls are at least 44 points.
  for (const label of ['Edit name', 'Edit email', 'Notification']) {
    // The box is null when the control is not visible. The check then fails with `null` in its
    // message rather than with an error on `width`.
    const box = await labelled(page, label).first().boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `${label}: ${JSON.stringify(box)}`);
  }

  await openAccountSettings(page);
  await fullyShown(shown(page, 'Change Password').first());
  await screenshot('profile-settings-en');
  await expectDialogNamed(page, 'Account Settings');
  await checkScreen(page, 'the account settings');
  await page.getByRole('button', { name: 'Change Language', exact: true }).click();
  await page.getByRole('radio', { name: 'English' }).waitFor();
  await checkScreen(page, 'the language pane');
  await page.getByRole('radio', { name: 'Arabic' }).click();
  // The same button name serves twice: in the settings it opens the language pane, and here it
  // submits the choice. The click needs exactly one match, so the settings row must no longer be
  // reachable while the pane is open.
  await page.getByRole('button', { name: 'Change Language', exact: true }).click();
  await shown(page, 'تسجيل الخروج').first().waitFor();
  await scrollToTop(page, 'ar');
  await screenshot('profile-ar');
  await checkScreen(page, 'the profile in Arabic');
  await page.getByRole('button', { name: 'حسابي', exact: true }).click();
  await fullyShown(shown(page, 'إعدادات الحساب').first());
  await screenshot('profile-settings-ar');
  await checkScreen(page, 'the account settings in Arabic');
  await page.getByRole('button', { name: 'تغيير كلمة المرور', exact: true }).click();
  // The first click opens the password pane and this second one submits it with its fields still
  // blank, which brings up the message that fields cannot be empty. That message is expected in
  // English on the Arabic screen.
  await page.getByRole('button', { name: 'تغيير كلمة المرور', exact: true }).click();
  await fullyShown(shown(page, 'Fields cannot be empty').first());
  await screenshot('profile-password-ar');
  await checkScreen(page, 'the password pane in Arabic');
  await labelled(page, textOf('ar', 'Back')).first().click();
  await page.getByRole('button', { name: 'تغيير اللغة', exact: true }).click();
  await fullyShown(page.getByRole('radio', { name: 'Arabic' }));
  assert.equal(await page.getByRole('radio', { name: 'Arabic' }).isChecked(), true);
  await screenshot('profile-language-ar');
  await checkScreen(page, 'the language pane in Arabic');
  await labelled(page, textOf('ar', 'Close')).first().click();
  await labelled(page, textOf('ar', 'Edit_name_button')).first().click();
  await fullyShown(shown(page, 'تعديل الاسم').first());
  await screenshot('profile-name-ar');
  await checkScreen(page, 'the name dialog in Arabic');
  await labelled(page, textOf('ar', 'Close')).first().click();
  await labelled(page, textOf('ar', 'Edit_email_button')).first().click();
  await fullyShown(page.getByRole('textbox', { name: 'Edit Email' }));
  await screenshot('profile-email-ar');
  await checkScreen(page, 'the e-mail dialog in Arabic');
  await labelled(page, textOf('ar', 'Close')).first().click();
  await page.getByRole('button', { name: 'تعديل الملف الشخصي', exact: true }).click();
  await fullyShown(shown(page, 'Pick Image').first());
  await screenshot('profile-picture-sheet-ar');
  await checkScreen(page, 'the picture sheet in Arabic');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const row = page.getByRole('button', { name: 'Delete Account', exact: true });
  await row.scrollIntoViewIfNeeded();
  await checkScreen(page, 'the foot of the profile in Arabic');
  await row.click();
  await fullyShown(shown(page, 'إلغاء').first());
  await screenshot('profile-delete-confirm-ar');
  await checkScreen(page, 'the deletion confirmation in Arabic');
});

test('profile: change the name and the picture through the file input', async (fixtures) => {
  const { page, standin, screenshot } = fixtures;
  await openProfile(fixtures);
  const from = standin.requests().length;

  await labelled(page, 'Edit name').first().click();
  const field = page.getByRole('textbox', { name: 'Edit Name' }).first();
  await field.waitFor();
  assert.equal(await field.inputValue(), DEMO_NAME);
  // Clearing the field is enough to bring up the message and turn Submit off; nothing has been
  // sent at this point.
  await field.fill('');
  await fullyShown(shown(page, "* user name can't be empty").first());
  await screenshot('profile-name-empty');
  await expectDialogNamed(page, 'Edit Name');
  // With nothing to send, the button says it is off.
  assert.equal(await page.getByRole('button', { name: 'Submit', exact: true }).isDisabled(), true);
  await checkScreen(page, 'the name dialog with an empty name');
  await field.fill('Dana Q. Demo');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const rename = await waitForRequest(standin, '/json_user_changeUsername.php', from);
  assert.deepEqual(fields(rename), [
    ['username', 'Dana Q. Demo'],
    ['appid', '31'],
  ]);
  assert.ok(rename.sessiontoken, 'the name change carries the session token');
  await shown(page, 'Dana Q. Demo').first().waitFor();

  const before = await page
    .getByRole('img', { name: 'Profile picture' })
    .first()
    .getAttribute('src');
  const picture = await widePicture(page);
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await fullyShown(shown(page, 'Pick Image').first());
  await screenshot('profile-picture-sheet');
  await expectDialogNamed(page, 'Pick Image');
  await checkScreen(page, 'the picture sheet');
  // The library choice opens the browser's file input, which takes the file.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started before this click and is awaited after it. The event
  // fires as a result of the click, so a wait begun afterwards could miss it.
  await page.getByRole('button', { name: 'Choose from Library', exact: true }).click();
  const input = (await chooser).element();
  assert.equal(await input.getAttribute('type'), 'file');
  // The chosen file is called `holiday.png`, yet the upload is expected under the name `test.jpg`:
  // the name sent is the client's own, not the one the reader's file had.
  await input.setInputFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture });
  const upload = await waitForRequest(standin, '/json_user_changeProfilePic', from);
  assert.deepEqual(fields(upload), [
    ['profile_pic', 'test.jpg'],
    ['appid', '31'],
  ]);
  const shownPicture = page.locator('img[src*="/uploads/"]').first();
  // Waits for the uploaded picture's element to be in the page, not for it to be visible, since
  // the steps below need nothing but its address.
  await shownPicture.waitFor({ state: 'attached', timeout: 15_000 });
  const after = await shownPicture.getAttribute('src');
  assert.notEqual(after, before);
  assert.match(after ?? '', /&test=12\d+$/);
  // The picture was cut to a 400 x 400 square before it left.
  const size = await page.evaluate(async (address) => {
    // A fresh image reports the size of the stored file, not the size at which the profile draws
    // it. Before `decode` resolves, the natural size may still be 0.
    const image = new Image();
    image.src = address;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, after ?? '');
  // The source was 640 by 360, so the largest square it holds is 360 wide. A result of 400 by 400
  // means the square was also enlarged to a fixed size.
  assert.deepEqual(size, [400, 400]);
  await settled(labelled(page, 'Edit name').first());
  await screenshot('profile-new-picture');
  await checkScreen(page, 'the profile with the new picture');
});

test('profile: Cancel in the picture sheet opens no file input', async (fixtures) => {
  const { page } = fixtures;
  await openProfile(fixtures);
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The count below is read once, so the sheet must be gone from the page first; otherwise the
  // check could run before Cancel had taken effect.
  await shown(page, 'Pick Image').first().waitFor({ state: 'detached' });
  assert.equal(await page.locator('input[type="file"]').count(), 0);
});

test('profile: change the password with its checks, then sign in with the new one', async (fixtures) => {
  const { page, standin, standinUrls, screenshot } = fixtures;
  await openProfile(fixtures);
  const from = standin.requests().length;
  await openAccountSettings(page);
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  const old = page.getByPlaceholder('Old Password');
  await old.waitFor();
  for (const hint of ['Old Password', 'New Password', 'Retype Password']) {
    assert.equal(await page.getByPlaceholder(hint).getAttribute('type'), 'password');
  }
  await old.fill(DEMO_ACCOUNT.password);
  await page.getByPlaceholder('New Password').fill('Fresh5678');
  // Differs from the new password in its last digit alone, 9 against 8, so the check must compare
  // the two values in full and not, say, their lengths.
  await page.getByPlaceholder('Retype Password').fill('Fresh5679');
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await fullyShown(shown(page, 'New password and confirm password should be same').first());
  await screenshot('profile-password-mismatch');
  await checkScreen(page, 'the password pane with its check line');
  // Just the repeated password is corrected. The other two fields must have kept their values
  // after the refusal, or the request compared below would not match.
  await page.getByPlaceholder('Retype Password').fill('Fresh5678');
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await shown(page, 'Password Changed Successfully').first().waitFor({ timeout: 15_000 });
  await fullyShown(page.getByRole('button', { name: 'OK', exact: true }));
  await screenshot('profile-password-changed');
  await expectDialogNamed(page, 'Password Changed Successfully');
  await checkScreen(page, 'the password-changed alert');
  const change = received(standin, '/json_user_changePassword', from)[0];
  assert.deepEqual(fields(change), [
    ['oldPassword', DEMO_ACCOUNT.password],
    ['newPassword', 'Fresh5678'],
    ['appid', '31'],
  ]);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await shown(page, 'My Account').first().waitFor();

  const login = async (password: string) => {
    const form = new FormData();
    form.append('email', DEMO_ACCOUNT.email);
    form.append('password', password);
    form.append('appid', '31');
    const reply = await fetch(`${standinUrls.user}/json_login.php`, { method: 'POST', body: form });
    return ((await reply.json()) as { statusCode: number }).statusCode;
  };
  assert.equal(await login('Fresh5678'), 200);
  assert.notEqual(await login(DEMO_ACCOUNT.password), 200);
});

test('profile: a language change reloads the content in Arabic', async (fixtures) => {
  const { page, standin } = fixtures;
  await openProfile(fixtures);
  const from = standin.requests().length;
  await openAccountSettings(page);
  await page.getByRole('button', { name: 'Change Language', exact: true }).click();
  await page.getByRole('radio', { name: 'Arabic' }).click();
  await page.getByRole('button', { name: 'Change Language', exact: true }).click();
  // The user service is told the language as `ar`, while the feed's query, checked further down,
  // carries it as `language=1`.
  const change = await waitForRequest(standin, '/json_user_changeLanguage', from);
  assert.deepEqual(fields(change), [
    ['language', 'ar'],
    ['appid', '31'],
  ]);
  await shown(page, 'تسجيل الخروج').first().waitFor();
  // Once the service confirms, the feed is asked for again in Arabic.
  await until(
    () =>
      received(standin, '/ql_json_publicationlist.php', from).some((r) =>
        r.query.includes('language=1'),
      ),
    'the feed in Arabic',
  );
  await labelled(page, 'Home').first().click();
  await shown(page, 'الحقول الخضراء').first().waitFor({ timeout: 20_000 });
  // Reads what the client has stored, not what it shows: a locale changed on screen alone would be
  // lost at the next start.
  const { copy } = await readSavedCopy(page);
  assert.equal((copy as { userLogin: { locale: string } }).userLogin.locale, 'ar');
});

test('profile: an e-mail change refuses a disposable address and is confirmed by the mailed code', async (fixtures) => {
  const { page, standin, screenshot, latestCode } = fixtures;
  await openProfile(fixtures);
  const from = standin.requests().length;
  await labelled(page, 'Edit email').first().click();
  const field = page.getByRole('textbox', { name: 'Edit Email' }).first();
  await field.waitFor();
  assert.equal(await field.getAttribute('type'), 'email');
  assert.equal(await field.getAttribute('autocomplete'), 'email');
  assert.equal(await field.getAttribute('inputmode'), 'email');
  await field.fill('dana@mailinator.com');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await fullyShown(shown(page, '* Enter a vailed Domain').first());
  await expectDialogNamed(page, 'Edit Email');
  await checkScreen(page, 'the e-mail dialog with its message line');
  // Looked up by origin instead of path, because the address check goes to a different service
  // than the profile's own requests. The assertions then make sure that the reader's session token
  // did not travel there.
  const check = standin
    .requests()
    .slice(from)
    .find((r) => r.origin === 'kickbox');
  assert.ok(check, 'the disposable-address check was asked');
  assert.equal(check.method, 'GET');
  assert.equal(check.sessiontoken, undefined);
  // The refusal must come before any code is requested, so a disposable address causes no mail.
  assert.equal(received(standin, '/json_sendOtp', from).length, 0);
  await screenshot('profile-email-disposable');

  const address = 'dana.new@example.org';
  await field.fill(address);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await shown(page, 'Enter OTP').first().waitFor({ timeout: 15_000 });
  // This form spells its field `appId`, whereas the name, picture, password and language forms use
  // `appid`. The comparison is case-sensitive, so the two spellings cannot be swapped.
  const send = received(standin, '/json_sendOtp', from)[0];
  assert.deepEqual(fields(send), [
    ['appId', '31'],
    ['email', address],
  ]);
  // The new address is not written into the page's address.
  assert.ok(!decodeURIComponent(page.url()).includes(address));
  await settled(labelled(page, 'Code digit 1').first());
  await screenshot('change-email-code');
  await checkScreen(page, 'the code screen of an e-mail change');

  // Verify before the cells are filled: the service refuses, and Ok keeps the reader on
  // the code step, where the refusal stays under the cells for another try.
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await fullyShown(shown(page, 'FAILED').first());
  // Blank cells are expected as the four-letter text `null`, since form fields carry text. This is
  // attempt 0 on the path; the accepted one is read later as attempt 1, so a further request in
  // between would upset that index.
  assert.deepEqual(fields(received(standin, '/json_user_changeEmail', from)[0]), [
    ['appId', '31'],
    ['otp', 'null'],
    ['email', address],
  ]);
  await screenshot('change-email-failed');
  await expectDialogNamed(page, 'FAILED');
  await checkScreen(page, 'the failed e-mail change');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // A wait that runs out is ignored here. What counts is the next step, that the code screen is
  // showing and has settled.
  await shown(page, 'FAILED')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await shown(page, 'Enter OTP').first().waitFor();
  await settled(labelled(page, 'Code digit 1').first());
  // Still a single request for a code after the failed try, so returning to the cells did not send
  // another mail and the code read next is the one from the first request.
  assert.equal(received(standin, '/json_sendOtp', from).length, 1);

  const code = await latestCode(address);
  // The loop index starts at 0 and the labels at 1. For a code of 4821, cell 1 gets 4, cell 2 gets
  // 8, cell 3 gets 2 and cell 4 gets 1.
  for (const [i, digit] of [...code].entries()) {
    await labelled(page, `Code digit ${i + 1}`)
      .first()
      .fill(digit);
  }
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await shown(page, 'SUCCESS').first().waitFor({ timeout: 15_000 });
  await fullyShown(shown(page, 'Your e-mail address has been changed.').first());
  await screenshot('change-email-success');
  await expectDialogNamed(page, 'SUCCESS');
  await checkScreen(page, 'the changed e-mail address');
  const change = received(standin, '/json_user_changeEmail', from)[1];
  assert.deepEqual(fields(change), [
    ['appId', '31'],
    ['otp', code],
    ['email', address],
  ]);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The new address on the profile shows that the client took over the change, and the sign-out
  // row that the reader was not signed out by it.
  await shown(page, address).first().waitFor({ timeout: 15_000 });
  await shown(page, 'Sign Out').first().waitFor();
});

test('profile: delete the account and restore it', async (fixtures) => {
  const { page, standin, screenshot } = fixtures;
  await openProfile(fixtures);
  const from = standin.requests().length;
  const row = page.getByRole('button', { name: 'Delete Account', exact: true });
  await row.scrollIntoViewIfNeeded();
  await settled(row);
  await checkScreen(page, 'the foot of the profile');
  await row.click();
  const confirmation = shown(
    page,
    'Your account data will be deleted in 30 days, you can suspend deletion with in this time period',
  ).first();
  await fullyShown(confirmation);
  await screenshot('profile-delete-confirm');
  await expectDialogNamed(page, 'Delete Account');
  await checkScreen(page, 'the deletion confirmation');
  // The exact match matters: by default a name matches on a part of it, and `Delete` would then
  // also fit the `Delete Account` row.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await shown(page, 'SUCCESS').first().waitFor({ timeout: 15_000 });
  await fullyShown(
    shown(page, 'Your account will be deleted in 30 days. You can restore it until then.').first(),
  );
  await screenshot('profile-delete-success');
  await checkScreen(page, 'the deletion result');
  // Deletion and restoration go to the same path and differ in `action`, so they are told apart by
  // order: the deletion is entry 0 here and the restoration entry 1 below.
  assert.deepEqual(fields(received(standin, '/json_user_deleteUser', from)[0]), [
    ['appId', '31'],
    ['action', 'delete'],
  ]);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  const restore = page.getByRole('button', { name: 'Restore Account', exact: true });
  await restore.waitFor();
  await restore.click();
  await fullyShown(
    shown(page, 'Your delete request will be cancelled and Account will be Restored').first(),
  );
  await screenshot('profile-restore-confirm');
  await checkScreen(page, 'the restoration confirmation');
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await shown(page, 'Your account has been restored.').first().waitFor({ timeout: 15_000 });
  assert.deepEqual(fields(received(standin, '/json_user_deleteUser', from)[1]), [
    ['appId', '31'],
    ['action', 'undelete'],
  ]);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The delete row taking the place of the restore button shows that the client, too, has left the
  // pending state.
  await page.getByRole('button', { name: 'Delete Account', exact: true }).waitFor();
});

test('profile: sign-out shows the guest view and forgets the reader', async (fixtures) => {
  const { page } = fixtures;
  await openProfile(fixtures);
  const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  await labelled(page, 'Edit name').first().waitFor({ state: 'detached' });
  await shown(page, 'Forgot Password').first().waitFor();
  await fixtures.screenshot('profile-guest');
  await checkScreen(page, 'the guest profile');
  const { copy, token } = await (async () => {
    // The stored copy may be written a little after the screen changes, so it is read up to 50
    // times, 100 ms apart, about five seconds in all. A copy that is missing or has no user yields
    // undefined, which is not null, and the loop goes on. If time runs out, a last read is
    // returned so that the assertions report what is really stored.
    for (let i = 0; i < 50; i++) {
      const saved = await readSavedCopy(page);
      if ((saved.copy as { userLogin?: { user?: unknown } })?.userLogin?.user === null)
        return saved;
      await page.waitForTimeout(100);
    }
    return readSavedCopy(page);
  })();
  assert.equal((copy as { userLogin: { user: unknown } }).userLogin.user, null);
  // The token comes from the same read as the cleared user, so it has to be gone by the time the
  // user is.
  assert.equal(token, null);
});
