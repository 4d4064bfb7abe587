// Hidden tabs in the browser: a tab that is not shown stays in the page, laid out but out of sight
// and out of reach, so a tab switch neither measures the views of the tabs it hides and shows
// again nor leaves a hidden tab's controls reachable.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openHome } from './appFlows.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

/**
 * Counts in `window.__layoutReads` the size reports the page's resize observers get: each one is
 * a view that measures itself (onLayout) reading its layout again.
 * @param {import('playwright-core').BrowserContext} context
 */
const countLayoutReads = (context) =>
  context.addInitScript(() => {
    window.__layoutReads = 0;
    const Observer = window.ResizeObserver;
    window.ResizeObserver = class extends Observer {
      constructor(/** @type {ResizeObserverCallback} */ callback) {
        super((entries, observer) => {
          window.__layoutReads += entries.length;
          callback(entries, observer);
        });
      }
    };
  });

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/**
 * Opens Home with the parental gate passed and YouTube out of reach.
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 */
async function openGatedHome(context, page) {
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
  await openHome(page, ctx.service.url);
}

/**
 * Taps a tab, waits for `testId` on screen and a frame, and returns the size reports meanwhile.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @param {string} testId
 */
async function switchTo(page, name, testId) {
  await page.evaluate(() => (window.__layoutReads = 0));
  await tab(page, name).click();
  await page.getByTestId(testId).locator('visible=true').first().waitFor({ timeout: 10000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  return page.evaluate(() => window.__layoutReads);
}

test("back and forth between Home and a visited tab: none of Home's views is measured again", async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
    await countLayoutReads(context);
    await openHome(page, ctx.service.url);
    await page.waitForTimeout(1000);
    // the first visits mount the tabs; then only hiding and showing them again is left
    await switchTo(page, 'Search', 'search-box');
    await switchTo(page, 'Home', 'home-card');
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="home-card"]').length);
    const reports = {
      'Home hidden': await switchTo(page, 'Search', 'search-box'),
      'Home shown again': await switchTo(page, 'Home', 'home-card'),
    };
    assert.ok(cards >= 10, `Home holds its cards (${cards})`);
    for (const [step, count] of Object.entries(reports))
      assert.ok(count < cards, `${step}: ${count} size reports, fewer than Home's ${cards} cards`);
  } finally {
    await context.close();
  }
});

/**
 * Taps a tab while the browser's trace runs, and returns how many elements the browser worked out
 * the style of until `testId` was on screen and a frame had been painted.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} name
 * @param {string} testId
 */
async function restyledBy(page, cdp, name, testId) {
  /** @type {Record<string, unknown>[]} */
  const events = [];
  const collect = (/** @type {{ value: Record<string, unknown>[] }} */ data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await tab(page, name).click();
  await page.getByTestId(testId).locator('visible=true').first().waitFor({ timeout: 10000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events
    .filter((e) => e.name === 'UpdateLayoutTree')
    .reduce((sum, e) => sum + Number(/** @type {{ elementCount?: number }} */ (e.args).elementCount ?? 0), 0);
}

test("back to Home: the browser works out again the style of what the switch changed, not of Home's every view", async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await openGatedHome(context, page);
    await page.waitForTimeout(1000);
    await switchTo(page, 'Search', 'search-box');
    await switchTo(page, 'Home', 'home-card');
    await switchTo(page, 'Search', 'search-box');
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="home-card"]').length);
    const cdp = await context.newCDPSession(page);
    const restyled = await restyledBy(page, cdp, 'Home', 'home-card');
    assert.ok(cards >= 10, `Home holds its cards (${cards})`);
    assert.ok(restyled < cards, `${restyled} elements restyled, fewer than Home's ${cards} cards`);
  } finally {
    await context.close();
  }
});

test('nothing keeps moving in a hidden tab: every animation that runs is on screen', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    // Home's list ends in a busy footer while more rows may come
    await openGatedHome(context, page);
    await page.getByTestId('home-footer-busy').waitFor({ state: 'attached', timeout: 10000 });
    await switchTo(page, 'Search', 'search-box');
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return {
            visible: target?.checkVisibility() ?? false,
            in: target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          };
        }),
    );
    assert.deepEqual(
      running.filter((a) => !a.visible),
      [],
    );
  } finally {
    await context.close();
  }
});

