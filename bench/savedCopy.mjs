// Figure 5: restoring saved copies of two sizes, and the writes after a burst of actions, in
// the probe page that runs the client's own store and saved-copy code.
import { median } from './judge.mjs';
import { BURST, config, CPU_SLOWDOWN, RESTORE_REPEATS, RESTORE_SIZES } from './options.mjs';

export async function measureSavedCopy(browser, probeUrl) {
  const context = await browser.newContext({ viewport: config.viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(probeUrl);
  await page.waitForFunction(() => window.quilloraProbe !== undefined, undefined, {
    timeout: 60_000,
  });
  const times = Object.fromEntries(RESTORE_SIZES.map((size) => [size, []]));
  for (let i = 0; i < RESTORE_REPEATS; i++) {
    const order = i % 2 === 0 ? RESTORE_SIZES : [...RESTORE_SIZES].reverse();
    for (const size of order) {
      times[size].push(await page.evaluate((n) => window.quilloraProbe.restore(n), size));
    }
  }
  const burst = await page.evaluate((n) => window.quilloraProbe.burst(n, 1500), BURST);
  await context.close();
  const [small, large] = RESTORE_SIZES;
  return { small: median(times[small]), large: median(times[large]), burst };
}
