// Small steps the browser tests share: what a reader does, as a reader does it.
import type { Locator, Page, Request } from 'playwright-core';

/** The first element with this text that is actually on screen. */
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
}

export function labelled(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).locator('visible=true');
}

/** Onboarding's language field, named by what it shows and then "Choose Language". */
export function chooser(page: Page): Locator {
  return page
    .getByRole('button', { name: /, Choose Language$/ })
    .locator('visible=true')
    .first();
}

/** Onboarding: picks a language (or none) and presses Explore. */
export async function explore(page: Page, webUrl: string, language?: 'English' | 'Arabic') {
  await page.goto(webUrl);
  await shown(page, 'Choose Language').first().waitFor({ timeout: 30_000 });
  if (language) {
    await chooser(page).click();
    await shown(page, language).first().click();
  }
  await page.getByRole('button', { name: 'Explore', exact: true }).click();
}

/** Turns the mouse wheel over the home feed, a long fling at a time, until `done()` holds. */
export async function wheelFeedUntil(page: Page, done: () => boolean) {
  await page.mouse.move(195, 500);
  for (let round = 0; round < 40 && !done(); round++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
}

/** Every GET the page sends to a path, as URL objects. */
export function recordRequests(page: Page, path: string): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(url);
  });
  return seen;
}

/** Waits until a condition on the page's requests holds. */
export async function until(check: () => boolean, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The back arrow of the screen on top (the standard header's, or a screen's own). */
export async function back(page: Page) {
  await page.getByLabel(/back/i).locator('visible=true').last().click();
}

/** Waits until an element has kept its place for a moment (frames around it finish sizing). */
export async function settled(locator: Locator, quietMs = 400, ms = 10_000) {
  const end = Date.now() + ms;
  let last = JSON.stringify(await locator.boundingBox());
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error('the element kept moving');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = JSON.stringify(await locator.boundingBox());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

/** Types a code into the code screen's cells, one digit a cell, once the first cell is there. */
export async function enterCode(page: Page, code: string, timeout?: number): Promise<void> {
  await labelled(page, 'Code digit 1').first().waitFor({ timeout });
  for (const [i, digit] of [...code].entries()) {
    await labelled(page, `Code digit ${i + 1}`)
      .first()
      .fill(digit);
  }
}

/** An article card by its title, among the cards on screen. */
export function articleCard(page: Page, title: string): Locator {
  // A card has no name of its own: its texts are read out in order, and Chromium may run
  // one text into the next (a date into the title), so the card is found by what it shows.
  return page.getByRole('button').filter({ hasText: title }).locator('visible=true').first();
}

/** The article's like control, whose spoken name is its count and "Like", then its state. */
export function likeControl(page: Page): Locator {
  return page
    .getByRole('button', { name: /^\d+ Like, / })
    .locator('visible=true')
    .first();
}
