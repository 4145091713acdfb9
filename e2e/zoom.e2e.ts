// Text at 200 %: the phone's window zoomed to twice the size, as a browser's zoom does it (half
// the width and height in page points). Nothing may be cut and no control may lie over another.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from './harness';
import { chooser, shown } from './steps';

/** Texts cut short (an ellipsis, or text running out of a box that hides it). */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div[dir], span'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || style.visibility === 'hidden' || !el.textContent?.trim())
          return false;
        if (box.bottom < 0 || box.top > window.innerHeight) return false;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        return clips && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent!.trim().slice(0, 40)),
  );
}

/** Controls in view with something else drawn over their middle. */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [role="link"], [role="tab"], button'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
        const top = document.elementFromPoint(x, y);
        // Behind a scroller's edge is out of view, not under another control.
        if (!top || el.contains(top) || top.contains(el)) return false;
        return top.closest('[role="button"], [role="link"], [role="tab"], button') !== null;
      })
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 40)),
  );
}

for (const language of ['English', 'Arabic'] as const) {
  test(`at 200 % zoom in ${language}: onboarding and the home screen cut nothing and stack no controls`, async ({
    page,
    webUrl,
    screenshot,
  }) => {
    const lang = language === 'Arabic' ? 'ar' : 'en';
    await page.setViewportSize({ width: 195, height: 422 });
    await page.goto(webUrl);
    await shown(page, 'Choose Language').first().waitFor({ timeout: 30_000 });
    assert.deepEqual(await cutTexts(page), [], 'onboarding cuts no text');
    assert.deepEqual(await coveredControls(page), [], 'onboarding stacks no controls');
    await screenshot(`zoom-onboarding-${lang}`);

    await chooser(page).click();
    await shown(page, language).first().click();
    await page.getByRole('button', { name: 'Explore', exact: true }).click();
    await page.getByRole('tab').first().waitFor();
    await page.locator('[data-testid="home-feed"] img').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    assert.deepEqual(await cutTexts(page), [], 'the home screen cuts no text');
    assert.deepEqual(await coveredControls(page), [], 'the home screen stacks no controls');
    await screenshot(`zoom-home-${lang}`);
  });
}
