// The wish list on a browser whose storage is full: the app frees what it can have again (the
// stored catalogue, texts it rejects) to keep the list, and says so when even that is not enough.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeFullScreen, openHome, routeYouTube, savedUrls } from './appFlows.mjs';
import { newPage, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

/**
 * Fills the origin's storage under `key` until not even a wish-list record fits, once per tab.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} key
 */
async function fillStorage(context, key) {
  await context.addInitScript((filler) => {
    if (window.top !== window || sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    localStorage.setItem('is_parent_control_set', '1');
    let fits = 0;
    let fails = 16 * 1024 * 1024;
    while (fails - fits > 16) {
      const size = Math.floor((fits + fails) / 2);
      try {
        localStorage.setItem(filler, 'x'.repeat(size));
        fits = size;
      } catch {
        fails = size;
      }
    }
    localStorage.setItem(filler, 'x'.repeat(fits));
  }, key);
}

/**
 * From Home to the first card's player screen, and a tap on its heart.
 * @param {import('playwright-core').Page} page
 */
async function likeFirstVideo(page) {
  await openHome(page, ctx.service.url);
  const card = page.getByTestId('home-card').first();
  const name = await card.getAttribute('aria-label');
  await card.click();
  await closeFullScreen(page);
  await page.getByLabel('Add to wish list', { exact: true }).click();
  return name;
}

test('a full storage holding a text the app rejects: the wish list is kept, and after a reload too', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context);
    await fillStorage(context, 'RecentSearch');
    await likeFirstVideo(page);
    await page.getByText('Successfully added to wish list.').waitFor({ timeout: 5000 });
    const liked = await savedUrls(page, 'LikeProduct');
    assert.equal(liked.length, 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('RecentSearch')), null);

    // the reload reopens the video page, with Home under it
    await page.reload();
    await page.getByTestId('home-card').first().waitFor({ state: 'attached', timeout: 30000 });
    assert.deepEqual(await savedUrls(page, 'LikeProduct'), liked);
  } finally {
    await context.close();
  }
});

test('a storage full of what the app cannot free: the failure toast, and the list kept for the run', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context);
    await fillStorage(context, 'someone_elses_data');
    await likeFirstVideo(page);
    // the failure text the service configures
    await page.getByText('Something went wrong, please try again.').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('Successfully added to wish list.').count(), 0);
    assert.deepEqual(await savedUrls(page, 'LikeProduct'), []);
    await page.getByLabel('Remove from wish list', { exact: true }).waitFor();
    assert.ok(
      (await page.evaluate(() => localStorage.getItem('someone_elses_data')?.length ?? 0)) > 0,
      'what the app does not own is left alone',
    );
  } finally {
    await context.close();
  }
});
