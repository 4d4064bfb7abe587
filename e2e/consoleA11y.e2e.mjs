// axe-core on every page of the operator console, at 1280 x 800 and 800 x 1280: no serious or
// critical finding. A new page joins by adding a row to PAGES. The console's pages forbid inline
// script, which is how axe is put into a page, so these contexts bypass the page's CSP.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeFindings } from './axe.mjs';
import { addAccount, databaseFile, firstSignIn } from './consoleFlows.mjs';
import { screenshot, withServiceAndBrowser } from './harness.mjs';

/**
 * Both sizes run against this one service and database, so what the first run adds is still there
 * in the second.
 */
const db = databaseFile();
const ctx = withServiceAndBrowser(undefined, { args: ['--db', db] });
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];

/** @param {string} hash */
const at = (hash) => async (/** @type {import('playwright-core').Page} */ page) => {
  // The service's address is read when a page is opened, not while PAGES is built at load.
  await page.goto(ctx.service.url + 'console/?site=12' + hash);
};

// A message, a removal report and some views, sent the way the app sends them, once.
let sent;
const COMMON =
  'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';
/**
 * Takes its video ids from the catalogue the service serves, so they exist there, and sends the
 * calls one after another, each waiting for the answer before it.
 */
async function sendAsApp() {
  const app = (/** @type {string} */ rest) =>
    fetch(`${ctx.service.url}admin.php/api?${COMMON}${rest}&one_signal_user_id=`).then((r) => r.json());
  /** @type {import('./localCatalogue.mjs').CatalogueCategory[]} */
  const catalogue = await (await fetch(ctx.service.url + 'VideoData/site_12.json')).json();
  // A category's data is a list of lists of videos: this takes the first two videos of the first
  // category's first list. An empty catalogue gives [] and so the error below.
  const [first, second] = catalogue[0]?.data[0] ?? [];
  if (!first || !second) throw new Error('the served catalogue opens with fewer than two videos');
  await app(
    '&action_app=contact_form&fullname=Ann%20Lee&subject=Hello&email=ann%40example.com&phone=0123456789&message=Hi',
  );
  await app(`&action_app=product_update&video_id=${first.channel_url}&type=delete`);
  // The second video is listed twice, so the two get unequal numbers of views from here: 1 and 2.
  for (const v of [first, second, second])
    await app(`&action_app=product_update&video_id=${v.channel_url}&type=view`);
}
/** @param {string} hash */
const withSent = (hash) => async (/** @type {import('playwright-core').Page} */ page) => {
  // Keeps the promise, not a flag: three pages at two sizes make six opens, but the first starts
  // the sending and the others wait for the same promise. If it fails, it fails for each of them,
  // as it is not tried again.
  sent ??= sendAsApp();
  await sent;
  await at(hash)(page);
};
/**
 * A console page: how to open it, and what shows once it is ready.
 * @typedef {{
 *   name: string,
 *   open: (page: import('playwright-core').Page) => Promise<unknown>,
 *   ready: (page: import('playwright-core').Page) => import('playwright-core').Locator | Promise<import('playwright-core').Locator>,
 * }} ConsolePage
 */
