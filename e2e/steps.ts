// Small steps the browser tests share: what a reader does, as a reader does it.
import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en, type TranslationKey } from '../src/i18n/en';
import { formFields } from './wire';

/** The seeded story that heads the English home feed, by the start of its card's text. */
export const FEED_CARD = /^How we started: /;

/** The first element with this text that is actually on screen. */
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
}

/** The client's own text of `key` in a reading language. */
export function textOf(lang: 'en' | 'ar', key: TranslationKey): string {
  return (lang === 'ar' ? ar : en)[key];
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

/** The path of the client's web address. */
export async function path(page: Page): Promise<string> {
  return page.evaluate(() => window.location.pathname);
}

/** The home screen is on top, at its own address, with the feed's first card. */
export async function atHome(page: Page) {
  await shown(page, FEED_CARD).first().waitFor();
  assert.equal(await path(page), '/home');
}

/** Opens the client at its start address; with `firstCard`, waits until the feed shows it. */
export async function home(page: Page, webUrl: string, firstCard?: string | RegExp) {
  await page.goto(webUrl);
  if (firstCard) await shown(page, firstCard).first().waitFor({ timeout: 30_000 });
}

/**
 * Opens the client at its start address and then its Profile tab, once the tab bar is there;
 * waits for the signed-in reader's Sign Out (or what `shows` names).
 */
export async function profileTab(page: Page, webUrl: string, shows: string | RegExp = 'Sign Out') {
  await page.goto(webUrl);
  await labelled(page, 'Profile').first().waitFor({ timeout: 30_000 });
  await labelled(page, 'Profile').first().click();
  await shown(page, shows).first().waitFor({ timeout: 20_000 });
}

/** A tab of the tab bar, by its title. */
export async function tab(page: Page, title: 'Home' | 'Projects' | 'Articles' | 'Profile') {
  await page.getByRole('tab', { name: title }).or(labelled(page, title)).first().click();
}

/** A guest's way from the start address to the sign-in form on the Profile tab. */
export async function signInForm(page: Page, webUrl: string, firstCard?: string | RegExp) {
  await home(page, webUrl, firstCard);
  await tab(page, 'Profile');
  await labelled(page, 'Email address').first().waitFor({ timeout: 30_000 });
}

/** Taps a text field and types into it, as a reader does. */
export async function typeInto(field: Locator, text: string) {
  await field.click();
  await field.fill(text);
}

/** Taps the field with this accessible name and types into it. */
export async function fillField(page: Page, label: string, text: string) {
  await typeInto(labelled(page, label).first(), text);
}

/** The sign-in form's texts, English unless told. */
export interface SignInTexts {
  email: string;
  password: string;
  signIn: string;
}

const ENGLISH_SIGN_IN: SignInTexts = {
  email: 'Email address',
  password: 'Password',
  signIn: 'Sign In',
};

/** On the sign-in form on screen: types the e-mail address and password and presses Sign In. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  texts: SignInTexts = ENGLISH_SIGN_IN,
) {
  await fillField(page, texts.email, email);
  await fillField(page, texts.password, password);
  await page
    .getByRole('button', { name: texts.signIn, exact: true })
    .locator('visible=true')
    .first()
    .click();
}

/**
 * Opens a project by its tile's name (among the tiles `within`, the whole page unless told)
 * and waits for its screen, whose video shows a play control.
 */
export async function openProject(
  page: Page,
  name = 'Green Fields',
  within: Page | Locator = page,
  lang: 'en' | 'ar' = 'en',
) {
  await within.getByRole('button', { name, exact: true }).locator('visible=true').first().click();
  await labelled(page, textOf(lang, 'Play_video')).first().waitFor();
}

/** The sandboxed frame that holds an article's body (or a project's description). */
const BODY_FRAME = 'iframe[sandbox="allow-scripts"]';

/** Waits until the article's body frame is on the page, and gives the body inside it. */
export async function articleBody(page: Page, timeout?: number): Promise<Locator> {
  await page.locator(BODY_FRAME).first().waitFor({ state: 'attached', timeout });
  return page.frameLocator(BODY_FRAME).first().locator('body');
}

/** Every POST the page sends to a path, kept with its multipart fields in order. */
export function recordPosts(page: Page, path: string) {
  const seen: { request: Request; fields: [string, string][] }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== path) return;
    seen.push({ request, fields: formFields(request) });
  });
  return seen;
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

/**
 * Clicks `control` once it has stopped moving: the article's frame takes its height when its
 * page reports it, which moves everything under it, so a click aimed a moment before can land
 * beside the control.
 */
export async function clickWhenSettled(control: Locator, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  let last = '';
  let steady = 0;
  while (steady < 3 && Date.now() < end) {
    const box = JSON.stringify(await control.boundingBox());
    steady = box === last && box !== 'null' ? steady + 1 : 0;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await control.click();
}
