import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { articleIdIn } from '../standin/seed';
import { type Fixtures } from './fixtures';
import { test } from './harness';
import { seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import {
  articleBody,
  articleCard,
  explore,
  labelled,
  likeControl,
  shown,
  textOf,
  until,
} from './steps';
import { checkPage, checkScreen, expectTouchArea } from './screenChecks';
import { formFields } from './wire';

const ARTICLE = '/ql_json_article.php';
/**
 * Asks for the like status when no `action` field is sent, and changes it when `action` is 'add'
 * or 'delete'.
 */
const LIKE = '/ql_json_article_like_form.php';
/**
 * Listing, adding, editing and deleting share this path, so tests tell the requests apart by the
 * second field, `action`.
 */
const COMMENTS = '/ql_json_article_comment_form.php';
/** The newest article: a Vimeo video, 14 comments, no Facebook post. */
const NEWEST = 101;
/** The second newest: a picture, no video, and a Facebook post. */
const WITH_FACEBOOK = 102;
/** The third newest: a plain video file and two comments. */
const WITH_FILE_VIDEO = 103;

/**
 * The form `explore` takes. Tests derive the short code 'en' or 'ar' from it for titles, ids and
 * labels.
 */
type Language = 'English' | 'Arabic';

/** What the page sent to one path: method, address and multipart fields in order. */
interface Sent {
  method: string;
  url: URL;
  /**
   * Playwright gives header names in lower case, hence `sessiontoken` in the checks.
   */
  headers: Record<string, string>;
  /**
   * Pairs and not an object, so order and repeated names survive. For comment requests
   * `fields[1][1]` is the action.
   */
  fields: [string, string][];
}

/**
 * Returns a live array that grows with every later request to the path, so it has to be called
 * before the step whose requests count. Entries are added when a request goes out, not when it is
 * answered.
 */
function record(page: Page, path: string): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match in full. Preflight requests are left out, as they would double the
    // entries and shift the positions the tests rely on.
    if (url.pathname !== path || request.method() === 'OPTIONS') return;
    seen.push({
      method: request.method(),
      url,
      headers: request.headers(),
      fields: formFields(request),
    });
  });
  return seen;
}

/** The id of a seeded story's article in a language: each language's article is its own. */
const idIn = articleIdIn;

function title(fixtures: Fixtures, id: number, lang: 'en' | 'ar' = 'en'): string {
  // Both the id and the language select the row, as `idIn` gives the language's own record. An id
  // that is not seeded yields no row, and reading `name` then throws.
  const row = fixtures.standin.db
    .prepare('SELECT name FROM article_texts WHERE article_id = ? AND lang = ?')
    .get(idIn(id, lang), lang) as { name: string };
  return row.name;
}

/** Starts the client signed in as the demo reader, past onboarding, in the given language. */
async function startSignedIn(context: BrowserContext, fixtures: Fixtures, language: Language) {
  const { token, user } = await signInDemo(fixtures.standinUrls);
  const copy = JSON.parse(signedInCopy(user)) as { userLogin: Record<string, unknown> };
  // Replaces whatever language the demo reader's copy holds, so one account serves both runs.
  copy.userLogin.locale = language === 'Arabic' ? 'ar' : 'en';
  await seedSavedCopy(context, JSON.stringify(copy), token);
  await fixtures.page.goto(fixtures.webUrl);
  await labelled(fixtures.page, 'Open menu').first().waitFor({ timeout: 30_000 });
  return token;
}

/** Taps the card of an article in the home feed and waits for its page. */
async function openFromFeed(page: Page, name: string, lang: 'en' | 'ar' = 'en') {
  // The title must be in the language of the feed, or the card is not found. The Share control is
  // the sign that the article page is up.
  const card = articleCard(page, name);
  await card.waitFor({ timeout: 30_000 });
  await card.click();
  await labelled(page, textOf(lang, 'Share')).first().waitFor({ timeout: 30_000 });
}