test('a hidden tab is out of sight and out of reach of the pointer, the keyboard and screen readers', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await openGatedHome(context, page);
    await tab(page, 'Search').click();
    await page.getByTestId('search-input').waitFor();
    await tab(page, 'Home').click();
    await page.getByTestId('home-card').first().waitFor();
    const input = page.getByTestId('search-input');
    assert.equal(await input.count(), 1, 'the Search tab is still in the page');
    assert.equal(await input.isVisible(), false, 'the search field is out of sight');
    // what the pointer would reach where the field is: Home's own views
    const hit = await input.evaluate((field) => {
      const r = field.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { field: field.contains(top), searchTab: Boolean(top?.closest('[data-testid="search-box"]')) };
    });
    assert.deepEqual(hit, { field: false, searchTab: false });
    // the keyboard: focusing the field, or tabbing through the page, never lands on it
    assert.equal(await input.evaluate((field) => (field.focus(), document.activeElement === field)), false);
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const inSearch = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="search-box"]') !== null,
      );
      assert.equal(inSearch, false, `Tab press ${i + 1} reached the hidden search field`);
    }
    // screen readers: no text field in the accessibility tree (Home has none of its own)
    const cdp = await context.newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const fields = nodes.filter((n) => !n.ignored && ['textbox', 'searchbox'].includes(n.role?.value));
    assert.deepEqual(
      fields.map((n) => n.name?.value),
      [],
    );
    await screenshot(page, 'tabs-home-after-search');
  } finally {
    await context.close();
  }
});

test('a tab drawn ahead puts nothing above the page: the Info tab asks its parental question only once shown', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
    // a fresh profile: start-up asks the question, and Info asks it again in the same run
    await openHome(page, ctx.service.url);
    // time for the other tabs to be drawn ahead
    await page.waitForTimeout(1500);
    const dialog = page.getByRole('dialog');
    assert.equal(await dialog.count(), 0, 'no dialog while Home shows');
    await tab(page, 'Search').click({ timeout: 5000 });
    await page.getByTestId('search-input').waitFor({ timeout: 5000 });
    await tab(page, 'Info').click({ timeout: 5000 });
    await dialog.waitFor({ timeout: 5000 });
    assert.equal(await dialog.count(), 1);
  } finally {
    await context.close();
  }
});

test('the header buttons of tabs drawn ahead are drawn with them and out of reach until their tab shows', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
    await openHome(page, ctx.service.url);
    const rate = page.getByRole('button', { name: 'Rate', exact: true, includeHidden: true });
    // the Info tab's header is drawn ahead with its rate button, as are the lists' column toggles
    await rate.waitFor({ state: 'attached', timeout: 10000 });
    const toggles = page.getByTestId('column-toggle');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="column-toggle"]').length === 2,
      null,
      {
        timeout: 10000,
      },
    );
    const hidden = [rate, toggles.first(), toggles.last()];
    for (const button of hidden) assert.equal(await button.isVisible(), false, 'out of sight');
    // the pointer reaches Home's own views where the buttons would be
    for (const button of hidden) {
      const reached = await button.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      assert.equal(reached, false, 'a pointer at a hidden header button reaches it');
    }
    // the keyboard and screen readers pass them by
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      assert.ok(
        !['Rate', 'Share', 'Show as list', 'Show as grid'].includes(label),
        `Tab press ${i + 1}: ${label}`,
      );
    }
    const cdp = await context.newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const named = nodes.filter(
      (n) => !n.ignored && ['Rate', 'Share', 'Show as list'].includes(n.name?.value),
    );
    assert.deepEqual(
      named.map((n) => n.name?.value),
      [],
    );
    // shown with its tab, at once
    await tab(page, 'Info').click();
    await page.getByRole('button', { name: 'Rate', exact: true }).waitFor({ timeout: 5000 });
    await screenshot(page, 'tabs-info-header');
  } finally {
    await context.close();
  }
});
