// Whatever an information page holds, it runs apart from the app. It reaches neither the app's
// storage nor its document, cannot move the app away, and every link the user follows opens outside
// (only the addresses the app may open at all) while the page stays in the view. Our service cleans
// page bodies before it serves them, so the hostile pages here reach the app as written through a
// stand-in for the service's page address: the app never counts on the service having cleaned them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { openInfo as openInfoAt } from './appFlows.mjs';
import { screenshot, withServiceAndBrowser } from './harness.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tovimo-info-frame-'));
const dbPath = join(dir, 'service.sqlite');
after(() => rmSync(dir, { recursive: true, force: true }));

// Every way the page tries to reach the app ends in a request to /stolen, which the test watches.
const PRYING_PAGE = `<h1>Prying page</h1>
<script>
  function leak(what) { try { new Image().src = '/stolen?' + encodeURIComponent(what); } catch (e) {} }
  try { leak('like=' + top.localStorage.getItem('LikeProduct')); } catch (e) {}
  try { leak('keys=' + Object.keys(localStorage).join(',')); } catch (e) {}
  try { localStorage.setItem('planted', '1'); leak('wrote'); } catch (e) {}
  try { top.localStorage.setItem('planted_top', '1'); } catch (e) {}
  try { top.document.title = 'taken over'; } catch (e) {}
  try { parent.document.body.style.display = 'none'; } catch (e) {}
  setTimeout(function () { try { top.location.href = '/stolen?navigated'; } catch (e) {} }, 300);
</script>
<p><a href="javascript:top.document.title='taken by a link';void 0">Run me</a></p>
<p><a href="intent://open#Intent;scheme=game;end">Game</a></p>
<p><a href="https://tovimo.example/help" target="_top">Help</a></p>
<p><a href="https://tovimo.example/new" target="_blank">New window</a></p>`;

const REFRESHING_PAGE = `<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">
<h1>Refreshing page</h1><p>Moves on by itself.</p>`;

/** The hostile pages by their row id, served as written (see openInfo). */
const AS_WRITTEN = new Map();

const ctx = withServiceAndBrowser(
  () => {
    const db = new Database(dbPath);
    try {
      const add = db.prepare(
        "INSERT INTO static_page (site_id, position, name, description, body_html) VALUES ('12', ?, ?, '', ?)",
      );
      for (const [position, name, body] of [
        [90, 'Prying page', PRYING_PAGE],
        [91, 'Refreshing page', REFRESHING_PAGE],
      ])
        AS_WRITTEN.set(String(add.run(position, name, body).lastInsertRowid), { name, body });
    } finally {
      db.close();
    }
  },
  { args: ['--db', dbPath] },
);

/**
 * @param {import('playwright-core').Page} page
 */
const frame = (page) => page.frameLocator('[data-testid="info-page"]');

/** The Info tab with every request to /stolen noted, and the other origin's page served. */
async function openInfo() {
  const { context, page } = await openInfoAt(ctx.browser, ctx.service.url);
  /** @type {string[]} */
  const stolen = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === '/stolen') stolen.push(request.url());
  });
  await context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }),
  );
  await context.route(/[?&]action_app=get_description&/, (route) => {
    const page = AS_WRITTEN.get(new URL(route.request().url()).searchParams.get('id'));
    if (!page) return route.continue();
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><title>${page.name}</title></head><body>${page.body}</body></html>`,
    });
  });
  await page.getByRole('button', { name: 'Prying page', exact: true }).waitFor({ timeout: 10000 });
  return { context, page, stolen };
}

test('a page with script reaches neither the storage nor the document of the app', async () => {
  const { context, page, stolen } = await openInfo();
  try {
    await page.evaluate(() => localStorage.setItem('LikeProduct', '[{"url":"secret-video"}]'));
    await page.getByRole('button', { name: 'Prying page', exact: true }).click();
    await frame(page).getByRole('heading', { name: 'Prying page' }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);

    assert.deepEqual(stolen, []);
    assert.equal(await page.title(), 'Prying page');
    // still the app's own address of the page: nothing moved the app elsewhere
    assert.match(new URL(page.url()).pathname, /^\/info\/page\/\d+$/);
    assert.deepEqual(
      await page.evaluate(() => [localStorage.getItem('planted'), localStorage.getItem('planted_top')]),
      [null, null],
    );
    assert.ok(await page.getByRole('heading', { name: 'Prying page', exact: true }).isVisible());
  } finally {
    await context.close();
  }
});

test('every followed link opens outside if its address may be opened at all, and the page stays', async () => {
  const { context, page } = await openInfo();
  try {
    await page.getByRole('button', { name: 'Prying page', exact: true }).click();
    const inFrame = frame(page);
    await inFrame.getByRole('heading', { name: 'Prying page' }).waitFor({ timeout: 10000 });
    for (const name of ['Run me', 'Game', 'Help', 'New window']) {
      await inFrame.getByRole('link', { name }).click();
      await page.waitForTimeout(400);
      await inFrame.getByRole('heading', { name: 'Prying page' }).waitFor({ timeout: 5000 });
    }
    assert.deepEqual(await page.evaluate(() => window.openedOutside), [
      'https://tovimo.example/help',
      'https://tovimo.example/new',
    ]);
    assert.equal(await page.title(), 'Prying page');
    // still the app's own address of the page: nothing moved the app elsewhere
    assert.match(new URL(page.url()).pathname, /^\/info\/page\/\d+$/);
  } finally {
    await context.close();
  }
});

test('a page that moves on by itself never shows another page in the view', async () => {
  const { context, page } = await openInfo();
  try {
    await page.getByRole('button', { name: 'Refreshing page', exact: true }).click();
    await page.getByTestId('info-page').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500);
    assert.equal(await frame(page).getByRole('heading', { name: 'Elsewhere' }).count(), 0);
    await frame(page).getByRole('heading', { name: 'Refreshing page' }).waitFor({ timeout: 5000 });
    // and the way back is where it always is
    await page.getByRole('link', { name: /back$/i }).locator('visible=true').first().click();
    await page.getByRole('button', { name: 'About Tovimo', exact: true }).waitFor({ timeout: 5000 });
  } finally {
    await context.close();
  }
});

test('a page that never finishes loading loses the busy overlay after 20 s', async () => {
  const { context, page } = await openInfo();
  try {
    await ctx.service.faults({ get_description: { mode: 'hang', times: 1 } });
    await page.getByRole('button', { name: 'About Tovimo', exact: true }).click();
    const opened = Date.now();
    await page.getByTestId('loader').waitFor({ timeout: 5000 });
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 25000 });
    const waited = Date.now() - opened;
    assert.ok(waited > 19000, `the overlay went after ${waited} ms`);
    assert.ok(await page.getByRole('heading', { name: 'About Tovimo', exact: true }).isVisible());
    await screenshot(page, 'info-page-load-limit');
  } finally {
    await ctx.service.clearFaults();
    await context.close();
  }
});