for (const language of ['English', 'Arabic'] as const) {
  test(`a guest reads an article in ${language}: body, likes and comments; Like asks to sign in`, async (fixtures) => {
    const { page, webUrl, screenshot } = fixtures;
    const lang = language === 'Arabic' ? 'ar' : 'en';
    // All three recorders are in place before the app opens, so the first entry of each list is
    // the request made by opening the article.
    const likes = record(page, LIKE);
    const articles = record(page, ARTICLE);
    const comments = record(page, COMMENTS);
    await explore(page, webUrl, language);
    await openFromFeed(page, title(fixtures, NEWEST, lang), lang);

    // The article request names no language: the Arabic article is a record of its own, in Arabic.
    await shown(page, title(fixtures, NEWEST, lang))
      .first()
      .waitFor();
    const body = await articleBody(page);
    await body.locator('p').first().waitFor({ timeout: 15_000 });
    assert.ok(((await body.innerText()) ?? '').length > 40, 'the body shows its text');
    await likeControl(page).waitFor();
    // The label carries count and state together, for example '12 Like, not liked', and is in
    // English in both runs.
    assert.match(
      (await likeControl(page).getAttribute('aria-label')) ?? '',
      /^\d+ Like, not liked$/,
    );
    // 14 seeded comments less the 2 that the article page shows itself.
    await shown(page, 'View 12 more comments').first().waitFor();

    // Wire: the like status (no action), the article by id alone, the first comments page.
    await until(
      () => likes.length > 0 && articles.length > 0 && comments.length > 0,
      'the three requests',
    );
    assert.equal(likes[0].method, 'POST');
    assert.deepEqual(likes[0].fields, [['articleId', String(idIn(NEWEST, lang))]]);
    // A guest's request has no session header at all, not an empty one.
    assert.equal(likes[0].headers.sessiontoken, undefined);
    assert.equal(articles[0].method, 'GET');
    // The whole query is compared, so an added language or search parameter would fail here.
    assert.equal(articles[0].url.search, `?articleid=${idIn(NEWEST, lang)}`);
    // The unused fields go as the literal word 'undefined'. The dialog's later pages send 'null'
    // and an empty text instead, and both forms are pinned by these tests.
    assert.deepEqual(comments[0].fields, [
      ['articleId', String(idIn(NEWEST, lang))],
      ['action', 'undefined'],
      ['page', '1'],
      ['comment', 'undefined'],
      ['commentId', 'undefined'],
    ]);
    await page.waitForTimeout(300);
    await screenshot(`article-video-${lang}`);
    await checkPage(page, `a guest's article with a video (${language})`);
    await expectTouchArea(labelled(page, textOf(lang, 'Share')).first(), 'the share control');
    await expectTouchArea(labelled(page, 'Back').first(), 'the back arrow');

    await likeControl(page).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(`article-like-bar-${lang}`);
    await checkScreen(page, `the like bar (${language})`);
    for (const control of [likeControl(page), labelled(page, 'Comments').first()]) {
      await expectTouchArea(control, 'a control of the like bar');
    }
    await likeControl(page).click();
    await shown(page, 'Login to continue').first().waitFor();
    // The text has two spaces before 'devices', which the pattern spells out.
    await shown(page, /any of their {2}devices/)
      .first()
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(`article-login-prompt-${lang}`);
    await checkScreen(page, `the login prompt (${language})`);
    assert.equal(
      await page.getByRole('dialog', { name: 'Login to continue' }).count(),
      1,
      'the prompt is a dialog named by its title',
    );
    // The single entry is the status request from opening the article, so the tap on Like added
    // none.
    assert.equal(likes.length, 1, 'a guest sends no like');
    await page
      .getByRole('button', { name: language === 'Arabic' ? 'تسجيل الدخول' : 'Login', exact: true })
      .click();
    await until(() => page.url().length > 0, 'navigation');
    await shown(page, 'Login to continue')
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    assert.equal(await shown(page, 'Login to continue').count(), 0);
    await page
      .getByPlaceholder(language === 'Arabic' ? 'عنوان البريد الإلكتروني' : 'Email address')
      .first()
      .waitFor();
    await expectAccessible(page, `the sign-in screen opened from the prompt (${language})`);
  });
}

