// `node e2e/bench-grid.mjs` (the second part needs dist/: `npm run web`): the two costs of the
// video grids that grow with the catalogue.
//
// 1. Local search over a catalogue of 200,000 videos (1,000 categories x 200) in Chromium: the
//    time the submit takes, shuffle of every category included; median of 20 searches.
// 2. A category of 10,000 videos from the local catalogue in Chromium: the number of card
//    elements in the DOM at first and after scrolling to the end of the grid, which the
//    virtualised grid must keep to about what the window shows.
// 3. A 4,500 px fling on that grid (DevTools' synthetic scroll gesture at 6,000 px/s), at CPU 1x
//    and 4x, BENCH_RUNS (7) fresh openings each: how far it got, frames over 50 ms, dropped frames
//    and frames with a spacer of the list (rows left out) in view. Goal at 4x: the end
//    reached, no blank, at most 5 frames over 50 ms.
import { median } from './benchFigures.mjs';
import { fling, flingSummary } from './benchFling.mjs';
import { cycled, ensureBuilt, launchBrowser, must, newPage, startService } from './harness.mjs';
import { generatedCatalogue, serveAsLocalCatalogue } from './localCatalogue.mjs';

const SEARCHES = 20;
const CATEGORIES = 1000;
const VIDEOS = 200;
const GRID_VIDEOS = 10000;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_RATES = (process.env.BENCH_CPU || '1,4').split(',').map(Number);
const FLING_PX = 4500;

const WORDS = ['Cat', 'Owl', 'Sun', 'Bee', 'Fox', 'Pig', 'Hen', 'Ant', 'Elk', 'Yak'];

/** @typedef {import('./harness.mjs').Service} Service */

/**
 * The catalogue list: videos named by a word and their place.
 * @param {number} categories
 * @param {number} videos
 */
const catalogue = (categories, videos) =>
  generatedCatalogue(categories, videos, (c, v) => `${WORDS[(c * 7 + v) % WORDS.length]} ${v}`);

/**
 * A profile past the parental gate on the local catalogue `list`.
 * @param {import('playwright-core').Browser} browser
 * @param {Service} service
 * @param {import('./localCatalogue.mjs').CatalogueCategory[]} list
 */
async function localApp(browser, service, list) {
  const { context, page } = await newPage(browser);
  await context.addInitScript(() => {
    localStorage.setItem('is_parent_control_set', '1');
    // The submit's own time: from the Enter key reaching the window to the end of the task that
    // handles it (the app's handler stops the event, so the end is taken by a timer queued behind).
    window.__submits = [];
    window.addEventListener(
      'keydown',
      (e) => {
        if (e.key !== 'Enter') return;
        const start = performance.now();
        setTimeout(() => window.__submits.push(performance.now() - start), 0);
      },
      true,
    );
  });
  const characters = await serveAsLocalCatalogue(context, list);
  await page.goto(service.url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60000 });
  return { context, page, characters };
}

/**
 * The time of the submit itself, in the page (the search of every category, its shuffle
 * included, runs in the submit; the results show 400 ms later).
 * @param {import('playwright-core').Browser} browser
 * @param {Service} service
 */
async function searchBench(browser, service) {
  const { context, page, characters } = await localApp(browser, service, catalogue(CATEGORIES, VIDEOS));
  try {
    await page.evaluate(() => {
      window.__submits = [];
      let start = 0;
      window.addEventListener('keydown', (e) => e.key === 'Enter' && (start = performance.now()), true);
      window.addEventListener(
        'keydown',
        (e) => e.key === 'Enter' && window.__submits.push(performance.now() - start),
      );
    });
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const box = page.getByTestId('search-input');
    await box.waitFor({ timeout: 30000 });
    let found = 0;
    for (let i = 0; i < SEARCHES; i++) {
      await box.fill(cycled(WORDS, i, 'a search word'));
      await box.press('Enter');
      await page.locator('[data-testid="grid-card"]').first().waitFor({ timeout: 30000 });
      found = await page.locator('[data-testid="grid-card"]').count();
      await page.waitForTimeout(100);
    }
    const times = await page.evaluate(() => window.__submits);
    console.log(
      `local search over ${CATEGORIES * VIDEOS} videos (${(characters / 1e6).toFixed(1)} M characters of catalogue):` +
        ` median ${median(times).toFixed(1)} ms over ${times.length} searches` +
        ` (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}; ${found} cards drawn of the last results)`,
    );
  } finally {
    await context.close();
  }
}

/**
 * A category of GRID_VIDEOS videos opened from its Home row; its first card shown.
 * @param {import('playwright-core').Browser} browser
 * @param {Service} service
 */
async function bigGrid(browser, service) {
  const list = catalogue(3, 20);
  list[0] = { ...must(catalogue(1, GRID_VIDEOS)[0], 'the big category'), title: 'Big Category' };
  const { context, page } = await localApp(browser, service, list);
  await page.getByRole('button', { name: 'Big Category View All', exact: true }).click({ timeout: 60000 });
  const opened = Date.now();
  await page.locator('[data-testid="grid-card"]').first().waitFor({ timeout: 30000 });
  return { context, page, shownAfter: Date.now() - opened };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Service} service
 */
async function gridBench(browser, service) {
  const { context, page, shownAfter } = await bigGrid(browser, service);
  try {
    const count = () => page.evaluate(() => document.querySelectorAll('[data-testid="grid-card"]').length);
    const atStart = await count();
    // the grid's scroll element, moved to its end until its end stays put
    const toEnd = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="video-grid"]');
        if (!el) throw new Error('no [data-testid=video-grid] on the page');
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        return { top: el.scrollTop + el.clientHeight, height: el.scrollHeight };
      });
    let reachedEnd = false;
    for (let i = 0; i < 100 && !reachedEnd; i++) {
      const before = await toEnd();
      await page.waitForTimeout(200);
      const after = await toEnd();
      reachedEnd = before.height === after.height && after.top >= after.height - 2;
    }
    await page.waitForTimeout(1000);
    const cardsAtEnd = await count();
    console.log(
      `grid of ${GRID_VIDEOS} videos (local catalogue): first card ${shownAfter} ms after the tap;` +
        ` card elements in the DOM: ${atStart} at first, ${cardsAtEnd} after scrolling to the end${reachedEnd ? '' : ' (end not reached)'}`,
    );
    if (cardsAtEnd > 600 || !reachedEnd) {
      console.log(reachedEnd ? '  the grid is not virtualised' : '  the end of the grid was not reached');
      process.exitCode = 1;
    }
  } finally {
    await context.close();
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Service} service
 */
async function gridFlingBench(browser, service) {
  for (const cpu of CPU_RATES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await bigGrid(browser, service);
      try {
        // the rows drawn after the first window have come
        await page.waitForTimeout(1000);
        const cdp = await context.newCDPSession(page);
        runs.push(
          await fling(page, cdp, {
            list: '[data-testid="video-grid"]',
            distance: FLING_PX,
            cpu,
          }),
        );
      } finally {
        await context.close();
      }
    }
    const { line, met } = flingSummary(runs, FLING_PX);
    console.log(`  ${FLING_PX} px fling on the grid at CPU ${cpu}x, ${RUNS} fresh openings: ${line}`);
    if (cpu === 4 && !met) process.exitCode = 1;
  }
}

ensureBuilt();
const service = await startService();
const browser = await launchBrowser();
try {
  await searchBench(browser, service);
  await gridBench(browser, service);
  await gridFlingBench(browser, service);
} finally {
  await browser.close();
  service.stop();
}
