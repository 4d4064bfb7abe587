// The Home screen in the browser build against the local service: rows page by page, a tap that
// opens the player and records the history, the offline watch, and the intro banner slider.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

/**
 * The tests look these texts up with `exact: true`, so a change of one character in the app's
 * wording makes the waits time out.
 */
const OFFLINE_TEXT = 'You are currently offline. Please turn on internet.';
const CONNECTING = 'Internet Connecting...';
const CONNECTED = 'Internet Connected...';
/**
 * Compared with `Object.keys` as an array, so the order in which a history entry's fields are
 * stored is checked too; comparing the entry as an object would not show it.
 */
const HISTORY_KEYS = ['id', 'name', 'image', 'url', 'cat_id', 'description'];

/**
 * One service and one browser serve all tests here, so a fault set in one test lasts into the next
 * unless it is cleared.
 */
const ctx = withServiceAndBrowser();

/**
 * One page of the service's category list, as the app asks for it.
 * @param {number} page
 * @returns {Promise<import('./harness.mjs').ApiPage<import('./harness.mjs').ApiCategory>>}
 */
async function categoryPage(page) {
  // Fetched from the test process, not from the page, so these calls never appear among the
  // `listRequests` that `openApp` collects.
  const url =
    ctx.service.url +
    'admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en' +
    `&action_app=category_list&page=${page}&is_android_live=0&one_signal_user_id=`;
  return (await fetch(url)).json();
}

/**
 * A profile that has passed the parental gate. `storage` adds persisted keys before the app
 * starts; YouTube is out of reach (the player screen is as far as these tests go).
 */
async function openApp({ storage = {} } = {}) {
  const { context, page } = await newPage(ctx.browser);
  // Init scripts run before the page's own scripts and again on each load, so the app finds these
  // keys at its first read, and a reload would put them back over what it stored since. `storage`
  // is spread last and may replace the gate key.
  await context.addInitScript(
    (keys) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    },
    { is_parent_control_set: '1', ...storage },
  );
  // The optional group lets the bare domain and its subdomains match, such as youtube.com and
  // i.ytimg.com. The route has to be in place before `goto`.
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|googlevideo\.com)\//, (route) =>
    route.abort(),
  );
  /** @type {{ page: number, sent: number, answered: number | undefined }[]} */
  const listRequests = [];
  // Both listeners are attached before `goto`, otherwise the request for page 1 could be missed.
  // Times come from the test process's clock, so `sent` and `answered` can be compared.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('action_app') === 'category_list') {
      listRequests.push({
        page: Number(url.searchParams.get('page')),
        sent: Date.now(),
        answered: undefined,
      });
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.searchParams.get('action_app') !== 'category_list') return;
    // An answer goes to the oldest request for the same page number still waiting, so a page asked
    // twice gets two entries, answered in turn.
    const entry = listRequests.find(
      (r) => r.page === Number(url.searchParams.get('page')) && r.answered === undefined,
    );
    if (entry) entry.answered = Date.now();
  });
  await page.goto(ctx.service.url);
  // Waits for the tab and not for rows, so a test that holds the category list back can use this
  // function too.
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
  return { context, page, listRequests };
}

/**
 * @param {import('playwright-core').Page} page
 */
const rowTitles = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label$=" View All"]')].map((e) =>
      (e.getAttribute('aria-label') ?? '').replace(/ View All$/, ''),
    ),
  );

