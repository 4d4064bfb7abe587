// axe-core on every screen of the browser build: no serious or critical finding, except colour
// contrast between colours that the service's configuration sets (listed in the output). A new
// screen joins by adding a row to SCREENS: how to bring it up from a fresh profile.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { axeFindings, configuredColours } from './axe.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';
import { playerFrame, routeYouTube } from './appFlows.mjs';

/** The colours the service's configuration names. */
let colours = new Set();
const ctx = withServiceAndBrowser(async () => {
  colours = await configuredColours(ctx.service.url);
});

/**
 * Home with its first rows, the parental gate passed before.
 * @param {import('playwright-core').Page} page
 */
async function home(page) {
  await page.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await page.goto(ctx.service.url);
  await page.getByTestId('home-card').first().waitFor({ timeout: 30000 });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function tab(page, name) {
  await home(page);
  await page.getByRole('tab', { name, exact: true }).click();
  await page.waitForTimeout(500);
}

/**
 * @param {import('playwright-core').Page} page
 */
async function fullScreen(page) {
  await home(page);
  await page.getByTestId('home-card').first().click();
  await playerFrame(page);
  await page.getByTestId('progress-line').waitFor({ timeout: 10000 });
}

/**
 * @param {import('playwright-core').Page} page
 */
async function playerScreen(page) {
  await fullScreen(page);
  await page.getByLabel('Show controls', { exact: true }).click();
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
}

/**
 * The start-up retries its configuration with the clock run forward until the error screen.
 * @param {import('playwright-core').Page} page
 */
async function startupError(page) {
  await ctx.service.faults({ splashscreen: { mode: 'status', status: 500 } });
  await page.clock.install();
  await page.goto(ctx.service.url);
  const errorView = page.getByRole('button', { name: 'Watch Video', exact: true });
  for (let i = 0; i < 12 && (await errorView.count()) === 0; i++) {
    await page.clock.fastForward(21000);
    await page.waitForTimeout(300);
  }
  await errorView.waitFor({ timeout: 5000 });
}

const SCREENS = [
  {
    screen: 'waiting screen',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await ctx.service.faults({ splashscreen: { mode: 'hang' } });
      await page.goto(ctx.service.url);
      await page.getByRole('progressbar').first().waitFor({ timeout: 20000 });
    },
  },
  { screen: 'start-up error screen', open: startupError },
  {
    screen: 'parental gate',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await page.goto(ctx.service.url);
      await page.getByPlaceholder('Type here').waitFor({ timeout: 20000 });
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    screen: 'parental gate while it fades in',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await page.goto(ctx.service.url);
      await page.getByPlaceholder('Type here').waitFor({ timeout: 20000 });
    },
  },
  { screen: 'Home', open: home },
  {
    screen: 'category grid',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await home(page);
      await page.locator('[aria-label$=" View All"]').first().click();
      await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
    },
  },
  {
    screen: 'Home after three failed first pages',
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').BrowserContext} context
     */
    async open(page, context) {
      await ctx.service.faults({ category_list: { mode: 'status', status: 500 } });
      await page.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
      await page.goto(ctx.service.url);
      await page.getByTestId('home-skeleton').waitFor({ timeout: 30000 });
      // each return of the connection asks the first page again
      const retry = page.getByRole('button', { name: 'Re-try', exact: true });
      for (let i = 0; i < 4 && (await retry.count()) === 0; i++) {
        await page.waitForTimeout(1500);
        await context.setOffline(true);
        await page.waitForTimeout(1000);
        await context.setOffline(false);
      }
      await retry.waitFor({ timeout: 10000 });
    },
  },
  {
    screen: 'intro slider',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      const twoDaysAgo = new Date(Date.now() - 2 * 86400000).toString();
      await page.addInitScript((date) => localStorage.setItem('GetAppOpenDate', date), twoDaysAgo);
      await home(page);
      await page.getByTestId('intro-close').waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
    },
  },
  { screen: 'Search tab', open: (/** @type {import('playwright-core').Page} */ page) => tab(page, 'Search') },
  {
    screen: 'Wish List tab',
    open: (/** @type {import('playwright-core').Page} */ page) => tab(page, 'Wish List'),
  },
  {
    screen: 'History tab',
    open: (/** @type {import('playwright-core').Page} */ page) => tab(page, 'History'),
  },
  {
    screen: 'Info tab',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await tab(page, 'Info');
      await page.getByTestId('ref-app-card').first().waitFor({ timeout: 10000 });
    },
  },
  {
    screen: 'category list',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await home(page);
      await page.getByRole('button', { name: 'Categories', exact: true }).click();
      await page.waitForTimeout(500);
    },
  },
  { screen: 'full-screen view', open: fullScreen },
  {
    screen: 'full-screen view with its controls',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await fullScreen(page);
      await page.getByLabel('Show controls', { exact: true }).click();
      await page.getByTestId('player-slider').waitFor();
    },
  },
  { screen: 'player screen', open: playerScreen },
  {
    screen: 'wish-list removal dialog',
    /**
     * @param {import('playwright-core').Page} page
     */
    async open(page) {
      await playerScreen(page);
      await page.getByLabel('Add to wish list', { exact: true }).click();
      await page.waitForTimeout(1500);
      await page.getByLabel('Remove from wish list', { exact: true }).click();
      // the page's modal takes its dialog role once it has faded in
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    screen: 'offline screen',
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').BrowserContext} context
     */
    async open(page, context) {
      await home(page);
      await context.setOffline(true);
      await page.getByText('You are currently offline. Please turn on internet.').waitFor({ timeout: 15000 });
    },
  },
];

/** @type {string[]} */
const report = [];
after(() => {
  console.log('axe-core findings (serious/critical) by screen:');
  for (const line of report) console.log('  ' + line);
});

for (const row of SCREENS) {
  test(`axe: ${row.screen}`, async () => {
    const { context, page } = await newPage(ctx.browser);
    try {
      await routeYouTube(context, { duration: 40 });
      await row.open(page, context);
      const { faults, configuredContrast } = await axeFindings(page, colours);
      report.push(
        `${row.screen}: ${faults.length ? faults.join('; ') : 'none'}` +
          (configuredContrast.length ? `; configured colours: ${configuredContrast.join('; ')}` : ''),
      );
      await screenshot(page, 'a11y-' + row.screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase());
      assert.deepEqual(faults, [], `${row.screen}`);
    } finally {
      await ctx.service.clearFaults();
      await context.close();
    }
  });
}
