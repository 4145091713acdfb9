/*
 * Drives the About, Contact and Share & Earn screens in a browser, each once in English and once
 * in Arabic. A test picks its page, attaches its request recorders and, where sharing is checked,
 * the share stub, and only then opens the client, because listeners and init scripts catch nothing
 * that happened before them. It then reaches the screen through the menu and compares what is
 * visible with what left the page: requests, share sheet entries, a mail address, a database row.
 * The recorders return live arrays that keep filling while the test runs, so an assertion on their
 * length also proves that no extra request was sent up to then.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import config from '../playwright.config';

import { DEMO_ACCOUNT, type Fixtures } from './fixtures';
import { test } from './harness';
import { explore, labelled, recordRequests, shown, textOf, until } from './steps';
import { checkPage, checkScreen } from './screenChecks';
import { formFields } from './wire';

type Language = 'English' | 'Arabic';

/**
 * One call of navigator.share as the stub keeps it. The title and text stay undefined when the
 * caller gave none, while files is then an empty array, so its length can be checked without a
 * guard.
 */
interface SharedData {
  title?: string;
  text?: string;
  files: { name: string; type: string; size: number; base64: string }[];
}

/**
 * Stands in for the Web Share API, which Chromium on Linux lacks: what the client hands to
 * the share sheet is kept on the page, files read back to Base64.
 */
