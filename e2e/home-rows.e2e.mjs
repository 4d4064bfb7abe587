// Home's long row list and a long category grid in the browser: rows are placed from the layout
// rules without being measured, so where the rules put them must be where they are drawn, and a
// strip's length is known before all its cards are; a fast scroll to the end of a long Home must
// find the last rows drawn.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';
import { generatedCatalogue, serveAsLocalCatalogue } from './localCatalogue.mjs';

const CATEGORIES = 300;
const ctx = withServiceAndBrowser();

/** @param {import('playwright-core').ViewportSize} viewport */
async function openLongHome(viewport) {
  const { context, page } = await newPage(ctx.browser, { viewport });
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await serveAsLocalCatalogue(context, generatedCatalogue(CATEGORIES, 12));
  await page.goto(ctx.service.url);
  await page.getByText('Category 0000', { exact: true }).waitFor({ timeout: 30000 });
  return { context, page };
}

/**
 * Each drawn row's index (from its title) and top within the list's content.
 * @param {import('playwright-core').Page} page
 */
const rowTops = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-rows"]');
    if (!list) throw new Error('no [data-testid=home-rows] on the page');
    const base = list.getBoundingClientRect().top - list.scrollTop;
    return [...list.querySelectorAll('[role="button"][aria-label$=" View All"]')].map((header) => {
      const label = header.getAttribute('aria-label') ?? '';
      const index = /Category (\d+)/.exec(label)?.[1];
      if (index === undefined) throw new Error(`a row header named "${label}"`);
      return {
        index: Number(index),
        top: header.getBoundingClientRect().top - base,
      };
    });
  });

/**
 * The left edges of the drawn cards of the first strip within its content, in order.
 * @param {import('playwright-core').Page} page
 */
const cardLefts = (page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[data-testid="home-strip"]');
    if (!strip) throw new Error('no [data-testid=home-strip] on the page');
    const base = strip.getBoundingClientRect().left - strip.scrollLeft;
    return [...strip.querySelectorAll('[data-testid="home-card"]')].map(
      (c) => c.getBoundingClientRect().left - base,
    );
  });

/**
 * Scrolls `selector`'s element to `to` ('top' or 'left' offset) and lets the list draw there.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @param {'top' | 'left'} axis
 * @param {number} to
 */
async function scrollTo(page, selector, axis, to) {
  await page.evaluate(
    ({ selector, axis, to }) => {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`no ${selector} on the page`);
      el[axis === 'top' ? 'scrollTop' : 'scrollLeft'] = to;
      el.dispatchEvent(new Event('scroll'));
    },
    { selector, axis, to },
  );
  await page.waitForTimeout(600);
}

/** @type {[string, import('playwright-core').ViewportSize][]} */
const DEVICES = [
  ['phone', { width: 411, height: 820 }],
  ['tablet', { width: 820, height: 1180 }],
];
for (const [device, viewport] of DEVICES) {
  test(`${device}: rows are drawn where the list places them unmeasured, also far down; a strip is as long as its cards`, async () => {
    const { context, page } = await openLongHome(viewport);
    try {
      // at the top every row and card is drawn in flow: their drawn sizes
      const top = await rowTops(page);
      const rowHeight = must(top[1], 'a second row drawn').top - must(top[0], 'a row drawn').top;
      assert.ok(rowHeight > 50, `row height ${rowHeight}`);
      const lefts = await cardLefts(page);
      const cardWidth = must(lefts[1], 'a second card drawn') - must(lefts[0], 'a card drawn');
      assert.ok(cardWidth > 50, `card width ${cardWidth}`);
      // far down, the rows above the window are left out and their place is the rules' sum
      await scrollTo(page, '[data-testid="home-rows"]', 'top', 120 * rowHeight + rowHeight / 3);
      const far = await rowTops(page);
      assert.ok(
        far.some((r) => r.index >= 120),
        `rows drawn: ${far.map((r) => r.index)}`,
      );
      for (const row of far)
        assert.ok(Math.abs(row.top - row.index * rowHeight) < 1, `row ${row.index} at ${row.top}`);
      // far right in a strip, the cards drawn there in their places
      await scrollTo(page, '[data-testid="home-rows"]', 'top', 0);
      await scrollTo(page, '[data-testid="home-strip"]', 'left', 8 * cardWidth);
      await page.waitForFunction(
        (from) => {
          const strip = document.querySelector('[data-testid="home-strip"]');
          if (!strip) throw new Error('no [data-testid=home-strip] on the page');
          const base = strip.getBoundingClientRect().left - strip.scrollLeft;
          return [...strip.querySelectorAll('[data-testid="home-card"]')].some(
            (c) => c.getBoundingClientRect().left - base >= from,
          );
        },
        8 * cardWidth - 1,
        { timeout: 5000 },
      );
      const right = await cardLefts(page);
      right.forEach((left, i) => assert.ok(Math.abs(left - i * cardWidth) < 1, `card ${i} at ${left}`));
    } finally {
      await context.close();
    }
  });
}