test('rows show the categories with their thumbnails, the next page comes on scroll, and a tap opens the player', async () => {
  // The expected rows come from the service itself; the rest of the test relies on there being
  // exactly three pages.
  const [first, second, third] = await Promise.all([categoryPage(1), categoryPage(2), categoryPage(3)]);
  assert.equal(first.total_page, 3);
  const firstRow = must(first.records[0], 'a category on page 1');
  const lastRow = must(third.records[0], 'a category on page 3');
  const card = must(lastRow.category_products[0], `a video of ${lastRow.name}`);
  const { context, page, listRequests } = await openApp();
  try {
    await page.getByText(firstRow.name, { exact: true }).waitFor({ timeout: 10000 });
    for (const { name } of first.records) await page.getByText(name, { exact: true }).waitFor();
    const thumbnail = must(firstRow.category_products[0], `a video of ${firstRow.name}`);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the picture was decoded.
    const loaded = await page.waitForFunction(
      (src) =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src === src && img.complete && img.naturalWidth > 0,
        ),
      thumbnail.image,
    );
    assert.ok(await loaded.jsonValue());
    await screenshot(page, 'home');

    // the first page does not fill the window, so its end is already near: page 2 follows by itself
    const secondRow = must(second.records[0], 'a category on page 2');
    await page.getByText(secondRow.name, { exact: true }).waitFor({ timeout: 10000 });
    // Leaves time for an unwanted request for page 3 to show up before the list is compared.
    await page.waitForTimeout(500);
    assert.deepEqual(
      listRequests.map((r) => r.page),
      [1, 2],
    );

    // Wheel events go to what lies under the pointer, so it is first moved over the list. The loop
    // ends at the third request or after 30 steps, 18000 px in all.
    for (let i = 0; i < 30 && listRequests.length < 3; i++) {
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await page.getByText(lastRow.name, { exact: true }).waitFor({ timeout: 10000 });
    // Scrolls on past the last page: a request for a page 4 would make the comparison below fail.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    assert.deepEqual(
      listRequests.map((r) => r.page),
      [1, 2, 3],
    );
    // The comparison above proved the order 1, 2, 3, so index `i` stands for page `i + 1`. Page 2
    // sent at 1200 passes if page 1 was answered at 1150, and fails if at 1250.
    for (const [i, request] of listRequests.entries()) {
      if (i === 0) continue;
      const answered = listRequests[i - 1]?.answered;
      assert.ok(
        answered !== undefined && request.sent >= answered,
        `page ${i + 1} asked before page ${i} answered`,
      );
    }
    // Compares the tail alone, so it does not matter whether rows further up are still in the
    // document.
    const titles = await rowTitles(page);
    assert.deepEqual(
      titles.slice(-third.records.length),
      third.records.map((r) => r.name),
    );

    // a card of the last page's first row: its row's category goes with it
    await page.getByRole('button', { name: card.name, exact: true }).first().click();
    await page.getByTestId('video-player-screen').waitFor({ timeout: 10000 });
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('HistoryProduct') ?? '[]'));
    assert.deepEqual(Object.keys(history[0]), HISTORY_KEYS);
    // Ids are expected as strings even where the service sends numbers, because the strict
    // comparison tells 7 from '7'.
    assert.deepEqual(history[0], {
      id: String(card.id),
      name: card.name,
      image: card.image,
      url: card.channel_url,
      cat_id: String(lastRow.id),
      description: '',
    });
  } finally {
    await context.close();
  }
});

test('the Home skeleton shows while the first page is held', async () => {
  // Set before the app opens, since the first page is requested during its start.
  await ctx.service.faults({ category_list: { mode: 'hang' } });
  const { context, page } = await openApp();
  try {
    await page.getByTestId('home-skeleton').waitFor({ timeout: 10000 });
    await page.waitForTimeout(700);
    const rows = await page.getByTestId('home-skeleton-row').count();
    assert.ok(rows > 0);
    assert.equal(await page.getByText('View All').count(), 0);
    await screenshot(page, 'home-skeleton');
  } finally {
    // Runs even when an assertion fails; a hang left on would keep later tests from getting their
    // rows.
    await ctx.service.clearFaults();
    await context.close();
  }
});