for (const language of ['English', 'Arabic'] as const) {
  test(`an article with a plain video in ${language} plays it, and its picture shows at the top`, async (fixtures) => {
    const { page, webUrl, screenshot } = fixtures;
    const lang = language === 'Arabic' ? 'ar' : 'en';
    await explore(page, webUrl, language);
    await openFromFeed(page, title(fixtures, WITH_FILE_VIDEO, lang), lang);
    await page.waitForTimeout(300);
    await screenshot(`article-picture-${lang}`);
    await checkPage(page, `an article with its video's picture (${language})`);
    await expectTouchArea(labelled(page, textOf(lang, 'Play_video')).first(), 'the play control');
    await labelled(page, textOf(lang, 'Play_video')).first().click();
    const video = page.locator('video').first();
    // Attached is enough, since the next check reads only the `src` and does not need the player
    // to be visible yet.
    await video.waitFor({ state: 'attached', timeout: 15_000 });
    assert.match((await video.getAttribute('src')) ?? '', /\/media\/sample\.mp4$/);
    await page.waitForTimeout(800);
    await screenshot(`article-video-playing-${lang}`);
    await checkScreen(page, `an article playing its video (${language})`);
  });

  test(`an article without a video in ${language} keeps its picture and floats its Facebook mark`, async (fixtures) => {
    const { page, context, webUrl, screenshot } = fixtures;
    const lang = language === 'Arabic' ? 'ar' : 'en';
    const opened: string[] = [];
    // Set before the tap, because a page opened earlier than its listener would be missed.
    context.on('page', (popup) => opened.push(popup.url()));
    await explore(page, webUrl, language);
    await openFromFeed(page, title(fixtures, WITH_FACEBOOK, lang), lang);
    const facebook = labelled(page, textOf(lang, 'Open_Facebook_post')).first();
    await facebook.waitFor();
    await page.waitForTimeout(300);
    await screenshot(`article-picture-facebook-${lang}`);
    await checkPage(page, `an article with a picture and a Facebook post (${language})`);
    await expectTouchArea(facebook, 'the Facebook mark');

    // No video: the picture alone, with no play control that would do nothing.
    assert.equal(await labelled(page, textOf(lang, 'Play_video')).count(), 0, 'a play control');
    // Checks the element as well as the control, so a player without a play button would be
    // noticed too.
    assert.equal(await page.locator('video').count(), 0);

    // Related articles: each card is a control of full size.
    const related = shown(page, 'Related Articles').first();
    await related.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(`article-related-${lang}`);
    await checkScreen(page, `the related articles (${language})`);

    // At the end of the page the last card comes clear of the floating mark.
    const card = page.getByRole('button', { name: /./ }).filter({ has: page.locator('img') });
    // The wheel acts on what lies under the pointer, so the pointer goes over the page first. 5000
    // pixels is meant to pass the end, where scrolling stops.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(500);
    await screenshot(`article-end-facebook-${lang}`);
    const mark = await facebook.boundingBox();
    const lastCard = await card.last().boundingBox();
    // `boundingBox` gives null for an element that is not visible, so both are confirmed before
    // the sums. A card at y 500 with height 120 ends at 620, so the mark may start at 620 or lower
    // on the screen.
    assert.ok(mark && lastCard, 'the mark and the related cards are on screen');
    assert.ok(
      lastCard.y + lastCard.height <= mark.y,
      `the card ends at ${lastCard.y + lastCard.height}, the mark starts at ${mark.y}`,
    );

    await facebook.click();
    // The post's address carries the plain seed id 102 in both languages, not the language's own
    // article id.
    await until(
      () => opened.some((url) => url.includes('/social/facebook/posts/' + WITH_FACEBOOK)),
      'the Facebook post',
    );
  });
}

