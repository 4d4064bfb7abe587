// Pages and slides made in the console and then seen by the app on the same origin: a page
// published with hostile markup reads in the Info tab cleaned, and a slide added and moved first
// opens the intro banner. The app is loaded after each change, as a device would next ask.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openInfo } from './appFlows.mjs';
import { addAccount, databaseFile, firstSignIn } from './consoleFlows.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

/**
 * Both tests have two halves joined by the service's database: an editor made by signedIn saves
 * something in the console and that browser context is closed, then the app opens in another
 * context and must show the result. The same path goes to the service through --db and to
 * addAccount, whose separate process writes the account there, so the two must not differ.
 * ctx.service and ctx.browser are read inside the helper and the tests, not while the module
 * loads.
 */
const db = databaseFile();
const ctx = withServiceAndBrowser(undefined, { args: ['--db', db] });
const WIDE = { viewport: { width: 1280, height: 800 } };

/**
 * Four ways to run script: a click handler, a script element, an image error handler and a
 * javascript: link. Each sets its flag on `top`, so a run inside a frame aims at the outer window,
 * where the test reads it. The plain texts stay findable after cleaning.
 */
const HOSTILE_BODY =
  '<h1>Bedtime rules</h1><p onclick="top.__ran = 1">Brush your teeth, then one story.</p>' +
  '<script>top.__ran = 1</script><img src="x" onerror="top.__ran = 1" />' +
  '<a href="javascript:top.__ran = 1">Do not follow</a>';

/**
 * @param {string} email
 * @param {string} role
 */
async function signedIn(email, role) {
  // An owner is added without a site, another role for site 12. The caller must close the returned
  // context.
  const oneTime = addAccount(db, email, role, role === 'owner' ? undefined : '12');
  const { context, page } = await newPage(ctx.browser, WIDE);
  await firstSignIn(page, ctx.service.url, email, oneTime, `${role} password 1`);
  return { context, page };
}

test('a page published in the console reads in the app Info tab, cleaned of its script', async () => {
  const { context, page } = await signedIn('pages@example.com', 'editor');
  try {
    await page.goto(ctx.service.url + 'console/?site=12#/pages/create');
    await page.getByLabel(/^Name/).fill('Bedtime rules');
    await page.getByLabel(/^Body \(HTML\)/).fill(HOSTILE_BODY);
    const preview = page.frameLocator('iframe[title="Preview of the page"]');
    await preview.getByRole('heading', { name: 'Bedtime rules' }).waitFor({ timeout: 10000 });
    await page.getByText('Saving cleans this body', { exact: false }).waitFor();
    // getAttribute gives null for a missing attribute, so this strict comparison also fails for a
    // frame with no sandbox at all.
    assert.equal(await page.locator('iframe[title="Preview of the page"]').getAttribute('sandbox'), '');
    await screenshot(page, 'console-page-preview');
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the table cell keeps the context open until the save has shown its result.
    await page.getByRole('cell', { name: 'Bedtime rules', exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => window.__ran), undefined, 'nothing ran in the console');
  } finally {
    await context.close();
  }

  const app = await openInfo(ctx.browser, ctx.service.url);
  try {
    await app.page.getByRole('button', { name: 'Bedtime rules', exact: true }).click();
    const frame = app.page.frameLocator('[data-testid="info-page"]');
    await frame.getByRole('heading', { name: 'Bedtime rules' }).waitFor({ timeout: 10000 });
    // The paragraph had an onclick and the link a javascript: address, so both are clicked to set
    // off whatever survived the cleaning.
    await frame.getByText('Brush your teeth, then one story.').click();
    await frame.getByText('Do not follow').click();
    // No event tells that a script did not run, so a short pause gives one time to act before the
    // checks.
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.evaluate(() => window.__ran), undefined, 'nothing ran in the app');
    assert.deepEqual(await app.page.evaluate(() => window.openedOutside), []);
    await screenshot(app.page, 'console-page-in-app');
  } finally {
    await app.context.close();
  }
});

test('a slide added in the console and moved first opens the app intro banner', async () => {
  const { context, page } = await signedIn('slides@example.com', 'editor');
  try {
    // An image the service already serves is fetched, so the upload below sends real picture data
    // without a fixture file.
    const picture = Buffer.from(
      await (await fetch(ctx.service.url + 'uploads/banner/slide-1.png')).arrayBuffer(),
    );
    await page.goto(ctx.service.url + 'console/?site=12#/slides/create');
    await page.getByLabel(/^Title/).fill('Dinosaur Days');
    await page.getByLabel('Text', { exact: true }).fill('Big ones, small ones, feathered ones.');
    await page.getByLabel('Upload a picture').setInputFiles({
      name: 'dino.png',
      mimeType: 'image/png',
      buffer: picture,
    });
    // The upload is separate from the save, so the form is saved only once the picture has
    // arrived.
    await page.getByText('Picture uploaded; save to use it').waitFor({ timeout: 10000 });
    // A colour the app could not draw is refused before it is sent.
    await page.getByLabel('Colour 2', { exact: true }).fill('expression(alert(1))');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Colour 2: write #RRGGBB', { exact: false }).first().waitFor();
    await page.getByLabel('Colour 2', { exact: true }).fill('#3A0CA3');
    await page.getByRole('button', { name: 'Save' }).click();
    // The cell appears once the corrected slide is saved; clicking it opens the slide again so its
    // position can be changed.
    await page.getByRole('cell', { name: 'Dinosaur Days', exact: true }).click();
    await page.getByLabel(/^Position/).fill('0');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('cell', { name: 'Dinosaur Days', exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'console-slide-added');
  } finally {
    await context.close();
  }

  const twoDaysAgo = new Date(Date.now() - 2 * 86400000).toString();
  const app = await newPage(ctx.browser);
  try {
    // Init scripts run before the page's own, so this must be registered before goto. The function
    // is serialised into the browser and cannot see Node variables, hence the date passed as an
    // argument. The `top` check skips frames.
    await app.context.addInitScript((when) => {
      if (window.top !== window) return;
      localStorage.setItem('is_parent_control_set', '1');
      localStorage.setItem('GetAppOpenDate', when);
    }, twoDaysAgo);
    // Aborts https requests to other hosts, so the result does not hang on the network; plain http
    // addresses do not match the pattern.
    await app.context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await app.page.goto(ctx.service.url);
    await app.page.getByText("What's new in Tovimo", { exact: true }).waitFor({ timeout: 20000 });
    await app.page.getByText('Dinosaur Days', { exact: true }).waitFor();
    await app.page.getByText('Big ones, small ones, feathered ones.', { exact: true }).waitFor();
    // count() does not wait, so the text waits above must come first.
    assert.equal(await app.page.getByTestId(/^intro-dot/).count(), 4);
    await screenshot(app.page, 'console-slide-in-app');
  } finally {
    await app.context.close();
  }
});
