// The video grids in the browser build against the local service: a Home row header and the
// category list open a category's grid, the grid switches between grid and list mode, its
// skeleton shows while the service holds the answer, and search finds the seed's videos on the
// service and in the local catalogue.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boxOf, must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

/**
 * The service's API answer to `action` (asked with the `extra` parameters).
 * @param {string} action
 * @returns {Promise<import('./harness.mjs').ApiPage<{ id: string | number, name: string }>>} a page of
 *   categories or of videos, by their ids and names
 */
async function api(action, extra = '') {
  const url =
    ctx.service.url +
    'admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en' +
    `&action_app=${action}${extra}&one_signal_user_id=`;
  return (await fetch(url)).json();
}

/** A profile past the parental gate; `local` switches the configuration to the local catalogue. */
async function openApp({ local = false } = {}) {
  const { context, page } = await newPage(ctx.browser);
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|googlevideo\.com)\//, (route) =>
    route.abort(),
  );
  if (local) {
    await context.route(/action_app=splashscreen/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      for (const v of answer.variables) if (v.name === 'is_android_get_all_video_local') v.value = '1';
      await route.fulfill({ response, body: JSON.stringify(answer) });
    });
  }
  await page.goto(ctx.service.url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
  return { context, page };
}

/**
 * The cards' titles, from their names: over the seed's gradient a card shows (and is named by) its place first.
 * @param {import('playwright-core').Page} page
 */
const cardTitles = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="grid-card"] [role="button"]')].map((e, i) =>
      (e.getAttribute('aria-label') ?? `card ${i}: no label`).replace(new RegExp(`^${i} `), ''),
    ),
  );

/**
 * The visible header title: the last header of the stack is the one on top.
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
const headerTitle = (page, title) => page.getByRole('heading', { name: title, exact: true }).last();

test('a Home row header opens the category grid under its title; the toggle switches grid and list', async () => {
  const first = await api('category_list', '&page=1&is_android_live=0');
  const row = must(first.records[0], 'a category on page 1');
  const videos = await api('category_product', `&category_id=${row.id}&page=1`);
  const { context, page } = await openApp();
  try {
    await page.getByRole('button', { name: `${row.name} View All`, exact: true }).click();
    await headerTitle(page, row.name).waitFor({ timeout: 10000 });
    await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
    const titles = await cardTitles(page);
    assert.deepEqual(
      titles.slice(0, 4),
      videos.records.slice(0, 4).map((v) => v.name),
    );
    // the picture of the first card has loaded from the service
    const loaded = await page.waitForFunction(
      () => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[data-testid="grid-card-image"] img, img')
        );
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10000 },
    );
    assert.ok(await loaded.jsonValue());
    await page.waitForTimeout(400);
    await screenshot(page, 'grid');

    const box = async (/** @type {number} */ i) => boxOf(page.getByTestId('grid-card').nth(i));
    const [a, b] = [await box(0), await box(1)];
    assert.equal(Math.round(a.y), Math.round(b.y), 'two cards side by side in grid mode');

    await page.getByRole('button', { name: 'Show as list', exact: true }).click();
    await page.getByRole('button', { name: 'Show as grid', exact: true }).waitFor();
    const [c, d] = [await box(0), await box(1)];
    assert.ok(d.y >= c.y + c.height, 'one card a row in list mode');
    assert.ok(c.width > 350, `a list row spans the window (${c.width})`);
    await page.waitForTimeout(1300);
    await screenshot(page, 'grid-list');

    await page.getByRole('button', { name: 'Show as grid', exact: true }).click();
    await page.getByRole('button', { name: 'Show as list', exact: true }).waitFor();
    const [e, f] = [await box(0), await box(1)];
    assert.equal(Math.round(e.y), Math.round(f.y));
  } finally {
    await context.close();
  }
});

test('the category list opens a category grid with its title', async () => {
  const all = await api('category_all');
  const { context, page } = await openApp();
  try {
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    const rows = page.getByTestId('category-row');
    await rows.first().waitFor({ timeout: 10000 });
    assert.equal(await rows.count(), all.records.length);
    await screenshot(page, 'category-list');
    const entry = must(all.records[2], 'a third category');
    await page.getByRole('button', { name: entry.name, exact: true }).click();
    await headerTitle(page, entry.name).waitFor({ timeout: 10000 });
    await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
  } finally {
    await context.close();
  }
});

test('the grid skeleton shows while the service holds the category', async () => {
  const first = await api('category_list', '&page=1&is_android_live=0');
  await ctx.service.faults({ category_product: { mode: 'hang' } });
  const { context, page } = await openApp();
  try {
    const row = must(first.records[1], 'a second category on page 1');
    await page.getByRole('button', { name: `${row.name} View All`, exact: true }).click();
    // the tabs drawn ahead hold skeletons of their own, hidden
    await page.getByTestId('grid-skeleton').locator('visible=true').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('grid-skeleton-cell').locator('visible=true').count(), 66);
    await screenshot(page, 'grid-skeleton');
  } finally {
    await ctx.service.clearFaults();
    await context.close();
  }
});

test('search for a word with "&" finds the seed video and records the search', async () => {
  const { context, page } = await openApp();
  try {
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const box = page
      .getByRole('searchbox', { name: 'Search' })
      .or(page.getByRole('textbox', { name: 'Search' }));
    await box.waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'search-idle');
    await box.click();
    await box.fill('Zebra Unicorn');
    await box.press('Enter');
    await page.getByText('No record found...', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('button', { name: 'Show as list' }).count(), 0);
    await screenshot(page, 'search-none');
    await box.fill('Rock & Roll');
    await box.press('Enter');
    await page.getByRole('button', { name: /^\d+ Rock & Roll Animals$/ }).waitFor({ timeout: 10000 });
    assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('RecentSearch') ?? '[]')), [
      'Rock & Roll',
      'Zebra Unicorn',
    ]);
    await page.waitForTimeout(500);
    await screenshot(page, 'search');
  } finally {
    await context.close();
  }
});

test('local catalogue: a capitalised word misses titles with the word in lower case', async () => {
  const { context, page } = await openApp({ local: true });
  try {
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const box = page
      .getByRole('searchbox', { name: 'Search' })
      .or(page.getByRole('textbox', { name: 'Search' }));
    await box.fill('With');
    await box.press('Enter');
    await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
    const found = await cardTitles(page);
    assert.ok(found.length > 0);
    for (const title of found) assert.ok(title.includes('With'), title);
    // the service, which folds case, finds the lower-case titles as well
    const served = await api('search', '&query=With&page=1');
    assert.ok(served.records.some((r) => r.name.includes('with') && !r.name.includes('With')));
    await screenshot(page, 'search-local');
  } finally {
    await context.close();
  }
});
