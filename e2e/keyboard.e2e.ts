// The client by keyboard: Tab goes through the controls in reading order with a visible focus,
// Enter and Space press them, and Escape closes what they opened, focus going back to them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from './harness';
import { explore, labelled, shown } from './steps';

/** The focused element's name and whether the browser draws a focus ring around it. */
function focused(page: Page): Promise<{ label: string; ring: boolean; top: number }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : undefined;
    return {
      label: element?.getAttribute('aria-label') ?? element?.innerText.trim() ?? '',
      ring:
        !!style &&
        ((style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
          style.boxShadow !== 'none'),
      top: element?.getBoundingClientRect().top ?? -1,
    };
  });
}

test('by keyboard: Tab in reading order with a visible ring, Enter and Space press, Escape closes and returns focus', async ({
  page,
  webUrl,
}) => {
  await explore(page, webUrl, 'English');
  await shown(page, /^How we started: /)
    .first()
    .waitFor();

  // From the top of the page: the title bar's controls, left to right, before the content.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now.ring, `the focus on "${now.label}" is visible`);
    seen.push(now.label);
  }
  assert.deepEqual(seen.slice(0, 3), ['Open menu', 'Change language', 'Open search']);

  // Enter opens the language sheet; Escape closes it and focus goes back to its button.
  await labelled(page, 'Change language').first().focus();
  await page.keyboard.press('Enter');
  const option = page.getByRole('radio', { name: 'English' }).locator('visible=true').first();
  await option.waitFor();
  await page.keyboard.press('Escape');
  await option.waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Change language',
    undefined,
    { timeout: 3_000 },
  );

  // Space opens the side menu; Escape closes it and focus goes back to the menu button.
  await labelled(page, 'Open menu').first().focus();
  await page.keyboard.press('Space');
  await shown(page, 'Hello, Guest User').first().waitFor();
  await page.keyboard.press('Escape');
  await shown(page, 'Hello, Guest User').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
    undefined,
    { timeout: 3_000 },
  );
});

test('landmarks: the title bar is a banner, the tab bar and side menu navigation, a stack screen main', async ({
  page,
  webUrl,
}) => {
  const count = (role: 'banner' | 'main' | 'navigation') =>
    page.getByRole(role).locator('visible=true').count();
  await explore(page, webUrl, 'English');
  await shown(page, /^How we started: /)
    .first()
    .waitFor();
  assert.equal(await count('banner'), 1, 'the home title bar');
  assert.equal(await count('navigation'), 1, 'the tab bar');
  assert.ok(
    (await page.getByRole('navigation').getByRole('tab').count()) >= 4,
    'the tabs in the navigation',
  );
  await labelled(page, 'Open menu').first().click();
  await shown(page, 'Hello, Guest User').first().waitFor();
  assert.equal(await count('navigation'), 2, 'the side menu as well');
  await page.keyboard.press('Escape');
  await shown(page, 'Hello, Guest User').first().waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Green Fields' }).first().click();
  await shown(page, 'Install').first().waitFor();
  assert.equal(await count('banner'), 1, "the stack's header bar");
  assert.equal(await count('main'), 1, 'the project under it');
  assert.ok(
    (await page.getByRole('main').getByText('Install').count()) > 0,
    'the content inside main',
  );
  assert.equal(
    await page.getByRole('banner').getByRole('button', { name: 'Back', exact: true }).count(),
    1,
    'the back arrow inside the banner',
  );
});
