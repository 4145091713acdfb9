// A hostile network against every request for likes and comments (the like status, the
// comments' first page, a new comment, a like); faultRunner.ts runs the cases.
import assert from 'node:assert/strict';

import {
  FAILURE_WAIT_MS,
  faultCases,
  holds,
  likeLabelMatches,
  noLoading,
  openArticle,
  openArticleOfMode,
  openFeedArticle,
  settle,
  type Kind,
} from './faultRunner';
import {
  articleBody,
  back,
  clickWhenSettled,
  FEED_CARD,
  labelled,
  likeControl,
  shown,
  typeInto,
} from './steps';
import { fieldOf, formFields } from './wire';

const COMMENT = 'Counting the days until the next report.';

const KINDS: readonly Kind[] = [
  {
    name: 'like status',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_like_form.php',
    open: openArticle,
    async failed(page) {
      // The article itself still shows.
      await articleBody(page, FAILURE_WAIT_MS);
      await noLoading(page);
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().click();
      await articleBody(page, FAILURE_WAIT_MS);
    },
  },
  {
    name: 'comments first page',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_comment_form.php',
    picks: (fields) => fieldOf(fields, 'action') === 'undefined',
    async open(page, webUrl, info) {
      const id = await openFeedArticle(page, webUrl, info);
      info.form = [
        ['articleId', id],
        ['action', 'undefined'],
        ['page', '1'],
        ['comment', 'undefined'],
        ['commentId', 'undefined'],
      ];
    },
    async failed(page, mode) {
      // The article shows without comments; the panel's loading has ended.
      await articleBody(page, FAILURE_WAIT_MS);
      await settle(mode);
      await noLoading(page);
      assert.equal(await shown(page, /^View \d+ more comments$/).count(), 0);
      assert.equal(
        await page.locator('[data-testid^="comment-"]').locator('visible=true').count(),
        0,
      );
    },
    async again(page) {
      await back(page);
      await shown(page, FEED_CARD).first().click();
      await shown(page, /^View \d+ more comments$/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'comment add',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_comment_form.php',
    picks: (fields) => fieldOf(fields, 'action') === 'add',
    async open(page, webUrl, info) {
      const id = await openFeedArticle(page, webUrl, info);
      info.form = [
        ['articleId', id],
        ['action', 'add'],
        ['page', '1'],
        ['comment', COMMENT],
        ['commentId', 'undefined'],
      ];
      await shown(page, /^View \d+ more comments$/)
        .first()
        .waitFor();
      await labelled(page, 'Comments').first().click();
      await typeInto(page.getByPlaceholder('Write a comment').first(), COMMENT);
      await labelled(page, 'Send comment').first().click();
    },
    async failed(page, mode) {
      // The dialog's loading ends, its list comes back and the typed text stays to send again.
      await settle(mode);
      await noLoading(page);
      const dialog = page.getByTestId('comments-dialog');
      await dialog.locator('[data-testid^="comment-"]').first().waitFor();
      await holds(page.getByPlaceholder('Write a comment').first(), COMMENT, 'the comment box');
    },
    async again(page) {
      await labelled(page, 'Send comment').first().click();
      await page.getByTestId('comments-dialog').getByText(COMMENT).first().waitFor();
      // The box is emptied by the add's answer; the input may draw that a frame after the row.
      const box = page.getByPlaceholder('Write a comment').first();
      await box
        .page()
        .waitForFunction(
          (input) => (input as HTMLInputElement | null)?.value === '',
          await box.elementHandle(),
          { timeout: 5_000 },
        )
        .catch(() => undefined);
      await holds(box, '', 'the comment box');
    },
  },
  {
    name: 'like toggle',
    origin: 'interaction',
    method: 'POST',
    matches: (url) => url.pathname === '/ql_json_article_like_form.php',
    picks: (fields) => fieldOf(fields, 'action') !== undefined,
    async open(page, webUrl, info) {
      const id = await openArticleOfMode(page, webUrl, info);
      // The demo reader likes none of the articles yet.
      info.form = [
        ['articleId', id],
        ['action', 'add'],
      ];
      await articleBody(page, FAILURE_WAIT_MS);
      await likeLabelMatches(page, /^\d+ Like, not liked$/);
      // A press that sent nothing (a click that landed beside the control on a page still
      // laying out under load) is pressed again; one that sent the like is not.
      for (let attempt = 0; attempt < 3; attempt++) {
        const sent = page
          .waitForRequest(
            (request) =>
              request.method() === 'POST' &&
              new URL(request.url()).pathname === '/ql_json_article_like_form.php' &&
              fieldOf(formFields(request), 'action') !== undefined,
            { timeout: 4_000 },
          )
          .then(
            () => true,
            () => false,
          );
        await clickWhenSettled(likeControl(page));
        if (await sent) break;
      }
    },
    async failed(page, mode) {
      // The like did not take; the article stays.
      await settle(mode);
      await likeLabelMatches(page, /^\d+ Like, not liked$/);
      await articleBody(page, FAILURE_WAIT_MS);
      await noLoading(page);
    },
    async again(page) {
      // Like, then take it back, as the stand-in answers.
      await clickWhenSettled(likeControl(page));
      await likeLabelMatches(page, /^\d+ Like, liked$/);
      await clickWhenSettled(likeControl(page));
      await likeLabelMatches(page, /^\d+ Like, not liked$/);
    },
  },
];

faultCases('interaction', KINDS);
