import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boxOf, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

test('the waiting screen shows the logo while the configuration loads', async () => {
  // Hold the configuration answer so the waiting screen stays up.
  await ctx.service.faults({ splashscreen: { mode: 'hang' } });
  const { context, page } = await newPage(ctx.browser);
  try {
    await page.goto(ctx.service.url);
    const logo = page.getByLabel('Tovimo');
    await logo.waitFor({ timeout: 15000 });
    const box = await boxOf(logo);
    assert.equal(Math.round(box.width), 150);
    assert.equal(Math.round(box.height), 150);
    await screenshot(page, 'startup-waiting');
  } finally {
    await ctx.service.clearFaults();
    await context.close();
  }
});

test('a browser that starts offline shows the offline text, and the start-up once it is back', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    // Chromium's offline emulation does not reach navigator.onLine on a page's first load, so the
    // page's view of the connection is switched here; requests to the service fail meanwhile.
    await context.addInitScript(() => {
      window.__offline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !window.__offline });
    });
    await context.route('**/admin.php/**', (route) => route.abort('internetdisconnected'));
    // the poll period is measured on the page clock, whatever the machine's load
    await page.clock.install();
    await page.goto(ctx.service.url);
    const offline = page.getByText('You are currently offline. Please turn on internet.');
    await offline.waitFor({ timeout: 15000 });
    await screenshot(page, 'startup-offline');

    // The gate polls every 10 s: the start-up screen follows within one period.
    await ctx.service.faults({ splashscreen: { mode: 'hang' } });
    await context.unroute('**/admin.php/**');
    await page.clock.pauseAt(Date.now() + 1000);
    await page.evaluate(() => {
      window.__offline = false;
      window.dispatchEvent(new Event('online'));
    });
    // the poll waiting since the last check fires within one period of page time
    await page.clock.runFor(10000);
    await page.clock.resume();
    // well under a period more: a poll later than one period would miss it
    await page.getByLabel('Tovimo').waitFor({ timeout: 5000 });
    assert.equal(await offline.count(), 0);
  } finally {
    await ctx.service.clearFaults();
    await context.close();
  }
});
