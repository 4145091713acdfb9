// Touch areas measured in the browser: every control a finger can reach on the screen is at
// least 44 x 44 points. react-native-web drops hitSlop, so only the element's own box counts.
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';

export const MIN_TOUCH_POINTS = 44;

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

// Sent as text: the test runner's compiler wraps named functions in helpers the page lacks.
// Controls are buttons, links, fields, switches, radios and whatever Tab reaches. Left out is
// what a finger cannot reach: hidden or aria-hidden parts, parts that take no pointer or are
// fully faded, parts scrolled out of the window and controls a dialog's backdrop covers.
const FIND_SMALL_TARGETS = `((min) => {
  const controls = document.querySelectorAll([
    'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select',
    '[role="button"]', '[role="link"]', '[role="switch"]', '[role="checkbox"]',
    '[role="radio"]', '[role="tab"]', '[role="menuitem"]', '[tabindex="0"]',
  ].join(','));
  const small = [];
  for (const el of controls) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    let reachable = true;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0) {
        reachable = false;
        break;
      }
    }
    if (!reachable) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top && !el.contains(top) && !top.contains(el)) continue;
    if (box.width + 0.5 < min || box.height + 0.5 < min) {
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder')
        || el.tagName.toLowerCase()).trim().slice(0, 40);
      small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
  }
  return small;
})(${MIN_TOUCH_POINTS})`;

/** The reachable controls on the page whose box is under 44 x 44 points. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return (await page.evaluate(FIND_SMALL_TARGETS)) as SmallTarget[];
}

/** Fails with every reachable control under 44 x 44 points on the screen named `where`. */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await smallTargets(page);
  if (small.length > 0) {
    throw new Error(
      `touch areas under ${MIN_TOUCH_POINTS} x ${MIN_TOUCH_POINTS} points on ${where}:\n` +
        small.map((s) => `  "${s.name}": ${s.width} x ${s.height}`).join('\n'),
    );
  }
}

/** The screen named `where` as it stands: no critical or serious axe-core finding, no small target. */
export async function checkScreen(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where);
  await expectTouchTargets(page, where);
}
