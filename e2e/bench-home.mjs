// `node e2e/bench-home.mjs` (needs dist/: `npm run web`): how Home copes with a large local
// catalogue (the time to the first card is bench-startup.mjs's).
//
// A local catalogue of 1,000 categories x 200 videos (served in place of the catalogue file):
// 1. time to the first rows, and the number of card elements in the DOM, which the virtualised
//    lists must keep to what the window can show, also after scrolling;
// 2. a 4,500 px fling (DevTools' synthetic scroll gesture at 6,000 px/s) from the top, at CPU 1x
//    and 4x, BENCH_RUNS (7) fresh loads each: how far it got, frames over 50 ms, and frames in
//    which a place of the list in view was blank. Goal at 4x: the end reached, no blank, at most
//    5 frames over 50 ms. A blank place is a spacer of the list (rows left out) in view.
import { flingSummary, fling } from './benchFling.mjs';
import { ensureBuilt, launchBrowser, newPage, startService, watchFirst } from './harness.mjs';
import { generatedCatalogue, serveAsLocalCatalogue } from './localCatalogue.mjs';

const CATEGORIES = 1000;
const VIDEOS = 200;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_RATES = (process.env.BENCH_CPU || '1,4').split(',').map(Number);
const FLING_PX = 4500;

ensureBuilt();
const service = await startService();
const browser = await launchBrowser();

/** @typedef {import('./localCatalogue.mjs').CatalogueCategory[]} Catalogue */

/**
 * A profile past the parental gate on the big local catalogue, its first rows shown.
 * @param {Catalogue} list
 */
async function bigHome(list) {
  const { context, page } = await newPage(browser);
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await watchFirst(context, '[data-testid="home-card"]');
  const characters = await serveAsLocalCatalogue(context, list);
  await page.goto(service.url);
  await page.getByText('Category 0000', { exact: true }).waitFor({ timeout: 60000 });
  return { context, page, characters };
}

/** @param {Catalogue} list */
async function domCounts(list) {
  const { context, page, characters } = await bigHome(list);
  try {
    const shown = await page.evaluate(() => window.__first);
    const count = () => page.evaluate(() => document.querySelectorAll('[data-testid="home-card"]').length);
    const cardsAtStart = await count();
    await page.mouse.move(200, 400);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1000);
    const cardsAfterScroll = await count();
    const rowsInDom = await page.evaluate(
      () => document.querySelectorAll('[aria-label$=" View All"]').length,
    );
    return { characters, shown, cardsAtStart, cardsAfterScroll, rowsInDom };
  } finally {
    await context.close();
  }
}

/**
 * @param {Catalogue} list
 * @param {number} cpu the CPU slow-down rate
 */
async function flingRun(list, cpu) {
  const { context, page } = await bigHome(list);
  try {
    // the rows drawn after the first window have come
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    return await fling(page, cdp, {
      list: '[data-testid="home-rows"]',
      distance: FLING_PX,
      cpu,
    });
  } finally {
    await context.close();
  }
}

try {
  const list = generatedCatalogue(CATEGORIES, VIDEOS);
  const big = await domCounts(list);
  console.log(
    `local catalogue: ${CATEGORIES} categories x ${VIDEOS} videos, ${(big.characters / 1e6).toFixed(1)} M characters`,
  );
  console.log(`  first rows after ${big.shown.toFixed(0)} ms`);
  console.log(
    `  card elements in the DOM: ${big.cardsAtStart} at first, ${big.cardsAfterScroll} after scrolling` +
      ` (${CATEGORIES * 10} cards in all); row headers in the DOM: ${big.rowsInDom} of ${CATEGORIES}`,
  );
  if (big.cardsAfterScroll > 500) {
    console.log('  the lists are not virtualised');
    process.exitCode = 1;
  }
  for (const cpu of CPU_RATES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await flingRun(list, cpu));
    const { line, met } = flingSummary(runs, FLING_PX);
    console.log(`  ${FLING_PX} px fling at CPU ${cpu}x, ${RUNS} fresh loads: ${line}`);
    if (cpu === 4 && !met) process.exitCode = 1;
  }
} finally {
  await browser.close();
  service.stop();
}
