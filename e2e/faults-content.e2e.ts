// A hostile network against every request the screens make to the content origin (projects,
// the feed, search, article groups and lists, project details, articles, About), and an
// article whose request fails drawn cleanly (faultRunner.ts runs the cases).
import assert from 'node:assert/strict';

import {
  faultCases,
  description,
  drawnCleanly,
  FAILURE_WAIT_MS,
  menuItem,
  noLoading,
  openArticle,
  picturePath,
  projectDetails,
  projectTile,
  search,
  settle,
  type Kind,
} from './faultRunner';
import { readerContext } from './fixtures';
import { test } from './harness';
import { seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import {
  articleBody,
  back,
  FEED_CARD,
  home,
  labelled,
  likeControl,
  shown,
  tab,
  textOf,
} from './steps';

/**
 * Each entry pairs a request, picked out by `matches`, with the steps that send it (`open`), what
 * the reader must see once it has failed (`failed`) and a way to the same content when it is asked
 * for anew (`again`). `failed` mostly proves absence, and `again` waits for the content that was
 * absent, which shows that a zero count meant something. A selector changed in one usually has to
 * change in the other.
 */
const KINDS: readonly Kind[] = [
  {
    name: 'projects',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/ql_json_applications.php',
    languageParam: 'language',
    open: (page, webUrl) => home(page, webUrl),
    async failed(page) {
      // The strip stays empty without a message; the feed, loaded beside it, stays.
      await shown(page, FEED_CARD).first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
      // `count()` reads the page at once and does not retry, so it has to follow the waits above.
      // Run earlier, zero could just mean that the strip had not been drawn yet.
      assert.equal(await projectTile(page).count(), 0);
    },
    async again(page) {
      await tab(page, 'Projects');
      await shown(page, 'Applications').first().waitFor();
      await tab(page, 'Home');
      // The reload drops what the running page holds in memory, so the Home strip has to be built
      // from a fresh start.
      await page.reload();
      await projectTile(page).first().waitFor();
    },
  },
  {
    name: 'feed page',
    origin: 'content',
    method: 'GET',
    // The filtered list uses the same path, so the query decides: a URL with `articlecategoryid=5`
    // belongs to that entry and one without the parameter belongs here. `has` tests presence, so
    // an empty value still counts as filtered.
    matches: (url) =>
      url.pathname === '/ql_json_publicationlist.php' && !url.searchParams.has('articlecategoryid'),
    languageParam: 'language',
    open: (page, webUrl) => home(page, webUrl),
    async failed(page) {
      await shown(page, 'No Results Found!').first().waitFor({ timeout: FAILURE_WAIT_MS });
      assert.equal(await labelled(page, 'Loading more').count(), 0, 'paging has stopped');
      // The project strip comes from another request, so its tile must still appear; a broken feed
      // may not take the rest of Home with it.
      await projectTile(page).first().waitFor();
    },
    async again(page) {
      // The Articles tab, opened with no feed held, asks for page 1 itself.
      await tab(page, 'Articles');
      await shown(page, FEED_CARD).first().waitFor();
      await tab(page, 'Home');
      await page.reload();
      await shown(page, FEED_CARD).first().waitFor();
    },
  },
  {
    name: 'search',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/Dorude/search/jquery_search',
    languageParam: 'languageid',
    async open(page, webUrl) {
      await home(page, webUrl);
      // The feed is not matched by this entry, so its first card can serve as the sign that Home
      // is ready before anything is typed.
      await shown(page, FEED_CARD).first().waitFor();
      await search(page, 'Our team');
    },
    async failed(page) {
      await shown(page, 'No Records found').first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().waitFor();
      await search(page, 'Our team');
      await shown(page, /our team/i)
        .first()
        .waitFor();
      // Checked only after a result has appeared, since the message is also absent while a search
      // is still running.
      assert.equal(await shown(page, 'No Records found').count(), 0);
    },
  },
  {
    name: 'article groups',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/ql_json_publicationsBycategorylist.php',
    languageParam: 'locale',
    open: (page, webUrl) => menuItem(page, webUrl, 'Articles By Categories'),
    async failed(page) {
      // No groups and no message: the loader ends and the screen stays usable.
      await noLoading(page);
      // This is the label that `again` waits for, so it stands for a drawn group; if it is renamed
      // in one place only, this zero would pass for the wrong reason.
      assert.equal(await labelled(page, 'See All Health').count(), 0);
    },
    async again(page) {
      // There is no reload here: the screen is left and entered again through the menu, so
      // recovery is proved within the same running app.
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'Articles By Categories').first().click();
      await labelled(page, 'See All Health').first().waitFor();
    },
  },
  {
    name: 'filtered list',
    origin: 'content',
    method: 'GET',
    matches: (url) =>
      url.pathname === '/ql_json_publicationlist.php' && url.searchParams.has('articlecategoryid'),
    languageParam: 'language',
    open: (page, webUrl) => menuItem(page, webUrl, 'H.E. Benvalor Articles'),
    async failed(page) {
      await shown(page, 'No Records found').first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
    },
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'H.E. Benvalor Articles').first().click();
      await shown(page, 'Why we write everything down').first().waitFor();
    },
  },
  {
    name: 'project details',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/json_appInfo.php',
    languageParam: 'language',
    open: projectDetails,
    async failed(page) {
      // The empty record: the video thumbnail and nothing else.
      await labelled(page, 'Play video').first().waitFor({ timeout: FAILURE_WAIT_MS });
      await noLoading(page);
      assert.equal(await page.locator('iframe').count(), 0, 'no description');
    },
    async again(page) {
      await back(page);
      await projectTile(page).last().click();
      await description(page);
    },
  },
  {
    name: 'article',
    origin: 'content',
    method: 'GET',
    matches: (url) => url.pathname === '/ql_json_article.php',
    open: openArticle,
    async failed(page) {
      // The page without article content: no body, the loader gone, the default pictures
      // in their boxes, and no play mark, since there is no video to play.
      await noLoading(page);
      await labelled(page, 'Share').first().waitFor();
      assert.equal(await page.locator('iframe').count(), 0, 'no article body');
      assert.equal(await labelled(page, 'Play video').count(), 0, 'a play control');
      await drawnCleanly(page, labelled(page, 'Share').first(), 'the share control');
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().click();
      await articleBody(page, FAILURE_WAIT_MS);
    },
  },
  {
    name: 'about',
    origin: 'content',
    method: 'GET',
    // The same test as for project details, so the URL cannot tell the two apart; only the screen
    // that `open` reaches does.
    matches: (url) => url.pathname === '/json_appInfo.php',
    languageParam: 'language',
    open: (page, webUrl) => menuItem(page, webUrl, 'About Us'),
    // No message marks this failure, so the fault's mode goes to `settle` before the checks.
    // Without that wait, the zero count could pass while the request was still pending.
    async failed(page, mode) {
      // The page stays as it was: no name, no description.
      await settle(mode);
      await noLoading(page);
      assert.equal(await page.locator('iframe').count(), 0, 'no description');
    },
    async again(page) {
      await back(page);
      await labelled(page, 'Open menu').first().click();
      await shown(page, 'About Us').first().click();
      // `attached` asks only that the frame is in the DOM. The default state would also demand
      // that it is visible, with a size above zero.
      await page.locator('iframe[sandbox="allow-scripts"]').first().waitFor({ state: 'attached' });
    },
  },
];