/** @type {ConsolePage[]} */
const PAGES = [
  {
    name: 'categories',
    open: at('#/categories'),
    ready: (p) => p.getByRole('cell', { name: 'Nursery Rhymes' }),
  },
  { name: 'category-create', open: at('#/categories/create'), ready: (p) => p.getByLabel(/^Title/) },
  { name: 'category-edit', open: at('#/categories/27'), ready: (p) => p.getByLabel(/^Position/) },
  { name: 'category-delete', open: at('#/categories'), ready: openDeleteDialog },
  { name: 'videos', open: at('#/videos'), ready: (p) => p.getByRole('columnheader', { name: 'YouTube id' }) },
  { name: 'video-create', open: at('#/videos/create'), ready: (p) => p.getByLabel(/^YouTube link or id/) },
  { name: 'video-edit', open: at('#/videos/1'), ready: (p) => p.getByText('Picture:', { exact: false }) },
  {
    name: 'pages',
    open: at('#/pages'),
    ready: (p) => p.getByRole('button', { name: 'Save donation settings' }),
  },
  {
    name: 'page-create',
    open: at('#/pages/create'),
    ready: (p) => p.frameLocator('iframe[title="Preview of the page"]').locator('body'),
  },
  {
    name: 'page-edit',
    open: at('#/pages/1'),
    // This heading is part of the previewed page, so the wait ends when the preview is filled, not
    // as soon as the frame exists.
    ready: (p) =>
      p.frameLocator('iframe[title="Preview of the page"]').getByRole('heading', { name: 'About Tovimo' }),
  },
  { name: 'slides', open: at('#/slides'), ready: (p) => p.getByRole('cell', { name: 'Sing along' }) },
  {
    name: 'slide-create',
    open: at('#/slides/create'),
    ready: (p) => p.getByLabel('Colour 2', { exact: true }),
  },
  {
    name: 'slide-edit',
    open: at('#/slides/1'),
    ready: (p) => p.getByRole('img', { name: 'Chosen picture' }),
  },
  {
    name: 'promoted-apps',
    open: at('#/promoted-apps'),
    ready: (p) => p.getByRole('cell', { name: 'Tovimo Count' }),
  },
  { name: 'promoted-app-edit', open: at('#/promoted-apps/1'), ready: (p) => p.getByLabel(/^Store address/) },
  { name: 'import-export', open: at('#/transfer'), ready: (p) => p.getByText('Download the catalogue') },
  { name: 'audit', open: at('#/audit'), ready: (p) => p.getByRole('columnheader', { name: 'Before' }) },
  {
    name: 'accounts',
    open: at('#/accounts'),
    // This account belongs to the wide run. The tall run signs in with another one and finds this
    // row because the wide run came first, so the order of SIZES matters.
    ready: (p) => p.getByRole('cell', { name: 'a11y@example.com' }),
  },
  { name: 'account-create', open: at('#/accounts/create'), ready: (p) => p.getByLabel(/^Email/) },
  {
    name: 'messages',
    open: withSent('#/messages'),
    // Neither this button nor the Restore button below is pressed, so both are there again for the
    // second size.
    ready: (p) => p.getByRole('button', { name: /^Mark read: the message/ }),
  },
  {
    name: 'reports',
    open: withSent('#/reports'),
    ready: (p) => p.getByRole('button', { name: /^Restore / }),
  },
  {
    name: 'statistics',
    open: withSent('#/statistics'),
    // Waits for the drawing inside the figure, as the figure alone could be there before its
    // chart.
    ready: (p) => p.getByRole('figure', { name: 'Most viewed videos' }).locator('svg'),
  },
  { name: 'password', open: at('#/password'), ready: (p) => p.getByLabel(/^Current password/) },
  {
    name: 'settings',
    open: at('#/settings'),
    ready: (p) => p.getByRole('heading', { name: 'admob_banner_top_background_color' }),
  },
  {
    name: 'settings-site',
    open: settingsTab('Site settings'),
    ready: (p) => p.getByLabel(/^Videos per page/),
  },
  {
    name: 'settings-notice',
    open: settingsTab('Update notice'),
    ready: (p) => p.getByLabel(/^Update notice text/),
  },
  {
    name: 'no-access',
    open: (p) => p.goto(ctx.service.url + 'console/?site=99#/categories'),
    ready: (p) => p.getByRole('alert'),
  },
];

/**
 * @param {string} name
 */
function settingsTab(name) {
  // Called while PAGES is built, above its own definition, which works because function
  // declarations are hoisted. The tab is reached by a click once the settings are open.
  return async (/** @type {import('playwright-core').Page} */ page) => {
    await at('#/settings')(page);
    await page.getByRole('tab', { name }).click();
  };
}

/**
 * @param {import('playwright-core').Page} page
 */
async function openDeleteDialog(page) {
  // Serves as the ready step of category-delete: it opens the dialog and hands it back to be
  // waited for. Nothing confirms the deletion, so Nursery Rhymes is still there for the second
  // size.
  await page
    .getByRole('row', { name: /Nursery Rhymes/ })
    .getByRole('button', { name: 'Delete' })
    .click();
  return page.getByRole('dialog');
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @param {{ width: number, height: number }} size
 */
async function check(page, name, size) {
  // The awaited element can show while the page is still changing; the pause lets it settle, so
  // that the screenshot and axe see the same state.
  await page.waitForTimeout(400);
  await screenshot(page, `console-${name}-${size.width}x${size.height}`);
  const { faults } = await axeFindings(page, new Set());
  // Comparing with an empty list, not a count, puts the findings themselves into the failure
  // message.
  assert.deepEqual(faults, [], `${name} at ${size.width}x${size.height}`);
}

for (const size of SIZES) {
  test(`console pages at ${size.width} x ${size.height}: no serious or critical axe finding`, async () => {
    const context = await ctx.browser.newContext({ viewport: size, bypassCSP: true });
    const page = await context.newPage();
    try {
      await page.goto(ctx.service.url + 'console/');
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      await check(page, 'sign-in', size);
      const email = size.width > size.height ? 'a11y@example.com' : 'a11y-tall@example.com';
      const oneTime = addAccount(db, email, 'owner');
      await firstSignIn(page, ctx.service.url, email, oneTime, 'a11y password 1');
      // One page and one session go through the list in order; the first failure ends the run for
      // this size and leaves the later pages unchecked.
      for (const p of PAGES) {
        await p.open(page);
        // The ready step may return a locator or a promise of one, and the await takes both.
        // Without first(), waitFor would throw where a locator matches several elements.
        await (await p.ready(page)).first().waitFor({ timeout: 15000 });
        await check(page, p.name, size);
      }
    } finally {
      await context.close();
    }
  });
}