/**
 * Each drawn grid card's place in the list (its caption starts with it) and its top within the grid's content.
 * @param {import('playwright-core').Page} page
 */
const gridCardTops = (page) =>
  page.evaluate(() => {
    const grid = document.querySelector('[data-testid="video-grid"]');
    if (!grid) throw new Error('no [data-testid=video-grid] on the page');
    const base = grid.getBoundingClientRect().top - grid.scrollTop;
    return [...grid.querySelectorAll('[data-testid="grid-card"]')].map((card) => {
      const label = card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
      const place = /^(\d+) /.exec(label)?.[1];
      if (place === undefined) throw new Error(`a grid card named "${label}"`);
      return {
        place: Number(place),
        top: card.getBoundingClientRect().top - base,
      };
    });
  });

for (const [device, viewport] of DEVICES) {
  test(`${device}: a long category grid draws its rows where the grid places them unmeasured`, async () => {
    const { context, page } = await newPage(ctx.browser, { viewport });
    try {
      await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
      await serveAsLocalCatalogue(context, generatedCatalogue(2, 3000));
      await page.goto(ctx.service.url);
      await page
        .getByRole('button', { name: 'Category 0000 View All', exact: true })
        .click({ timeout: 30000 });
      await page.locator('[data-testid="grid-card"]').first().waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      const top = await gridCardTops(page);
      const first = must(top[0], 'a grid card drawn').top;
      const perRow = top.filter((c) => c.top === first).length;
      const rowHeight = must(top[perRow], 'a card of a second grid row').top - first;
      assert.ok(perRow >= 2 && rowHeight > 50, `${perRow} a row, ${rowHeight} px high`);
      await scrollTo(page, '[data-testid="video-grid"]', 'top', 300 * rowHeight + rowHeight / 3);
      const far = await gridCardTops(page);
      assert.ok(
        far.some((c) => c.place >= 300 * perRow),
        `cards drawn: ${far.map((c) => c.place)}`,
      );
      for (const card of far) {
        const expected = first + Math.floor(card.place / perRow) * rowHeight;
        assert.ok(
          Math.abs(card.top - expected) < 1,
          `card ${card.place} at ${card.top}, expected ${expected}`,
        );
      }
    } finally {
      await context.close();
    }
  });
}

test('a fast scroll to the end of a long Home shows the last rows with their cards, no blank place', async () => {
  const { context, page } = await openLongHome({ width: 411, height: 820 });
  try {
    await page.mouse.move(200, 400);
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 3000);
    await page
      .getByText(`Category ${String(CATEGORIES - 1).padStart(4, '0')}`, { exact: true })
      .waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'home-long-end');
    // every place of the list in the window shows a row header or a card
    const blanks = await page.evaluate(() => {
      const rows = document.querySelector('[data-testid="home-rows"]');
      if (!rows) throw new Error('no [data-testid=home-rows] on the page');
      const list = rows.getBoundingClientRect();
      const found = [];
      for (let y = list.top + 5; y < list.bottom - 5; y += 40) {
        for (let x = list.left + 10; x < list.right - 10; x += 60) {
          const hit = document.elementFromPoint(x, y);
          if (!hit?.closest('[data-testid="home-card"], [role="button"][aria-label$=" View All"]'))
            found.push([x, y]);
        }
      }
      return found;
    });
    assert.deepEqual(blanks, []);
  } finally {
    await context.close();
  }
});
