// Texts far longer than the screens expect, in English and Arabic: a comment of millions of
// characters, a comment and a name with words too long for any line. Each stays inside its
// row and on screen, and the comments dialog still reaches every comment.
import assert from 'node:assert/strict';

import type { Locator, Route } from 'playwright-core';

import { picturePath } from './faultRunner';
import { readerContext } from './fixtures';
import { test } from './harness';
import { guestCopy, seedSavedCopy, signedInCopy, signInDemo } from './savedCopy';
import { articleCard, labelled, profileTab, shown, until } from './steps';
import { fieldOf, formFields } from './wire';

/** A name of 120 characters that opens with a word too long for any line. */
const LONG_NAME =
  'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaftschaferswessen Alexandros Konstantinos Bartholomew Maximus';

/** Whether a text element holds its text inside its own box and inside the screen. */
async function fitsInItsBox(text: Locator): Promise<boolean> {
  return text.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    // Clamped text ends in an ellipsis inside its box; other text wraps within it.
    const clamped =
      style.overflow === 'hidden' &&
      (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
    const within = clamped || node.scrollWidth <= node.clientWidth + 1;
    return within && box.left >= 0 && box.right <= 390;
  });
}

/** A comments answer of the stand-in's shape, for a page of the comments dialog. */
function commentsPage(ids: number[], totalComments: number, isLastPage: boolean) {
  const long = (length: number) =>
    'Read https://example.org/walk and www.example.org/more today. '.repeat(Math.ceil(length / 62));
  return {
    statusCode: 200,
    totalComments,
    isLastPage,
    comments: ids.map((id) => ({
      commentId: id,
      comment:
        id === 1 ? long(3000).slice(0, 3000) : id === 2 ? long(5_000_000) : `Comment number ${id}`,
      fullName: id === 1 ? LONG_NAME : `Reader ${id}`,
      profilePic: '',
      commentDate: '2026-12-20 10:00',
      isOwner: false,
    })),
  };
}

test('huge comments and a long name stay within their rows, and the dialog reaches every comment', async ({
  browser,
  standinUrls,
}) => {
  for (const locale of ['en', 'ar'] as const) {
    const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
    try {
      const copy = JSON.parse(guestCopy()) as { userLogin: Record<string, unknown> };
      copy.userLogin.locale = locale;
      await seedSavedCopy(context, JSON.stringify(copy));
      const pages: string[] = [];
      await context.route(
        (url) => url.pathname === '/ql_json_article_comment_form.php',
        async (route: Route) => {
          const page = fieldOf(formFields(route.request()), 'page') ?? '';
          pages.push(page);
          const body =
            page === '1'
              ? commentsPage([1, 2], 12, false)
              : page === '2'
                ? commentsPage([3, 4, 5, 6, 7], 12, false)
                : commentsPage([8, 9, 10, 11, 12], 12, true);
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(body),
          });
        },
      );
      const page = await context.newPage();
      await page.goto(standinUrls.web);
      await articleCard(page, locale === 'ar' ? 'كيف بدأنا' : 'How we started').click();

      // The preview: both long comments collapsed, each with its "more" control, and only
      // the drawn start of the 5 MB one looked through for links.
      const more = locale === 'ar' ? 'المزيد' : 'more';
      const preview = page.getByRole('button', { name: more, exact: true }).locator('visible=true');
      await preview.nth(1).waitFor({ timeout: 30_000 });
      const drawn = await page
        .getByText(/^Read https:/)
        .locator('visible=true')
        .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').length));
      assert.equal(drawn.length, 2);
      for (const length of drawn)
        assert.ok(length <= 201, `a drawn comment of ${length} characters`);
      assert.ok((await page.getByRole('link').count()) < 40, 'links only in what is drawn');

      // The dialog: two collapsed rows do not fill it, so it asks for page 2 without a
      // scroll, and every comment can be reached.
      await shown(page, 'View 10 more comments').first().click();
      const dialog = page.getByTestId('comments-dialog');
      await dialog.waitFor();
      await until(() => pages.includes('2'), 'page 2 asked for without a scroll');
      await dialog.getByText('Comment number 7').waitFor();
      const list = dialog.getByTestId('comments-list');
      for (let round = 0; round < 10 && !pages.includes('3'); round++) {
        await list.evaluate((node) => node.scrollBy(0, 1500));
        await page.waitForTimeout(400);
      }
      await until(() => pages.includes('3'), 'page 3 asked for at the end of a scroll');
      const last = dialog.getByText('Comment number 12');
      await last.waitFor({ state: 'attached' });
      await last.scrollIntoViewIfNeeded();
      assert.deepEqual(pages, ['1', '2', '3']);

      // The long name wraps or clamps inside the row: nothing reaches past the screen.
      const name = dialog.getByText(LONG_NAME).first();
      await name.scrollIntoViewIfNeeded();
      assert.ok(await fitsInItsBox(name), 'the name fits its row');
      await list.evaluate((node) => {
        const scroller =
          node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
        scroller.scrollTop = 0;
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: picturePath(`faults-long-comments-${locale}`) });
    } finally {
      await context.close();
    }
  }
});

test('a 120-character name keeps Profile and the side menu on screen, in English and Arabic', async ({
  browser,
  standinUrls,
}) => {
  const { token, user } = await signInDemo(standinUrls);
  for (const locale of ['en', 'ar'] as const) {
    const context = await readerContext(browser, locale === 'ar' ? 'ar' : 'en-GB');
    try {
      const copy = JSON.parse(signedInCopy({ ...user, fullname: LONG_NAME })) as {
        userLogin: Record<string, unknown>;
      };
      copy.userLogin.locale = locale;
      await seedSavedCopy(context, JSON.stringify(copy), token);
      const page = await context.newPage();
      const signOut = locale === 'ar' ? /^(Sign Out|تسجيل الخروج)$/ : 'Sign Out';
      await profileTab(page, standinUrls.web, signOut);
      await page.waitForTimeout(300);
      const rows =
        locale === 'ar'
          ? ['الإشعارات', 'تسجيل الخروج']
          : ['Notification', 'My Account', 'Favourites', 'Help & Support', 'Sign Out'];
      const outside: string[] = [];
      for (const text of rows) {
        const row = await shown(page, text).first().boundingBox();
        if (!row || row.x < 0 || row.x + row.width > 390) outside.push(text);
      }
      assert.deepEqual(outside, [], 'every row of Profile lies within the screen');
      const name = page.getByText(LONG_NAME).locator('visible=true').first();
      assert.ok(await fitsInItsBox(name), 'the name fits');
      await page.screenshot({ path: picturePath(`faults-long-name-profile-${locale}`) });

      await page.goto(standinUrls.web);
      await labelled(page, 'Open menu').first().click();
      const greeting = page.getByText(`Hello, ${LONG_NAME}`).locator('visible=true').first();
      await greeting.waitFor();
      await page.waitForTimeout(600);
      assert.ok(await fitsInItsBox(greeting), 'the greeting fits');
      const header = await labelled(page, `Hello, ${LONG_NAME}`).first().boundingBox();
      const drawn = await greeting.boundingBox();
      assert.ok(header && drawn && drawn.x + drawn.width <= header.x + header.width + 1);
      await page.screenshot({ path: picturePath(`faults-long-name-menu-${locale}`) });
    } finally {
      await context.close();
    }
  }
});
