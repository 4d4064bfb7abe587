// Stack screens drawn ahead in the browser: once Home shows its first card, the category list and
// the category grid are drawn once, hidden, and dropped. Nothing of theirs reaches the service,
// the page's title or its address before the user opens them, and their first opening asks the
// service as it would have.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openHome } from './appFlows.mjs';
import { newPage, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

const SCREEN_ACTIONS = /action_app=(category_all|category_product)\b/;

test('the list and the grid drawn ahead ask nothing and leave the title and address; their opening asks', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|googlevideo\.com)\//, (route) =>
      route.abort(),
    );
    /** @type {string[]} */
    const asked = [];
    page.on('request', (request) => {
      const action = SCREEN_ACTIONS.exec(request.url())?.[1];
      if (action !== undefined) asked.push(action);
    });
    await openHome(page, ctx.service.url);
    const title = await page.title();
    const address = page.url();
    // time for the screens to be drawn ahead and dropped, at idle moments after Home's first card
    await page.waitForTimeout(2000);
    assert.deepEqual(asked, [], 'no request of the screens drawn ahead');
    assert.equal(await page.title(), title);
    assert.equal(page.url(), address);
    assert.equal(await page.getByTestId('category-list').count(), 0);

    await page.getByTestId('home-category-list').click();
    await page.getByTestId('category-row').first().waitFor({ timeout: 10000 });
    assert.deepEqual(asked, ['category_all']);
    await page.getByTestId('category-row').first().click();
    await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
    // the grid may go on to its next page at once: its first request is what counts here
    assert.deepEqual(asked.slice(0, 2), ['category_all', 'category_product']);
  } finally {
    await context.close();
  }
});