for (const language of ['English', 'Arabic'] as const) {
  test(`a signed-in reader in ${language} likes and unlikes, adds, edits and deletes a comment and pages the dialog`, async (fixtures) => {
    const { page, context, screenshot } = fixtures;
    const lang = language === 'Arabic' ? 'ar' : 'en';
    const likes = record(page, LIKE);
    const comments = record(page, COMMENTS);
    const token = await startSignedIn(context, fixtures, language);
    await openFromFeed(page, title(fixtures, NEWEST, lang), lang);

    // Like, then unlike.
    await likeControl(page).waitFor();
    // Takes the number out of the label, 12 from '12 Like, not liked'. The reader must not have
    // liked the article yet. A label of another form gives NaN, and the wait for the next label
    // then runs out.
    const before = Number(
      /^(\d+) Like, /.exec((await likeControl(page).getAttribute('aria-label')) ?? '')?.[1],
    );
    await likeControl(page).click();
    await page
      .getByRole('button', {
        name: `${before + 1} Like, liked`,
      })
      .waitFor();
    // Pressed only once the label shows the raised count, so the two changes go out in order. The
    // count runs, for example, 12, 13, 12.
    await likeControl(page).click();
    await page
      .getByRole('button', {
        name: `${before} Like, not liked`,
      })
      .waitFor();
    // Exactly three requests: the status on opening, then one for each tap.
    assert.deepEqual(
      likes.map((r) => r.fields),
      [
        [['articleId', String(idIn(NEWEST, lang))]],
        [
          ['articleId', String(idIn(NEWEST, lang))],
          ['action', 'add'],
        ],
        [
          ['articleId', String(idIn(NEWEST, lang))],
          ['action', 'delete'],
        ],
      ],
    );
    assert.ok(
      likes.every((r) => r.headers.sessiontoken === token),
      'each like carries the session',
    );

    // The dialog, and its second page at the end of the list.
    await labelled(page, 'Comments').first().click();
    await shown(page, 'COMMENTS ( 14 )').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(`comments-dialog-${lang}`);
    await checkScreen(page, `the comments dialog (${language})`);
    assert.equal(await page.getByRole('dialog', { name: 'Comments' }).count(), 1);
    const list = page.getByTestId('comments-list');
    const box = await list.boundingBox();
    assert.ok(box, 'the dialog list is on screen');
    // The pointer goes to the middle of the list, so the wheel scrolls the dialog and not the
    // article behind it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops as soon as a second comments request is seen, and gives up after ten rounds. The first
    // request came from the article page.
    for (let round = 0; round < 10 && comments.length < 2; round++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(400);
    }
    await until(() => comments.length >= 2, 'the second comments page');
    // As the second entry asks for page 2, opening the dialog did not fetch the first page again.
    assert.deepEqual(comments[1].fields, [
      ['articleId', String(idIn(NEWEST, lang))],
      ['action', 'null'],
      ['page', '2'],
      ['comment', ''],
      ['commentId', 'null'],
    ]);
    // 14 rows in the dialog plus the 2 still on the article page behind it. The prefix 'comment-'
    // does not match 'comments-list' or 'comments-dialog'.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="comment-"]').length >= 14 + 2,
      undefined,
      { timeout: 15_000 },
    );

    // Add.
    const written =
      language === 'Arabic' ? 'تعليق جديد من القارئ' : 'A fresh comment from the reader';
    await page.getByPlaceholder('Write a comment').first().fill(written);
    await labelled(page, textOf(lang, 'Send_comment')).first().click();
    await shown(page, 'COMMENTS ( 15 )').first().waitFor();
    await shown(page, written).first().waitFor();
    // The count has already risen to 15, so the last entry is the add. A reload of the list after
    // it would show up here as a different request.
    const add = comments[comments.length - 1];
    assert.deepEqual(add.fields, [
      ['articleId', String(idIn(NEWEST, lang))],
      ['action', 'add'],
      ['page', '1'],
      ['comment', written],
      ['commentId', 'undefined'],
    ]);
    assert.equal(add.headers.sessiontoken, token);
    // The test does not know the id the new comment was given, so it is looked up by article and
    // text. The id then finds the row and is expected in the edit and delete requests.
    const added = fixtures.standin.db
      .prepare('SELECT id FROM comments WHERE article_id = ? AND comment = ?')
      .get(idIn(NEWEST, lang), written) as { id: number } | undefined;
    assert.ok(added, 'the stand-in holds the new comment');

    // Edit it.
    const dialog = page.getByTestId('comments-dialog');
    // Sought inside the dialog, because the article page behind it shows comments under the same
    // kind of test id.
    const row = dialog.getByTestId(`comment-${added.id}`);
    await row.getByLabel('Comment options', { exact: true }).click();
    await page.waitForTimeout(200);
    await screenshot(`comment-options-${lang}`);
    await checkScreen(page, `the comment options (${language})`);
    await row.getByLabel('Edit comment', { exact: true }).click();
    const edited = written + ' (edited)';
    // Emptying the field must bring up the notice that text is required.
    await row.getByLabel(textOf(lang, 'Edit_your_comment'), { exact: true }).fill('');
    await row.getByText('*Text Required', { exact: true }).waitFor();
    await screenshot(`comment-editing-${lang}`);
    await checkScreen(page, `a comment being edited (${language})`);
    await row.getByLabel(textOf(lang, 'Edit_your_comment'), { exact: true }).fill(edited);
    await row.getByLabel('Save comment', { exact: true }).click();
    await until(() => comments.some((r) => r.fields[1]?.[1] === 'edit'), 'the edit request');
    // The wait above proves that an edit exists. `find` takes the first one, so the comparison
    // below also shows that the emptied text was not sent before it.
    const edit = comments.find((r) => r.fields[1]?.[1] === 'edit')!;
    assert.deepEqual(edit.fields, [
      ['articleId', String(idIn(NEWEST, lang))],
      ['action', 'edit'],
      ['page', '1'],
      ['comment', edited],
      ['commentId', String(added.id)],
    ]);
    await row.getByText(edited, { exact: true }).waitFor();

    // Delete it.
    await row.getByLabel('Comment options', { exact: true }).click();
    // This opens only the confirmation. The request goes out with 'Confirm delete', and the state
    // between the two is checked as a screen of its own.
    await row.getByLabel('Delete comment', { exact: true }).click();
    await checkScreen(page, `a comment before its deletion is confirmed (${language})`);
    await row.getByLabel('Confirm delete', { exact: true }).click();
    await shown(page, 'COMMENTS ( 14 )').first().waitFor();
    await row.waitFor({ state: 'detached' });
    const remove = comments.find((r) => r.fields[1]?.[1] === 'delete')!;
    assert.deepEqual(remove.fields, [
      ['articleId', String(idIn(NEWEST, lang))],
      ['action', 'delete'],
      ['page', '1'],
      ['comment', ''],
      ['commentId', String(added.id)],
    ]);
    // Without this, a row removed from the screen alone would pass. `undefined` means the database
    // has no such row any more.
    assert.equal(
      fixtures.standin.db.prepare('SELECT id FROM comments WHERE id = ?').get(added.id),
      undefined,
    );

    // Limited to the dialog, since the article page has a Back control of its own.
    await dialog.getByLabel('Back', { exact: true }).click();
    await shown(page, 'COMMENTS ( 14 )').first().waitFor({ state: 'hidden' });
    await page.waitForTimeout(400);
    await checkPage(page, `a signed-in reader's article (${language})`);
  });
}

