// The wish list and history tabs in the browser build: videos added from the player and opened
// from Home show there newest first, a card's heart and the header's delete-all empty them behind
// their confirmations, and after a reload the tabs show what the browser's storage holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeFullScreen, openHome, routeYouTube } from './appFlows.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

/**
 * @param {import('playwright-core').Page} page
 * @param {string} key
 * @returns {Promise<string[]>}
 */
const storedNames = (page, key) =>
  page.evaluate(
    (k) =>
      JSON.parse(window.localStorage.getItem(k) || '[]').map((/** @type {{ name: string }} */ r) => r.name),
    key,
  );

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
/**
 * @param {import('playwright-core').Page} page
 * @param {string} screenId
 */
const cards = (page, screenId) => page.getByTestId(screenId).getByTestId('grid-card');

/**
 * The titles of a saved-list screen's cards, top to bottom, once `count` of them show.
 * @param {import('playwright-core').Page} page
 * @param {string} screenId
 * @param {number} count
 */
async function shownNames(page, screenId, count) {
  const list = cards(page, screenId);
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"] [data-testid="grid-card"]`).length === n,
    [screenId, count],
    { timeout: 10000 },
  );
  // over the seed's gradient a card shows (and is named by) its place before its title
  return list.evaluateAll((all) =>
    all.map((card, i) =>
      (
        card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? `card ${i}: no labelled button`
      ).replace(new RegExp(`^${i} `), ''),
    ),
  );
}

/**
 * Opens the nth card of Home's first row, closes the full-screen view and goes back to Home.
 * @param {import('playwright-core').Page} page
 * @param {number} n
 */
async function openFromHome(page, n) {
  const card = page.getByTestId('home-card').nth(n);
  const name = await card.getAttribute('aria-label');
  await card.click();
  await closeFullScreen(page);
  return name;
}

/**
 * Steps back from the player screen of the tab that is showing.
 * @param {import('playwright-core').Page} page
 */
async function back(page) {
  await page.getByRole('link', { name: /back$/i }).locator('visible=true').first().click();
}

test('wish list: two videos from the player newest first, a heart and the header empty it, storage and screen agree after a reload', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context);
    await openHome(page, ctx.service.url);
    const added = [];
    for (const n of [0, 1]) {
      added.unshift(await openFromHome(page, n));
      await page.getByLabel('Add to wish list', { exact: true }).click();
      await page.waitForFunction(
        (length) => JSON.parse(localStorage.getItem('LikeProduct') || '[]').length === length,
        added.length,
      );
      await back(page);
    }

    await tab(page, 'Wish List').click();
    // the first visit shows the skeleton until the list has been read
    await page.getByTestId('wish-list-screen').getByTestId('grid-skeleton').waitFor({ timeout: 1000 });
    await screenshot(page, 'wish-list-loading');
    assert.deepEqual(await shownNames(page, 'wish-list-screen', 2), added);
    assert.deepEqual(await storedNames(page, 'LikeProduct'), added);
    await page.getByLabel('Delete all wish list videos', { exact: true }).waitFor();
    await page.waitForTimeout(3500);
    await screenshot(page, 'wish-list');
    // by role: the other list's header, drawn ahead in its hidden tab, has a toggle too
    await page.getByRole('button', { name: 'Show as list', exact: true }).click();
    await page.getByRole('button', { name: 'Show as grid', exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'wish-list-one-column');

    await openHome(page, ctx.service.url);
    await tab(page, 'Wish List').click();
    assert.deepEqual(await shownNames(page, 'wish-list-screen', 2), await storedNames(page, 'LikeProduct'));

    await page.getByLabel(`Remove ${added[1]} from the wish list`, { exact: true }).click();
    await page.getByText('Are you sure to delete from wishlist ?').waitFor();
    await screenshot(page, 'wish-list-confirm');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('Sucessfully removed from wishlist').waitFor({ timeout: 5000 });
    assert.deepEqual(await shownNames(page, 'wish-list-screen', 1), [added[0]]);
    assert.deepEqual(await storedNames(page, 'LikeProduct'), [added[0]]);

    await page.getByLabel('Delete all wish list videos', { exact: true }).click();
    await page.getByText('Are you sure to delete all wish list video ?').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('No record found...').waitFor({ timeout: 5000 });
    assert.equal(await page.getByLabel('Delete all wish list videos', { exact: true }).count(), 0);
    assert.deepEqual(await storedNames(page, 'LikeProduct'), []);
    await page.waitForTimeout(3500);
    await screenshot(page, 'wish-list-empty');
  } finally {
    await context.close();
  }
});

test('history: opening from Home puts a video first, opening from the history leaves it, storage and screen agree after a reload', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context);
    await openHome(page, ctx.service.url);
    const first = await openFromHome(page, 0);
    await back(page);
    const second = await openFromHome(page, 1);
    await back(page);

    await tab(page, 'History').click();
    assert.deepEqual(await shownNames(page, 'history-screen', 2), [second, first]);
    await page.waitForTimeout(2500);
    await screenshot(page, 'history');

    // the older video opened from the history keeps its place
    await cards(page, 'history-screen').nth(1).click();
    await closeFullScreen(page);
    assert.deepEqual(await storedNames(page, 'HistoryProduct'), [second, first]);
    await back(page);
    await page.waitForTimeout(1200);
    assert.deepEqual(await shownNames(page, 'history-screen', 2), [second, first]);

    // the same video opened from Home moves to the top
    await tab(page, 'Home').click();
    await openFromHome(page, 0);
    await back(page);
    await tab(page, 'History').click();
    await page.waitForTimeout(1200);
    assert.deepEqual(await shownNames(page, 'history-screen', 2), [first, second]);

    await openHome(page, ctx.service.url);
    await tab(page, 'History').click();
    const stored = await storedNames(page, 'HistoryProduct');
    assert.deepEqual(stored, [first, second]);
    assert.deepEqual(await shownNames(page, 'history-screen', 2), stored);

    await page.getByLabel('Delete all history', { exact: true }).click();
    await page.getByText('Are you sure to delete all history list video ?').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('Sucessfully removed all video from history list').waitFor({ timeout: 5000 });
    await page.getByText('No record found...').waitFor();
    assert.equal(await page.getByLabel('Delete all history', { exact: true }).count(), 0);
    assert.deepEqual(await storedNames(page, 'HistoryProduct'), []);
    await page.waitForTimeout(3500);
    await screenshot(page, 'history-empty');
  } finally {
    await context.close();
  }
});
