// `node e2e/bench-home.mjs` (needs dist/: `npm run web`): how Home copes with a large local
// catalogue (the time to the first card is bench-startup.mjs's).
//
// A local catalogue of 1,000 categories x 200 videos (served in place of the catalogue file):
//    time to the first rows, and the number of card elements in the DOM, which the virtualised
//    lists must keep to what the window can show, also after scrolling.
import { ensureBuilt, launchBrowser, newPage, startService, watchFirst } from './harness.mjs';

const CATEGORIES = 1000;
const VIDEOS = 200;

ensureBuilt();
const service = await startService();
const browser = await launchBrowser();

/** A profile past the parental gate that notes when the first card enters the DOM. */
async function gatedPage() {
  const { context, page } = await newPage(browser);
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await watchFirst(context, '[data-testid="home-card"]');
  return { context, page };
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
    return { shown, cardsAtStart, cardsAfterScroll, rowsInDom };
  } finally {
    await context.close();
  }
}

try {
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