test("the skeleton's shimmer sweeps on without the page's main thread painting a frame", async () => {
  await ctx.service.faults({ category_list: { mode: 'hang' } });
  const { context, page } = await openApp();
  try {
    await page.getByTestId('home-skeleton').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    /** where the skeleton's animations stand: running ones and the moment each has reached */
    const sweep = () =>
      page.evaluate(() => {
        // With no skeleton on the page the list is empty, and the check for a running shimmer
        // fails instead of this script.
        const skeleton = document.querySelector('[data-testid="home-skeleton"]');
        const running = (skeleton?.getAnimations({ subtree: true }) ?? []).filter(
          (a) => a.playState === 'running',
        );
        return { running: running.length, at: running.map((a) => Number(a.currentTime)) };
      });
    const before = await sweep();
    await ctx.browser.startTracing(page, { categories: ['devtools.timeline'] });
    await page.waitForTimeout(1000);
    const { traceEvents } = JSON.parse((await ctx.browser.stopTracing()).toString());
    const after = await sweep();
    assert.ok(before.running > 0, 'the shimmer runs');
    // Animations are paired by position. One with no earlier reading is compared with `Infinity`
    // and so fails.
    assert.ok(
      after.at.every((t, i) => t > (before.at[i] ?? Infinity)),
      `the sweep moved on: ${JSON.stringify({ before, after })}`,
    );
    const paints = /** @type {{ name: string }[]} */ (traceEvents).filter((e) => e.name === 'Paint').length;
    // a sweep the page paints costs it a frame of styles and paint 60 times a second
    assert.ok(paints <= 5, `the page painted ${paints} times in a second of shimmer`);
  } finally {
    await ctx.service.clearFaults();
    await context.close();
  }
});

test('offline: the toast, then the offline screen; back online: the toast and Home as it was', async () => {
  const { context, page } = await openApp();
  try {
    const first = await categoryPage(1);
    await page
      .getByText(must(first.records[0], 'a category on page 1').name, { exact: true })
      .waitFor({ timeout: 10000 });
    // Lets rows that are still arriving settle, because the same titles must be found again after
    // the connection returns.
    await page.waitForTimeout(1000);
    const before = await rowTitles(page);

    await context.setOffline(true);
    const dropped = Date.now();
    await page.getByText(CONNECTING, { exact: true }).waitFor({ timeout: 5000 });
    const toastAfter = Date.now() - dropped;
    // With the wait's timeout this sets a window: a toast shown at once fails here, and one later
    // than about 5 s fails above.
    assert.ok(toastAfter >= 1300, `connecting toast after ${toastAfter} ms`);
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor({ timeout: 12000 });
    const offlineAfter = Date.now() - dropped;
    // The 12 s timeout counts from the toast being seen, while this lower bound of 5 s counts from
    // the connection being dropped.
    assert.ok(offlineAfter >= 5000, `offline screen after ${offlineAfter} ms`);
    await screenshot(page, 'home-offline');

    await context.setOffline(false);
    await page.getByText(CONNECTED, { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(await rowTitles(page), before);
  } finally {
    await context.close();
  }
});

test('the intro slider opens when the day rule fires and closes with its button', async () => {
  // 86400000 ms is one day; the date is stored in the text form of `Date.toString()`.
  const twoDaysAgo = new Date(Date.now() - 2 * 86400000).toString();
  const { context, page } = await openApp({ storage: { GetAppOpenDate: twoDaysAgo } });
  try {
    const opened = Date.now();
    const heading = page.getByText("What's new in Tovimo", { exact: true });
    await heading.waitFor({ timeout: 10000 });
    assert.ok(Date.now() - opened >= 2000, 'the banner is asked 2 s after Home opens');
    await page.getByText('New: Ocean Adventures', { exact: true }).waitFor();
    // The pattern has no end anchor, so it counts the active dot along with the plain ones.
    assert.equal(await page.getByTestId(/^intro-dot/).count(), 3);
    // the stored date moved on: the next start is within the period again
    const stored = await page.evaluate(() => localStorage.getItem('GetAppOpenDate'));
    assert.notEqual(stored, twoDaysAgo);
    await page.waitForTimeout(500);
    await screenshot(page, 'intro-slider');

    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('intro-dot-active').count(), 1);
    // The position is counted from 0 in document order, so one step right from the first slide
    // gives 1.
    const active = await page.evaluate(() =>
      [
        .../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid^="intro-dot"]')),
      ].findIndex((d) => d.dataset.testid === 'intro-dot-active'),
    );
    assert.equal(active, 1);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await heading.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
