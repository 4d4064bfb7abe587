// The console's settings page in the browser: a colour and a text changed there are what the app
// shows at its next start; the live preview beside the page opens the app without the parental
// question and reloads after each save, while the same address anywhere else still asks.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';

import { openHome } from './appFlows.mjs';
import { addAccount, databaseFile, firstSignIn } from './consoleFlows.mjs';
import { freePort, newPage, screenshot, startService, withServiceAndBrowser } from './harness.mjs';

const db = databaseFile();
const ctx = withServiceAndBrowser(undefined, { args: ['--db', db] });
const WIDE = { viewport: { width: 1280, height: 800 } };
const PURPLE = 'rgb(123, 31, 162)';

/**
 * An owner signed in on the settings page, the variables filtered by `name`.
 * @param {string} email
 * @param {string} [name]
 */
async function settingsPage(email, name) {
  const { context, page } = await newPage(ctx.browser, WIDE);
  const oneTime = addAccount(db, email, 'owner');
  await firstSignIn(page, ctx.service.url, email, oneTime, 'settings password 1');
  await page.goto(ctx.service.url + 'console/?site=12#/settings');
  if (name) await showOnly(page, name);
  return { context, page };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function showOnly(page, name) {
  await page.getByLabel('Search names').fill(name);
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 10000 });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const item = (page, name) => page.getByRole('listitem', { name, exact: true });

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @param {string} value
 */
async function save(page, name, value) {
  await showOnly(page, name);
  await item(page, name).getByLabel(name, { exact: true }).fill(value);
  await item(page, name)
    .getByRole('button', { name: `Save ${name}` })
    .click();
  await page.getByText(`Saved ${name}`).waitFor({ timeout: 10000 });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} colour
 */
const hasBackground = (page, colour) =>
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === wanted),
    colour,
  );

test('a colour and a text changed in the console are what the app shows after a reload', async () => {
  const { context, page } = await settingsPage('colours@example.com');
  const app = await newPage(ctx.browser);
  try {
    await save(page, 'header_background_color', '#7b1fa2');
    // the contrast warning judges the text colour against the colour just saved
    await save(page, 'header_text_color', '#8e24aa');
    await item(page, 'header_text_color')
      .getByText(/below 4.5:1, hard to read/)
      .waitFor();
    await screenshot(page, 'console-settings-contrast');
    await save(page, 'header_text_color', '#ffffff');
    // and a background is judged against the colours drawn on it, before it is saved
    await showOnly(page, 'header_background_color');
    await item(page, 'header_background_color')
      .getByLabel('header_background_color', { exact: true })
      .fill('#eeeeee');
    await item(page, 'header_background_color')
      .getByText(/Hard to read on this colour.*header_text_color/)
      .waitFor();
    await save(page, 'view_all', 'See them all');
    await item(page, 'view_all').getByText('Changed from default').waitFor();

    await openHome(app.page, ctx.service.url);
    await app.page.getByText('See them all').first().waitFor({ timeout: 15000 });
    assert.equal(await hasBackground(app.page, PURPLE), true, 'the header takes the new colour');

    // Reset: the app's own default text again at its next start.
    await showOnly(page, 'view_all');
    await item(page, 'view_all').getByRole('button', { name: 'Reset to default view_all' }).click();
    await page.getByText('view_all is back to its default').waitFor();
    await app.page.reload();
    await openHome(app.page, ctx.service.url);
    await app.page.getByText('View All').first().waitFor({ timeout: 15000 });
  } finally {
    await app.context.close();
    await context.close();
  }
});

test('a bad value is refused on the page with its reason, and the save stays off', async () => {
  const { context, page } = await settingsPage('refused@example.com', 'visit_our_web');
  try {
    await item(page, 'visit_our_web')
      .getByLabel('visit_our_web', { exact: true })
      .fill('javascript:alert(1)');
    await item(page, 'visit_our_web')
      .getByText(/must be an address the app opens/)
      .waitFor();
    assert.equal(
      await item(page, 'visit_our_web').getByRole('button', { name: 'Save visit_our_web' }).isDisabled(),
      true,
    );
  } finally {
    await context.close();
  }
});

test('the preview opens the app without the parental question and reloads after each save', async () => {
  const { context, page } = await settingsPage('preview@example.com');
  try {
    const preview = page.frameLocator('[data-testid="live-preview"]');
    await preview.getByTestId('home-card').first().waitFor({ timeout: 30000 });
    assert.equal(
      await preview.getByPlaceholder('Type here').count(),
      0,
      'no parental question in the preview',
    );
    await screenshot(page, 'console-settings-preview');
    const loads = Number(await page.getByTestId('live-preview').getAttribute('data-loads'));

    await save(page, 'view_all', 'Everything here');
    await page.locator(`[data-testid="live-preview"][data-loads="${loads + 1}"]`).waitFor();
    await preview.getByText('Everything here').first().waitFor({ timeout: 30000 });
    // The preview's pass is not remembered: the app opened in a tab of the same browser asks.
    const tab = await context.newPage();
    await tab.goto(ctx.service.url);
    await tab.getByPlaceholder('Type here').waitFor({ timeout: 30000 });
  } finally {
    await context.close();
  }
});

test('the preview address opened in a tab, or framed by another site, does not skip the question', async () => {
  const { context, page } = await newPage(ctx.browser);
  const port = Number(new URL(ctx.service.url).port);
  const foreign = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(
      `<iframe id="app" width="360" height="640" src="http://127.0.0.1:${port}/#console-preview=4736"></iframe>`,
    );
  });
  await new Promise((resolve) => foreign.listen(0, 'localhost', () => resolve(undefined)));
  try {
    await page.goto(ctx.service.url + '#console-preview=4736');
    await page.getByPlaceholder('Type here').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('home-card').count(), 0);

    // Another origin may not frame the app at all.
    await page.goto(
      `http://localhost:${/** @type {import('node:net').AddressInfo} */ (foreign.address()).port}/`,
    );
    await page.waitForTimeout(2000);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const shown = frame
      ? await frame
          .locator('[data-testid="home-card"], input')
          .count()
          .catch(() => 0)
      : 0;
    assert.equal(shown, 0, 'nothing of the app shows in a foreign frame');
  } finally {
    foreign.close();
    await context.close();
  }
});

test('on an origin of its own (--console-port) the preview says why it shows no app', async () => {
  const ownDb = databaseFile();
  const port = await freePort();
  const service = await startService({ args: ['--db', ownDb, '--console-port', String(port)] });
  const { context, page } = await newPage(ctx.browser, WIDE);
  try {
    const url = `http://127.0.0.1:${port}/`;
    const oneTime = addAccount(ownDb, 'own-origin@example.com', 'owner');
    await firstSignIn(page, url, 'own-origin@example.com', oneTime, 'own origin password 1');
    await page.goto(url + 'console/?site=12#/settings');
    await page.getByText('This console runs on an address of its own').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('live-preview').count(), 0);
    await screenshot(page, 'console-settings-own-origin');
  } finally {
    await context.close();
    service.stop();
  }
});
