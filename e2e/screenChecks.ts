// Checks of a screen as it stands in the browser, beyond axe-core's: every control a finger
// can reach is at least 44 x 44 points (react-native-web ignores hitSlop, so what counts is the
// element's own box), no heading is empty and no control's name holds an icon's glyph.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';

export const MIN_TOUCH = 44;

export interface SmallControl {
  name: string;
  width: number;
  height: number;
}

// Given as text: the test runner's compiler would wrap named functions in helpers the page
// lacks. Controls are buttons, links, fields and anything focusable by Tab. A link inside a
// line of text is left out (it is as tall as its line, as on every platform), and so is what
// a finger cannot reach: hidden, aria-hidden, inert or untouchable parts, and controls that
// something else (a dialog's backdrop) covers.
const FIND_SMALL = `((min) => {
  const selector = [
    'button', 'a[href]', 'input', 'textarea', 'select',
    '[role="button"]', '[role="link"]', '[role="switch"]', '[role="checkbox"]', '[role="radio"]',
    '[role="tab"]', '[role="menuitem"]', '[tabindex="0"]',
  ].join(',');
  const small = [];
  for (const el of document.querySelectorAll(selector)) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || style.display === 'inline') continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.right <= 0 || box.left >= window.innerWidth) continue;
    let unreachable = false;
    for (let node = el; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.opacity === '0' || s.pointerEvents === 'none') { unreachable = true; break; }
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (!unreachable && y >= 0 && y < window.innerHeight && x >= 0 && x < window.innerWidth) {
      const top = document.elementFromPoint(x, y);
      if (top && !el.contains(top) && !top.contains(el)) unreachable = true;
    }
    if (unreachable) continue;
    if (box.width + 0.5 < min || box.height + 0.5 < min) {
      const name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40)
        || el.getAttribute('placeholder') || el.tagName.toLowerCase();
      small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
  }
  return small;
})(${MIN_TOUCH})`;

/** The controls on the page whose touch area is under 44 x 44 points. */
export async function smallControls(page: Page): Promise<SmallControl[]> {
  return (await page.evaluate(FIND_SMALL)) as SmallControl[];
}

/** Fails with every control on the screen named `where` that is smaller than 44 x 44. */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await smallControls(page);
  if (small.length > 0) {
    throw new Error(
      `touch areas under ${MIN_TOUCH} x ${MIN_TOUCH} on ${where}:\n` +
        small.map((c) => `  "${c.name}": ${c.width} x ${c.height}`).join('\n'),
    );
  }
}

/** Fails unless one control's box is at least 44 x 44 points. */
export async function expectTouchArea(locator: Locator, what: string): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} is not on screen`);
  if (box.width + 0.5 < MIN_TOUCH || box.height + 0.5 < MIN_TOUCH) {
    throw new Error(`${what} is ${box.width.toFixed(0)} x ${box.height.toFixed(0)}`);
  }
}

// Icon fonts draw their marks with characters of Unicode's private use area; a screen reader
// reads such a character out as noise, so it must not reach a control's name.
const FIND_UNSPOKEN = `(() => {
  const found = [];
  const visible = (el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0;
  for (const el of document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
    if (visible(el) && !(el.getAttribute('aria-label') || el.textContent || '').trim()) {
      found.push('an empty heading');
    }
  }
  for (const el of document.querySelectorAll('button, a[href], [role="button"], [role="link"]')) {
    if (!visible(el)) continue;
    const name = el.getAttribute('aria-label') || el.textContent || '';
    if (/[\\uE000-\\uF8FF]/.test(name)) found.push('a control named "' + name.trim() + '"');
  }
  return found;
})()`;

/** Fails on an empty heading or a control whose name holds an icon's glyph. */
export async function expectSpokenNames(page: Page, where: string): Promise<void> {
  const found = (await page.evaluate(FIND_UNSPOKEN)) as string[];
  if (found.length > 0) {
    throw new Error(`names a screen reader cannot speak on ${where}:\n  ${found.join('\n  ')}`);
  }
}

/**
 * The screen as it stands, checked by machine: no critical or serious axe-core finding, no
 * control under 44 x 44 points, no empty heading and no glyph in a control's name.
 */
export async function checkScreen(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where);
  await expectTouchTargets(page, where);
  await expectSpokenNames(page, where);
}

/** Tall enough for the longest page of the client to stand in the viewport whole. */
const WHOLE_PAGE_HEIGHT = 4000;

/**
 * Like checkScreen, and then once more with the whole page in view: axe-core leaves the
 * contrast of texts scrolled out of the viewport unjudged, so a page is also checked on a
 * viewport as tall as the page. The viewport is put back afterwards.
 */
export async function checkPage(page: Page, where: string): Promise<void> {
  await checkScreen(page, where);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: viewport.width, height: WHOLE_PAGE_HEIGHT });
  try {
    await page.waitForTimeout(400);
    await expectAccessible(page, `${where}, the whole page`);
  } finally {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
  }
}