test('a search result opens its article with the search text', async (fixtures) => {
  const { page, webUrl } = fixtures;
  const articles = record(page, ARTICLE);
  await explore(page, webUrl, 'English');
  await labelled(page, 'Open search').first().click();
  await page.getByPlaceholder('Search').fill('Our team');
  await page.keyboard.press('Enter');
  // Needs both a name that is not empty and the searched words, in any case, so the search field
  // and bare icons do not match.
  const result = page
    .getByRole('button', { name: /./ })
    .filter({ hasText: /Our team/i })
    .locator('visible=true')
    .first();
  await result.waitFor({ timeout: 30_000 });
  await result.click();
  await labelled(page, 'Share').first().waitFor({ timeout: 30_000 });
  await until(() => articles.length > 0, 'the article request');
  const sent = articles[0].url.searchParams;
  assert.ok(sent.get('articleid'), 'the article id goes');
  // The search text travels as base64 of its UTF-8 bytes. A missing parameter decodes to an empty
  // text and fails the comparison.
  assert.equal(Buffer.from(sent.get('searchtext') ?? '', 'base64').toString('utf8'), 'Our team');
  await (await articleBody(page)).locator('p').first().waitFor();
});

test('share hands the message and the picture to the share sheet and the clipboard', async (fixtures) => {
  const { page, context, webUrl, screenshot } = fixtures;
  // Reading the clipboard back at the end needs this permission for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
  // A share sheet of the browser's kind that keeps what it was handed. Given as text, so the
  // test runner's compiler adds nothing to it that the page lacks.
  await context.addInitScript(`
    window.__shared = [];
    navigator.canShare = (data) => Array.isArray(data.files);
    navigator.share = async (data) => {
      const files = await Promise.all((data.files || []).map(async (file) => ({
        name: file.name,
        type: file.type,
        head: Array.from(new Uint8Array(await file.slice(0, 8).arrayBuffer())),
        size: file.size,
      })));
      window.__shared.push({ title: data.title, text: data.text, url: data.url, files });
    };
  `);
  // The script above runs before the page's own scripts on each load, so it has to be added before
  // this first visit.
  await explore(page, webUrl, 'English');
  await openFromFeed(page, title(fixtures, NEWEST));
  // The share picture is fetched once the article has come (it has a video).
  await page.waitForTimeout(1500);
  await labelled(page, 'Share').first().click();
  // The share is asynchronous, as the replacement reads the files first, so the test waits for the
  // first entry to be stored.
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
  );
  const [shared] = (await page.evaluate(
    () => (window as unknown as { __shared: unknown[] }).__shared,
  )) as {
    title: string;
    text: string;
    url?: string;
    files: { name: string; type: string; head: number[]; size: number }[];
  }[];
  const name = title(fixtures, NEWEST);
  assert.equal(shared.title, name);
  assert.ok(shared.text.startsWith(name + '\n\n'), 'the message starts with the title');
  assert.ok(
    shared.text.endsWith('\n\n\n\nBy Quillora... '),
    'no Facebook post: four line breaks, then the signature',
  );
  assert.ok(!/<[a-z/]/i.test(shared.text), 'no markup in the message');
  // No separate link is handed over, only the title, the message and the file.
  assert.equal(shared.url, undefined);
  assert.equal(shared.files.length, 1);
  assert.equal(shared.files[0].type, 'image/png');
  // The eight bytes that open a PNG file. They show that the content really is one, where the
  // check above reads only the declared type.
  assert.deepEqual(shared.files[0].head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The clipboard gets the same message even though the share sheet took it.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shared.text);
  await screenshot('article-shared-en');
});