faultCases('content', KINDS);

test('an article whose request fails shows its page without content cleanly, in English and Arabic', async ({
  browser,
  standinUrls,
}) => {
  // One sign-in serves both languages; each browser context below is seeded with the same token.
  const { token, user } = await signInDemo(standinUrls);
  // The two languages run at the same time, each in its own context, so storage and routes are not
  // shared between them.
  await Promise.all(
    (['en', 'ar'] as const).map(async (locale) => {
      const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
      try {
        // Parsed anew for each language, so setting `locale` on one copy cannot change the other.
        const copy = JSON.parse(signedInCopy(user)) as { userLogin: Record<string, unknown> };
        copy.userLogin.locale = locale;
        // The copy and the route below are both in place before the page is opened, so the app's
        // first start already finds them.
        await seedSavedCopy(context, JSON.stringify(copy), token);
        // Only the article's path is cut off, with no HTTP response at all; the feed still loads
        // and offers the card to press.
        await context.route(
          (url) => url.pathname === '/ql_json_article.php',
          (route) => route.abort('connectionreset'),
        );
        const page = await context.newPage();
        await page.goto(standinUrls.web);
        // The title may follow other words but must be followed by a colon and a space: "News How
        // we started: today" matches, "How we started" alone does not. The visible filter skips
        // hidden copies.
        await page
          .getByRole('button', { name: /(^|\s)(How we started|كيف بدأنا): / })
          .locator('visible=true')
          .first()
          .click();
        await noLoading(page);
        const share = labelled(page, textOf(locale, 'Share')).first();
        await share.waitFor();
        await drawnCleanly(page, share, 'the share control');
        // No article, so no video: no play control that would do nothing.
        assert.equal(
          await labelled(page, textOf(locale, 'Play_video')).count(),
          0,
          'a play control',
        );
        // The like bar and nothing after it: no title, body, comments or related articles.
        await likeControl(page).waitFor();
        assert.equal(await page.locator('iframe').count(), 0, 'no article body');
        // Only visible headings count here, whereas the iframe check above covers the whole DOM,
        // hidden parts included.
        assert.equal(
          await page.getByRole('heading').locator('visible=true').count(),
          0,
          'no title',
        );
        // A short pause for drawing before the picture; no assertion follows, so it affects the
        // screenshot alone.
        await page.waitForTimeout(300);
        // The language is part of the name, so the parallel runs do not overwrite each other's
        // picture.
        await page.screenshot({ path: picturePath(`faults-article-failed-${locale}`) });
      } finally {
        // Runs after a failed assertion too, so neither language leaves its context open.
        await context.close();
      }
    }),
  );
});