async function stubShareSheet(page: Page): Promise<void> {
  // Given as text: the test runner's compiler would wrap a function in helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      if (window.top !== window) return;
      const shared = [];
      window.__shared = shared;
      navigator.canShare = (data) => Array.isArray(data.files);
      navigator.share = async (data) => {
        const files = [];
        for (const file of data.files || []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let binary = '';
          for (const b of bytes) binary += String.fromCharCode(b);
          files.push({ name: file.name, type: file.type, size: file.size, base64: btoa(binary) });
        }
        shared.push({ title: data.title, text: data.text, files });
      };
    })();`,
  });
}

/**
 * Needs stubShareSheet to have run before the page loaded, or there is no list to read. The result
 * is a serialised copy: shares made later do not appear in an array already fetched. That is also
 * why the stub keeps file contents as Base64 strings, since File objects would not survive the
 * trip out of the page.
 */
async function sharedSoFar(page: Page): Promise<SharedData[]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared);
}

/** A page whose browser prefers the given language, so the lookup starts in it. */
async function pageFor(fixtures: Fixtures, language: Language): Promise<Page> {
  if (language === 'English') return fixtures.page;
  // The locale is fixed when a context is created, so Arabic cannot reuse the fixture's page.
  // Service workers are blocked because requests they answer could escape the page's request
  // events, on which the recorders rely.
  const context = await fixtures.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/** A picture of this page (which may be in a context of its own) at 390 x 844. */
async function snapshot(page: Page, name: string): Promise<void> {
  // The same name overwrites the earlier picture, so callers put the language into it. Creating
  // the folder recursively also succeeds when it already exists.
  const dir = join(__dirname, '..', config.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

async function openFromMenu(page: Page, entry: string) {
  await labelled(page, 'Open menu').first().click();
  await shown(page, entry).first().click();
}

/**
 * Signs the demo reader in through the user service, as the login screen would, and puts
 * the reply where the client keeps it (the saved copy, the token apart), then reloads.
 */
async function signInDemo(page: Page, fixtures: Fixtures, language: Language) {
  // The client has to run once before anything can be seeded: the steps below edit the copy it
  // saved itself instead of building one from nothing.
  await explore(page, fixtures.webUrl, language);
  await labelled(page, 'Open menu').first().waitFor();
  // Polls until the client has saved that its first start is over. A missing copy (null) or one
  // with isFirstLogin still true gives false and is tried again. Reading the copy earlier would
  // carry the unfinished state into the seeded one, and the reload would start from it.
  await page.waitForFunction(() => {
    const text = localStorage.getItem('root');
    return text !== null && JSON.parse(text).userLogin?.isFirstLogin === false;
  });
  // This function runs inside the page, where the test's variables do not exist, so everything it
  // uses comes in through the argument object and goes back as plain strings.
  const seeded = await page.evaluate(
    async ({ userHost, email, password, locale }) => {
      const form = new FormData();
      form.append('email', email);
      form.append('password', password);
      form.append('appid', '31');
      const reply = await fetch(userHost + '/json_login.php', { method: 'POST', body: form });
      const { userinfo } = (await reply.json()) as {
        userinfo: Record<string, unknown> & { sessionToken: string };
      };
      // The token is split from the user here, so it never gets into the root string and can be
      // stored under its own key.
      const { sessionToken, ...user } = userinfo;
      // The spreads keep what the client had already saved, such as isFirstLogin; only user and
      // locale are replaced. An absent copy counts as an empty object.
      const root = JSON.parse(localStorage.getItem('root') ?? '{}');
      root.userLogin = { ...root.userLogin, user, locale };
      return { root: JSON.stringify(root), sessionToken };
    },
    {
      userHost: fixtures.standinUrls.user,
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      locale: language === 'Arabic' ? 'ar' : 'en',
    },
  );
  // Written as the next page starts, after the leaving page's last save.
  await page.addInitScript({
    content: `(() => {
      if (window.top !== window || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('root', ${JSON.stringify(seeded.root)});
      localStorage.setItem('quillora.secret.sessionToken', ${JSON.stringify(seeded.sessionToken)});
    })();`,
  });
  // The reload is what runs the init script, ahead of the client's own code. The mark in
  // sessionStorage outlives reloads of the tab, so a later load does not put the seeded copy back
  // over what the client has saved since.
  await page.reload();
  await labelled(page, 'Open menu').first().waitFor({ timeout: 30_000 });
}

/**
 * Returns a live array, so it must be called before the page opens. Only the path is compared, not
 * host or query: a POST to /wallet.php?x=1 matches '/wallet.php', a GET to the same address does
 * not.
 */
function recordPosts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

const ABOUT = {
  English: {
    name: 'Quillora',
    tagline: 'Projects and stories that change places',
    body: 'Quillora collects the work of the organisation',
  },
  Arabic: {
    name: 'كويلورا',
    tagline: 'مشاريع وقصص تغيّر الأماكن',
    body: 'تجمع كويلورا عمل المنظمة',
  },
} as const;

for (const language of ['English', 'Arabic'] as const) {
  test(`About in ${language} shows the app's project, shares it and opens a support mail`, async (fixtures) => {
    const page = await pageFor(fixtures, language);
    await stubShareSheet(page);
    const appInfo = recordRequests(page, '/json_appInfo.php');
    const mails: string[] = [];
    // The mail address opens in a browsing context of its own, never in the client's page.
    page.context().on('request', (request) => {
      if (request.url().startsWith('mailto:')) mails.push(request.url());
    });
    const clientAddresses: string[] = [];
    // Frames inside the page, such as the one holding the description, report navigations too;
    // only the main frame tells whether the client itself was moved.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) clientAddresses.push(frame.url());
    });
    await explore(page, fixtures.webUrl, language);
    await openFromMenu(page, 'About Us');

    const about = ABOUT[language];
    await shown(page, about.tagline).first().waitFor();
    assert.ok(await shown(page, about.name).first().isVisible());
    // Comparing the whole list checks the count as well: a second request for the same address
    // would fail here. Arabic asks with language=1, English with language=2.
    assert.deepEqual(
      appInfo.map((url) => url.search),
      [`?appId=31&language=${language === 'Arabic' ? 1 : 2}`],
    );
    // The description is drawn in a sandboxed frame, which locators on the page do not search, so
    // its text has to be looked up through the frame.
    const frame = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
    await frame.getByText(about.body).waitFor();
    // The paragraphs of the description are set at 20 px.
    const size = await frame
      .locator('p')
      .first()
      .evaluate((p) => getComputedStyle(p).fontSize);
    assert.equal(size, '20px');
    // The cover and the small picture have loaded.
    await page.waitForFunction(() => {
      const pictures = Array.from(document.querySelectorAll('img'));
      return pictures.filter((img) => img.src.includes('/media/') && img.complete).length >= 2;
    });
    await page.waitForTimeout(600);
    await snapshot(page, `about-${language.toLowerCase()}`);
    await checkPage(page, `About (${language})`);
    // The foot of the page, with the description drawn.
    await shown(page, 'His Excellency Benvalor').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snapshot(page, `about-foot-${language.toLowerCase()}`);
    await checkScreen(page, `the foot of About (${language})`);
    const share = labelled(page, textOf(language === 'Arabic' ? 'ar' : 'en', 'Share')).first();
    await share.scrollIntoViewIfNeeded();

    // Share: the message of the app and its picture go to the share sheet.
    await share.click();
    // The stub reads the files asynchronously before it adds the entry, so the list can still be
    // empty when the click returns.
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const [shared] = await sharedSoFar(page);
    assert.equal(shared.title, about.name);
    assert.match(shared.text ?? '', new RegExp(`^${about.name}\\n\\n`));
    // The parts of the message are separated by one blank line each. Because [^\n]* cannot cross a
    // line break, the App Store address must fill exactly one line before the Play Store line
    // follows.
    assert.match(shared.text ?? '', /\n\nApp Store: http[^\n]*\n\nPlay Store: http/);
    assert.ok((shared.text ?? '').endsWith('\n\nFrom Quillora... '));
    assert.equal(shared.files.length, 1);
    assert.equal(shared.files[0].type, 'image/png');
    // The bytes are those the stand-in serves for the app's icon.
    const info = (await (
      await fetch(`${fixtures.standinUrls.content}/json_appInfo.php${appInfo[0].search}`)
    ).json()) as { appInfo: { applicationIcon: string } };
    const icon = Buffer.from(
      await (await fetch(info.appInfo.applicationIcon)).arrayBuffer(),
    ).toString('base64');
    // Both sides are Base64, so comparing two strings compares every byte. The icon's address was
    // asked for with the client's own query string, which gives the reply for the same app and
    // language.
    assert.equal(shared.files[0].base64, icon);

    // Email: the support mail is handed to the system's mail program.
    await labelled(page, 'Email').first().click();
    // The mail address arrives through an event on the context, outside the page, so the wait
    // polls the array here instead of using waitForFunction.
    await until(() => mails.length > 0, 'the mail address');
    // Exactly one mail is expected. Spaces must be written as %20, not as a plus sign, which a
    // mailto address would show literally.
    assert.deepEqual(mails, [
      'mailto:support%40quillora.example?cc=editors%40quillora.example&subject=Quillora%20Support%20and%20Assistance',
    ]);
    // The client stays where it was.
    assert.ok(await shown(page, about.tagline).first().isVisible());
    assert.ok(!clientAddresses.some((url) => url.startsWith('mailto:')), 'the page moved');
  });
}