for (const language of ['English', 'Arabic'] as const) {
  test(`without a share sheet in ${language} the message is copied and a notice says so`, async (fixtures) => {
    const { page, context, webUrl, screenshot } = fixtures;
    const lang = language === 'Arabic' ? 'ar' : 'en';
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
    // No share function is put in place here, unlike in the test above, so the page meets the
    // browser as it is.
    await explore(page, webUrl, language);
    await openFromFeed(page, title(fixtures, NEWEST, lang), lang);
    await labelled(page, textOf(lang, 'Share')).first().click();
    // The role matters as much as the words: a status region is announced by screen readers
    // without moving the focus.
    const notice = page.getByRole('status').filter({ hasText: 'Message copied' });
    await notice.waitFor();
    await screenshot(`article-share-notice-${lang}`);
    await checkScreen(page, `the share notice (${language})`);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The article comes in English whatever the language of the screens.
    assert.ok(copied.startsWith(title(fixtures, NEWEST, lang) + '\n\n'));
  });
}

for (const language of ['English', 'Arabic'] as const) {
  test(`a related article in ${language} opens over the article with an address of its own; Back returns, a reload shows it`, async (fixtures) => {
    const { page, webUrl, standin } = fixtures;
    const lang = language === 'Arabic' ? 'ar' : 'en';
    // Path and query without the origin, so the checks do not depend on where the build is served.
    const addressOf = () => {
      const url = new URL(page.url());
      return url.pathname + url.search;
    };
    // Only a visible heading counts, so one left in a covered article cannot pass for the one on
    // top.
    const heading = (name: string) =>
      page.getByRole('heading', { name, exact: true }).locator('visible=true').first();
    await explore(page, webUrl, language);
    await openFromFeed(page, title(fixtures, WITH_FACEBOOK, lang), lang);
    // The whole address is compared, so a title or any other parameter added to it would fail.
    await until(
      () => addressOf() === `/article?data=${idIn(WITH_FACEBOOK, lang)}`,
      'the article id alone',
    );
    const firstName = title(fixtures, WITH_FACEBOOK, lang);
    await heading(firstName).waitFor();

    const { related_id: relatedId } = standin.db
      .prepare('SELECT related_id FROM related_articles WHERE article_id = ? ORDER BY sort')
      .get(idIn(WITH_FACEBOOK, lang)) as { related_id: number };
    const relatedName = standin.db
      .prepare('SELECT name FROM article_texts WHERE article_id = ? AND lang = ?')
      .get(relatedId, lang) as { name: string };
    // A locator is looked up anew at each use, so the same one serves again after Back has
    // returned to the first article.
    const card = page
      .getByRole('button', { name: relatedName.name, exact: true })
      .locator('visible=true')
      .first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await until(() => addressOf() === `/article?data=${relatedId}`, 'the related article address');
    await heading(relatedName.name).waitFor();

    // Back returns to the article the reader came from, with its address.
    await page.goBack();
    await until(
      () => addressOf() === `/article?data=${idIn(WITH_FACEBOOK, lang)}`,
      'the first address again',
    );
    await heading(firstName).waitFor();

    // A reload of the related article's address shows that article.
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await until(() => addressOf() === `/article?data=${relatedId}`, 'the related address again');
    // After a reload nothing from the earlier screens is in memory, so the heading can come only
    // from the id in the address.
    await page.reload();
    await heading(relatedName.name).waitFor({ timeout: 30_000 });
    assert.equal(addressOf(), `/article?data=${relatedId}`);
  });
}
