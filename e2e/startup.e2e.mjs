import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPage, screenshot, startService } from './harness.mjs';

let service;
let browser;
before(async () => {
  service = await startService();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  service?.stop();
});

test('the waiting screen shows the logo while the configuration loads', async () => {
  // Hold the configuration answer so the waiting screen stays up.
  await service.faults({ splashscreen: { mode: 'hang' } });
  const { context, page } = await newPage(browser);
  try {
    await page.goto(service.url);
    const logo = page.getByLabel('Tovimo');
    await logo.waitFor({ timeout: 15000 });
    const box = await logo.boundingBox();
    assert.equal(Math.round(box.width), 150);
    assert.equal(Math.round(box.height), 150);
    await screenshot(page, 'startup-waiting');
  } finally {
    await service.clearFaults();
    await context.close();
  }
});

test('a browser that starts offline shows the offline text', async () => {
  const { context, page } = await newPage(browser);
  try {
    // Load the app, then reload it with the network gone: the page comes from the route below.
    await page.goto(service.url);
    const cache = new Map();
    await page.route('**/*', async (route) => {
      const url = route.request().url();
      if (!cache.has(url)) {
        const res = await fetch(url).catch(() => undefined);
        if (!res) return route.abort();
        cache.set(url, { status: res.status, headers: Object.fromEntries(res.headers), body: Buffer.from(await res.arrayBuffer()) });
      }
      return route.fulfill(cache.get(url));
    });
    await page.reload();
    await page.getByLabel('Tovimo').waitFor({ timeout: 15000 });
    await context.setOffline(true);
    await page.reload();
    await page.getByText('You are currently offline. Please turn on internet.').waitFor({ timeout: 15000 });
    await screenshot(page, 'startup-offline');
  } finally {
    await context.close();
  }
});