/**
 * align is the computed text-align expected of the title and the fields. The two "Required!"
 * messages and the OK button are not in the table because the test looks for the same English
 * words in both languages.
 */
const CONTACT = {
  English: {
    title: 'Contact Us',
    send: 'Send Feedback',
    name: 'Name',
    email: 'Email address',
    mobile: 'Mobile Number',
    feedback: 'Feedback',
    sent: 'Your feedback sent successfully.',
    align: 'left',
  },
  Arabic: {
    title: 'اتصل بنا',
    send: 'أرسل تقييمك',
    name: 'الاسم',
    email: 'عنوان البريد الإلكتروني',
    mobile: 'رقم الهاتف المحمول',
    feedback: 'تقييم',
    sent: 'تم إرسال تقييمك بنجاح',
    align: 'right',
  },
} as const;

for (const language of ['English', 'Arabic'] as const) {
  test(`Contact in ${language} checks the fields, sends the feedback and goes back`, async (fixtures) => {
    const page = await pageFor(fixtures, language);
    const texts = CONTACT[language];
    const posts = recordPosts(page, '/json_contactus.php');
    await explore(page, fixtures.webUrl, language);
    await openFromMenu(page, texts.title);
    const send = page.getByRole('button', { name: texts.send });
    await send.waitFor();
    await page.waitForTimeout(300);
    await snapshot(page, `contact-empty-${language.toLowerCase()}`);
    await checkPage(page, `the empty contact form (${language})`);
    // Each field is named by its placeholder for assistive technology too, and brings up the
    // keyboard and the autofill its content wants.
    for (const [name, type, inputMode, autocomplete] of [
      [texts.name, 'text', '', 'name'],
      [texts.email, 'email', '', 'email'],
      [texts.mobile, 'text', 'numeric', 'tel'],
      [texts.feedback, 'textarea', '', 'on'],
    ] as const) {
      // Without exact, a longer name that merely contains the text would match as well.
      const field = page.getByRole('textbox', { name, exact: true });
      // These are DOM properties, not attributes: a textarea reports its type as 'textarea', and
      // inputMode is an empty string when none is set. The mobile field stays type 'text' and gets
      // its number keyboard from inputMode alone.
      assert.deepEqual(
        await field.evaluate((el: HTMLInputElement) => [el.type, el.inputMode, el.autocomplete]),
        [type, inputMode, autocomplete],
        name,
      );
    }
    assert.equal(
      await page
        .getByRole('textbox', { name: texts.name, exact: true })
        .getAttribute('autocapitalize'),
      'words',
    );

    // With everything empty only the name is reported, although the e-mail is missing too. Once
    // the name is filled, the second press reports the e-mail and the first message has to be
    // gone.
    await send.click();
    await shown(page, 'Name Required!').first().waitFor();
    assert.equal(await shown(page, 'Email Required!').count(), 0);
    await snapshot(page, `contact-required-${language.toLowerCase()}`);
    await checkPage(page, `the contact form with its red check text (${language})`);

    // The Arabic run sends non-ASCII text, which must come back unchanged both from the posted
    // form and from the database row.
    const feedback =
      language === 'Arabic' ? 'التطبيق رائع، شكراً لكم.' : 'Lovely app. Could articles load faster?';
    await page.getByPlaceholder(texts.name).fill('Sam Reader');
    await send.click();
    await shown(page, 'Email Required!').first().waitFor();
    assert.equal(await shown(page, 'Name Required!').count(), 0);
    await snapshot(page, `contact-email-required-${language.toLowerCase()}`);
    await checkScreen(page, `the contact form asking for the e-mail (${language})`);
    await page.getByPlaceholder(texts.email).fill('sam@example.org');
    await page.getByPlaceholder(texts.mobile).fill('0123456789');
    await page.getByPlaceholder(texts.feedback).fill(feedback);
    // The title and the fields follow the content language's side.
    for (const element of [
      shown(page, texts.title).first(),
      page.getByPlaceholder(texts.name),
      page.getByPlaceholder(texts.feedback),
    ]) {
      assert.equal(await element.evaluate((el) => getComputedStyle(el).textAlign), texts.align);
    }
    await page.waitForTimeout(300);
    await snapshot(page, `contact-filled-${language.toLowerCase()}`);

    await send.click();
    await shown(page, texts.sent).first().waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, `contact-sent-${language.toLowerCase()}`);
    await checkScreen(page, `the feedback-sent alert (${language})`);
    assert.equal(
      await page.getByRole('dialog', { name: texts.sent }).count(),
      1,
      'the alert is a dialog named by its title',
    );

    // Send was pressed three times, but the two presses that failed the checks must not have
    // posted anything.
    assert.equal(posts.length, 1);
    // The pairs are compared as an ordered list, so reordering the form's fields fails this as
    // surely as a wrong value.
    assert.deepEqual(formFields(posts[0]), [
      ['action', 'contact'],
      ['name', 'Sam Reader'],
      ['email', 'sam@example.org'],
      ['mobile', '0123456789'],
      ['appId', '31'],
      ['feedback', feedback],
    ]);
    // Reads the whole table without a filter, so it must have been empty before this test. The
    // mobile number is compared as text: stored as a number, 0123456789 would lose its leading
    // zero.
    const stored = fixtures.standin.db
      .prepare('SELECT name, email, mobile, feedback FROM contact_messages')
      .all();
    assert.deepEqual(stored, [
      { name: 'Sam Reader', email: 'sam@example.org', mobile: '0123456789', feedback },
    ]);

    // Only OK closes the alert; it leads back to the home screen.
    await page.keyboard.press('Escape');
    assert.ok(await shown(page, texts.sent).first().isVisible());
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await labelled(page, 'Open menu').first().waitFor();
    assert.equal(await shown(page, texts.sent).count(), 0);
  });
}

