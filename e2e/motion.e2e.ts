// With the system's reduced-motion setting on, nothing slides or sweeps: sheets and the side
// menu are simply there, and the loading placeholders stand still.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from './harness';
import { explore, labelled, shown } from './steps';

/** Running animations inside the loading placeholders. */
function placeholderAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((animation) =>
          ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
            '[role="progressbar"][aria-label="Loading"]',
          ),
        ).length,
  );
}

for (const reduced of [false, true]) {
  test(`with reduced motion ${reduced ? 'on' : 'off'}, placeholders, sheets and the menu ${reduced ? 'stand still' : 'move'}`, async ({
    page,
    webUrl,
    standinUrls,
  }) => {
    await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    // The feed's answers come late, so its placeholders are on screen for a while.
    const content = new URL(standinUrls.content).origin;
    await page.route(
      (url) => url.origin === content,
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue().catch(() => undefined);
      },
    );
    await explore(page, webUrl, 'English');
    await labelled(page, 'Loading').first().waitFor();
    const sweeping = await placeholderAnimations(page);
    if (reduced) assert.equal(sweeping, 0, 'no placeholder sweeps');
    else assert.ok(sweeping > 0, 'the placeholders sweep');
    await shown(page, /^How we started: /)
      .first()
      .waitFor({ timeout: 30_000 });

    // The sheet's first frame is already its last when nothing may slide. (Its first opening
    // fetches the sheet and shows it in place; the second is the one that would slide.)
    const option = page.getByRole('radio', { name: 'English' }).locator('visible=true').first();
    await labelled(page, 'Change language').first().click();
    await option.waitFor();
    await labelled(page, 'Close').first().click();
    await option.waitFor({ state: 'hidden' });
    // Given as text: the test runner's compiler would otherwise name the inner functions.
    const tops = page.evaluate<number[]>(`new Promise((resolve) => {
      const seen = [];
      const started = performance.now();
      const frame = () => {
        const option = document.querySelector('[role="radio"][aria-label="English"]');
        if (option) seen.push(Math.round(option.getBoundingClientRect().top));
        if (performance.now() - started > 1500) resolve(seen);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`);
    await labelled(page, 'Change language').first().click();
    const places = new Set(await tops);
    if (reduced) assert.equal(places.size, 1, `the sheet does not slide: ${[...places]}`);
    else assert.ok(places.size > 2, `the sheet slides: ${[...places]}`);
    await labelled(page, 'Close').first().click();
    await option.waitFor({ state: 'hidden' });

    await labelled(page, 'Open menu').first().click();
    const duration = await page
      .getByTestId('side-drawer-panel')
      .evaluate((panel) => getComputedStyle(panel).transitionDuration);
    if (reduced) assert.match(duration, /^0s, 0s/);
    else assert.doesNotMatch(duration, /^0s, 0s/);
  });
}
