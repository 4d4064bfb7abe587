// `node e2e/bench-soak.mjs` (needs dist/: `npm run web`): opens and closes the full-screen view
// 200 times over the YouTube stand-in and compares the page's JavaScript heap after a forced
// collection before and after (the goal: within 10 %). Prints both figures and the growth.
//
// The measured start comes after WARM_UP cycles. The first cycles load code, fonts and pictures,
// and for the first hundred or so the engine keeps compiling optimised machine code for paths
// that have grown hot: heap snapshots taken 100 cycles apart after a 20-cycle warm-up showed
// three quarters of the growth in code objects and no objects of the app's own. The figure after
// 20 cycles is printed as well, so both the settled and the early growth can be read.
import { ensureBuilt, launchBrowser, newPage, startService } from './harness.mjs';
import { playerFrame, routeYouTube } from './appFlows.mjs';

const CYCLES = Number(process.env.SOAK_CYCLES || 200);
const GOAL = 0.1;
const WARM_UP = Number(process.env.SOAK_WARM_UP || 100);
const EARLY = Math.min(20, WARM_UP);

ensureBuilt();
const service = await startService();
const browser = await launchBrowser();
try {
  const { context, page } = await newPage(browser);
  await routeYouTube(context, { duration: 40 });
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  const cdp = await context.newCDPSession(page);
  // after a full collection: the DevTools figure, and the page's own performance.memory
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const memory = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
    return { usedSize, memory };
  };

  await page.goto(service.url);
  const card = page.getByTestId('home-card').first();
  await card.waitFor({ timeout: 30000 });
  const cycle = async (/** @type {boolean} */ first) => {
    // later cycles go on from the player screen's list of related videos, as a child would
    if (first) await card.click();
    else await page.getByTestId('related-row').first().click();
    await playerFrame(page);
    await page.getByLabel('Show controls', { exact: true }).click();
    await page.getByLabel('Close', { exact: true }).click();
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
  };
  await cycle(true);
  for (let i = 1; i < EARLY; i++) await cycle(false);
  const early = await heap();
  for (let i = EARLY; i < WARM_UP; i++) await cycle(false);
  const before = await heap();
  const started = Date.now();
  // the figure every 50 cycles tells a steady climb (a leak) from a level reached early (caches)
  const steps = [];
  for (let i = 1; i <= CYCLES; i++) {
    await cycle(false);
    if (i % 50 === 0 && i < CYCLES) steps.push(((await heap()).usedSize / 1048576).toFixed(2));
  }
  const after = await heap();
  const growth = (after.usedSize - before.usedSize) / before.usedSize;
  const earlyGrowth = (after.usedSize - early.usedSize) / early.usedSize;
  const mb = (/** @type {number} */ n) => (n / 1048576).toFixed(2) + ' MB';
  console.log(
    `full-screen soak: ${WARM_UP} cycles to warm up, then ${CYCLES} cycles in ${((Date.now() - started) / 1000).toFixed(0)} s; JS heap after collection ` +
      `${mb(before.usedSize)} -> ${mb(after.usedSize)} (${(growth * 100).toFixed(1)} %, goal within ${GOAL * 100} %); ` +
      `performance.memory ${mb(before.memory)} -> ${mb(after.memory)}; every 50 cycles: ${steps.join(', ')} MB; ` +
      `from cycle ${EARLY}: ${mb(early.usedSize)} -> ${mb(after.usedSize)} (${(earlyGrowth * 100).toFixed(1)} % over ${CYCLES + WARM_UP - EARLY} cycles)`,
  );
  if (growth > GOAL) process.exitCode = 1;
} finally {
  await browser.close();
  service.stop();
}