const SHARE_EARN = {
  English: { label: 'Wallet Money', share: 'Share Now', title: 'Invite friends, earn rewards' },
  Arabic: { label: 'أموال المحفظة', share: 'شارك الآن', title: 'ادعُ أصدقاءك واربح المكافآت' },
} as const;

for (const language of ['English', 'Arabic'] as const) {
  test(`Share & Earn in ${language} shows the demo wallet and shares the sibling project`, async (fixtures) => {
    const page = await pageFor(fixtures, language);
    await stubShareSheet(page);
    const wallet = recordPosts(page, '/wallet.php');
    const sibling = recordRequests(page, '/json_appInfo.php');
    // Signing in loads the client twice with the recorders already attached, so the single
    // requests expected below also show that neither load asks for the wallet or the project.
    await signInDemo(page, fixtures, language);
    await openFromMenu(page, 'Share & Invite');

    const texts = SHARE_EARN[language];
    await shown(page, '25.00 USD').first().waitFor();
    assert.ok(await shown(page, texts.label).first().isVisible());
    await page.getByRole('button', { name: texts.share }).waitFor();
    await shown(page, texts.title).first().waitFor();
    const frame = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
    // Either name will do here, since this only waits for the description to be drawn; the name
    // for the language is checked later on the shared title.
    await frame
      .getByText(/Lumen Reader|قارئ لومن/)
      .first()
      .waitFor();

    const n = language === 'Arabic' ? '1' : '2';
    assert.equal(wallet.length, 1);
    // Playwright gives header names in lower case, whatever case the client used.
    assert.ok(wallet[0].headers()['sessiontoken'], 'the wallet request carries the session');
    assert.deepEqual(formFields(wallet[0]), [
      ['language', n],
      ['appid', '31'],
    ]);
    // The project asked for here is appId 1, while the wallet request carries the app's own id,
    // 31.
    assert.deepEqual(
      sibling.map((url) => url.search),
      [`?appId=1&language=${n}`],
    );
    await page.waitForTimeout(600);
    await snapshot(page, `share-earn-${language.toLowerCase()}`);
    await checkPage(page, `Share & Earn (${language})`);

    // The inert Redeem label sends nothing.
    const before = wallet.length + sibling.length;
    await shown(page, language === 'Arabic' ? 'تخليص' : 'Redeem')
      .first()
      .click();
    // The two lists are added up so that a request of either kind would raise the total.
    assert.equal(wallet.length + sibling.length, before);

    await page.getByRole('button', { name: texts.share }).click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const [shared] = await sharedSoFar(page);
    const name = language === 'Arabic' ? 'قارئ لومن' : 'Lumen Reader';
    assert.equal(shared.title, name);
    assert.ok((shared.text ?? '').startsWith(name + '\n\n'));
    assert.ok((shared.text ?? '').endsWith('\n\nFrom Tovrin Project. \nBy Quillora...\n'));
    assert.equal(shared.files.length, 1);
    // Unlike About, this checks only that the picture is not empty or trivially small, not its
    // exact bytes.
    assert.ok(shared.files[0].size > 100, 'the picture has its bytes');
  });
}
