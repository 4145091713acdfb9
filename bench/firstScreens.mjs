// Figures 1 to 3 of the blank app (its first screen, scripts and heap) and figure 1 of a new
// reader (the client's onboarding choice).
import { heapAfterGc, openPage, scriptBytes, waitForSight } from './browser.mjs';

export async function measureBlank(browser, baselineUrl) {
  const { context, page, cdp, scripts } = await openPage(browser, { sight: 'blank' });
  await page.goto(baselineUrl);
  const ms = await waitForSight(page);
  const heap = await heapAfterGc(cdp);
  const js = await scriptBytes(page, scripts);
  await context.close();
  return { ms, heap, jsGzip: js.bytes, jsFiles: js.files };
}

export async function measureNewReader(browser, clientUrl) {
  const { context, page } = await openPage(browser, { sight: 'onboarding' });
  await page.goto(clientUrl);
  const ms = await waitForSight(page);
  await context.close();
  return { ms };
}
