// The browser's address and its Back button: each screen has its own address, Back steps back
// inside the app, and a reload or a shared address reopens the screen once start-up is over.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';
import { openHome, playerFrame, routeYouTube } from './appFlows.mjs';

/**
 * The tests read `ctx.service` and `ctx.browser` only inside their bodies, when they run, and not
 * while the file loads.
 */
const ctx = withServiceAndBrowser();

/**
 * @param {import('playwright-core').Page} page
 */
const path = (page) => new URL(page.url()).pathname;

async function parentPage() {
  const { context, page } = await newPage(ctx.browser);
  await routeYouTube(context, { duration: 40 });
  await page.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  return { context, page };
}

/**
 * Back, then the shell's transition and the next address.
 * @param {import('playwright-core').Page} page
 */
async function back(page) {
  await page.goBack();
  await page.waitForTimeout(800);
}

test('Back steps from the full-screen view to the video page, the category grid and Home', async () => {
  const { context, page } = await parentPage();
  try {
    await openHome(page, ctx.service.url);
    assert.equal(path(page), '/');
    const header = page.locator('[aria-label$=" View All"]').first();
    // The label carries the category's name: "Cartoons View All" becomes "Cartoons", which the
    // grid's address must repeat in `heading_title`.
    const category = must(await header.getAttribute('aria-label'), "the row header's label").replace(
      / View All$/,
      '',
    );
    await header.click();
    await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
    assert.match(path(page), /^\/category\/\d+$/);
    // Kept whole, query included, so that the later Back must restore the heading as well as the
    // path.
    const gridAddress = page.url();
    assert.equal(new URL(gridAddress).searchParams.get('heading_title'), category);

    await page.getByTestId('grid-card').first().click();
    await playerFrame(page);
    const videoPath = path(page);
    assert.match(videoPath, /^\/video\/[\w-]+$/, 'the full-screen view keeps the address of its video page');
    assert.equal(await page.title(), 'Tovimo', 'the tab title is the site name, not a route name');
    await screenshot(page, 'address-full-screen');

    // This step leaves the path as it was, since both views share one address. Only the player
    // host leaving the page and the related rows appearing show that Back did something.
    await back(page);
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
    assert.equal(path(page), videoPath);

    await back(page);
    await page.getByTestId('grid-card').first().waitFor({ timeout: 10000 });
    assert.equal(page.url(), gridAddress);

    await back(page);
    await page.getByTestId('home-card').first().waitFor({ timeout: 10000 });
    assert.equal(path(page), '/');
    // `count` also finds hidden elements, so a grid left mounted beneath Home would fail here.
    assert.equal(await page.getByTestId('grid-card').count(), 0);
  } finally {
    await context.close();
  }
});

test('a reload reopens the video page after the start-up sequence; its back button leads Home', async () => {
  const { context, page } = await parentPage();
  try {
    await openHome(page, ctx.service.url);
    await page.getByTestId('home-card').first().click();
    await playerFrame(page);
    const videoAddress = page.url();
    await page.reload();
    // the start-up sequence runs again, then the same video page, which opens its full-screen view
    await playerFrame(page);
    assert.equal(page.url(), videoAddress);
    // The browser's Back closes just the full-screen view; the page's own Back button, pressed
    // further down, is what leaves for Home.
    await back(page);
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(page.url(), videoAddress);
    // the address names the related list's category, gone from memory with the reload
    assert.notEqual(new URL(videoAddress).searchParams.get('category_id') ?? '', '');
    await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByTestId('home-card').first().waitFor({ timeout: 10000 });
    assert.equal(path(page), '/');
  } finally {
    await context.close();
  }
});

test('a shared address asks for the parental gate first, then opens its screen', async () => {
  // Uses `newPage` directly, without the flag that `parentPage` stores, so the gate has to ask.
  const { context, page } = await newPage(ctx.browser);
  try {
    await page.goto(ctx.service.url + 'categories');
    await page.getByPlaceholder('Type here').waitFor({ timeout: 20000 });
    // Keys go to whichever element has focus, so this also depends on the gate's field being
    // focused without a click.
    await page.keyboard.type('4736');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByTestId('category-row').first().waitFor({ timeout: 20000 });
    assert.equal(path(page), '/categories');
    // Home lies under it: the header's back button leads there
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    assert.equal(path(page), '/');
    await screenshot(page, 'address-shared-categories');
  } finally {
    await context.close();
  }
});

test('a path that names no screen opens Home', async () => {
  const { context, page } = await parentPage();
  try {
    // `openHome` itself waits for a Home card and throws after 30 seconds without one, so an
    // unknown path that showed another screen would fail here.
    await openHome(page, ctx.service.url + 'no/such/screen');
    assert.equal(await page.getByTestId('home-card').first().isVisible(), true);
  } finally {
    await context.close();
  }
});
