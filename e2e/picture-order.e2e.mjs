// The order of Home's picture requests on the first opening: the first card's picture goes alone,
// and the other cards' pictures are asked for once it has come (or failed), and then all come.
// The first picture request is held back here, so that a request made beside it shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

const PICTURE = /\/uploads\/product\/medium\//;
// how long the first picture request is held before it is answered or failed
const HOLD_MS = 600;

/**
 * The picture addresses of the cards the window shows, in reading order, and whether each has come.
 * @param {import('playwright-core').Page} page
 */
const cardPictures = (page) =>
  page.evaluate(() => {
    const seen = [];
    for (const card of document.querySelectorAll('[data-testid="home-card"]')) {
      const box = card.getBoundingClientRect();
      if (box.top >= window.innerHeight || box.left >= window.innerWidth) continue;
      const img = card.querySelector('img');
      seen.push({ src: img?.src, shown: img ? img.complete && img.naturalWidth > 0 : false });
    }
    return seen;
  });

for (const [name, lead] of [
  ['answered late', 'answer'],
  ['failed', 'fail'],
]) {
  test(`the first card's picture ${name}: requested first and alone, then every card of the window gets its picture`, async () => {
    const { context, page } = await newPage(ctx.browser);
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    /** @type {{ url: string, at: number }[]} */
    const requests = [];
    /** @type {string | undefined} */
    let first;
    /** @type {number | undefined} */
    let firstSettled;
    await context.route(PICTURE, async (route) => {
      const url = route.request().url();
      requests.push({ url, at: Date.now() });
      if (first !== undefined && url !== first) return route.continue();
      first = url;
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      firstSettled ??= Date.now();
      return lead === 'fail' ? route.abort() : route.continue();
    });
    try {
      await page.goto(ctx.service.url);
      await page
        .locator('[data-testid="home-card"] img')
        .first()
        .waitFor({ state: 'attached', timeout: 20000 });
      const firstCard = await page.locator('[data-testid="home-card"] img').first().getAttribute('src');
      assert.equal(
        new URL(must(firstCard, "the first card's picture address"), ctx.service.url).href,
        first,
        "the first picture asked is the first card's",
      );
      // every card of the window shows its picture, the first one's apart when it failed
      await page.waitForFunction(
        (skipFirst) => {
          const cards = [...document.querySelectorAll('[data-testid="home-card"]')].filter((card) => {
            const box = card.getBoundingClientRect();
            return box.top < window.innerHeight && box.left < window.innerWidth;
          });
          return (
            cards.length > 3 &&
            cards.slice(skipFirst ? 1 : 0).every((card) => {
              const img = card.querySelector('img');
              return img !== null && img.complete && img.naturalWidth > 0;
            })
          );
        },
        lead === 'fail',
        { timeout: 20000 },
      );
      const shown = await cardPictures(page);
      const early = requests
        .filter((r) => r.url !== first && r.at < (firstSettled ?? Infinity))
        .map((r) => r.url);
      assert.deepEqual(early, [], 'no other picture asked before the first one had come');
      const asked = new Set(requests.map((r) => r.url));
      for (const card of shown.slice(lead === 'fail' ? 1 : 0))
        assert.ok(card.src !== undefined && asked.has(card.src), `${card.src} was asked for`);
      await screenshot(page, `picture-order-${lead}`);
    } finally {
      await context.close();
    }
  });
}
