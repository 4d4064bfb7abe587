// `node e2e/bench-home.mjs` (needs dist/: `npm run web`): how fast Home shows its first card in
// Chromium against the local service, and how it copes with a large local catalogue.
//
// 1. Time from the start of page load to the first Home card, median of 5 fresh profiles, next to
//    the floor the fixed delays set (connectivity check 50 ms, hand-over 500 ms, Home's first
//    load 300 ms) plus the time the requests took in that run.
// 2. A local catalogue of 1,000 categories x 200 videos (served in place of the catalogue file):
//    time to the first rows, and the number of card elements in the DOM, which the virtualised
//    lists must keep to what the window can show, also after scrolling.
import { ensureBuilt, launchBrowser, newPage, startService } from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const FIXED_DELAYS_MS = 50 + 500 + 300;
const CATEGORIES = 1000;
const VIDEOS = 200;

ensureBuilt();
const service = await startService();
const browser = await launchBrowser();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A profile past the parental gate. The page notes the moment the first card enters the DOM
 * (asking after the fact would add the test driver's own polling delay).
 */
async function gatedPage() {
  const { context, page } = await newPage(browser);
  await context.addInitScript(() => {
    localStorage.setItem('is_parent_control_set', '1');
    const watch = new MutationObserver(() => {
      if (window.__firstCard === undefined && document.querySelector('[data-testid="home-card"]')) {
        window.__firstCard = performance.now();
        watch.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  return { context, page };
}

/** ms from navigation start to the first card, and the time the service requests took. */
async function firstCardRun() {
  const { context, page } = await gatedPage();
  try {
    await page.goto(service.url);
    await page.waitForSelector('[data-testid="home-card"]', { timeout: 30000 });
    return await page.evaluate(() => {
      const shown = window.__firstCard;
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('action_app=') || e.name.includes('VideoData/'));
      const requestMs = requests.reduce((sum, e) => sum + e.duration, 0);
      const started = (action) => requests.find((e) => e.name.includes('action_app=' + action));
      const config = started('splashscreen');
      const list = started('category_list');
      return {
        shown,
        requestMs,
        requests: requests.length,
        // where the time goes: loading the app, start-up until Home asks for rows, the rows
        configAsked: config?.startTime ?? NaN,
        listAsked: list?.startTime ?? NaN,
        listAnswered: list ? list.startTime + list.duration : NaN,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * A catalogue list of compact records: the app accepts a catalogue file of at most 10 M
 * characters, which 200,000 records with real titles and addresses would not fit into.
 */
function bigCatalogue() {
  const categories = [];
  for (let c = 0; c < CATEGORIES; c++) {
    const videos = [];
    for (let v = 0; v < VIDEOS; v++) videos.push({ name: String(v), channel_url: '', image: '' });
    categories.push({
      id: String(1000 + c),
      title: `Category ${String(c).padStart(4, '0')}`,
      data: [videos],
    });
  }
  return JSON.stringify(categories);
}

async function bigCatalogueRun(body) {
  const { context, page } = await gatedPage();
  try {
    // the configuration switches to the local catalogue; the catalogue file is the big one
    await context.route(/action_app=splashscreen/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      for (const v of answer.variables) if (v.name === 'is_android_get_all_video_local') v.value = '1';
      answer.variables.push({ name: 'is_android_get_all_video_local', value: '1' });
      await route.fulfill({ response, body: JSON.stringify(answer) });
    });
    await context.route(/\/VideoData\/site_12\.json/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(service.url);
    await page.getByText('Category 0000', { exact: true }).waitFor({ timeout: 60000 });
    const shown = await page.evaluate(() => window.__firstCard);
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
    return { shown, cardsAtStart, cardsAfterScroll, rowsInDom };
  } finally {
    await context.close();
  }
}

try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstCardRun());
  const first = median(runs.map((r) => r.shown));
  const requests = median(runs.map((r) => r.requestMs));
  console.log(
    `first Home card: median ${first.toFixed(0)} ms over ${RUNS} runs (${runs.map((r) => r.shown.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  floor: fixed delays ${FIXED_DELAYS_MS} ms + requests ${requests.toFixed(0)} ms (median, ${runs[0].requests} requests) = ${(FIXED_DELAYS_MS + requests).toFixed(0)} ms;` +
      ` above the floor: ${(first - FIXED_DELAYS_MS - requests).toFixed(0)} ms`,
  );
  const part = (f) => median(runs.map(f)).toFixed(0);
  console.log(
    `  medians: configuration asked at ${part((r) => r.configAsked)} ms, first page asked at ${part((r) => r.listAsked)} ms,` +
      ` answered at ${part((r) => r.listAnswered)} ms, first card drawn ${part((r) => r.shown - r.listAnswered)} ms after the answer`,
  );

  const body = bigCatalogue();
  console.log(
    `local catalogue: ${CATEGORIES} categories x ${VIDEOS} videos, ${(body.length / 1e6).toFixed(1)} M characters`,
  );
  const big = await bigCatalogueRun(body);
  console.log(`  first rows after ${big.shown.toFixed(0)} ms`);
  console.log(
    `  card elements in the DOM: ${big.cardsAtStart} at first, ${big.cardsAfterScroll} after scrolling` +
      ` (${CATEGORIES * 10} cards in all); row headers in the DOM: ${big.rowsInDom} of ${CATEGORIES}`,
  );
  if (big.cardsAfterScroll > 500) {
    console.log('  the lists are not virtualised');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  service.stop();
}
