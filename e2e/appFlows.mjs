// Steps that several browser tests take through the app: the scripted stand-in for YouTube,
// the way from a fresh start to Home (through the parental gate when it asks), YouTube's embed
// frame, and closing the full-screen view.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { newPage, root } from './harness.mjs';

const STUB = readFileSync(join(root, 'e2e', 'fixtures', 'youtube-stub.js'), 'utf8');
const GATE_NUMBER = '4736';

/** @typedef {import('playwright-core').Frame} Frame */
/** A call the page made of the stand-in player: its name, then its arguments. */
/** @typedef {[string, ...unknown[]]} StubCall */

/**
 * Serves the stand-in for YouTube's embedded player at its address (each request noted in the
 * returned `embeds` with its referrer, and refused with `config.unreachable`) and refuses every
 * other YouTube address. Headless Chromium reports a landscape screen whatever the window, so the
 * page is told the orientation that its phone-shaped window has, as a phone's browser would
 * report it.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ unreachable?: boolean, [setting: string]: unknown }} [config] what the stand-in is told
 */
export async function routeYouTube(context, config = {}) {
  /** @type {{ url: string, referer: string | null }[]} */
  const embeds = [];
  await context.addInitScript(() => {
    const type = () => (window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary');
    if (window.screen.orientation) Object.defineProperty(window.screen.orientation, 'type', { get: type });
  });
  await context.route(
    /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|googlevideo\.com)\//,
    async (route) => {
      const request = route.request();
      if (request.url().startsWith('https://www.youtube.com/embed/')) {
        embeds.push({ url: request.url(), referer: await request.headerValue('referer') });
        if (config.unreachable) return route.abort('internetdisconnected');
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body:
            '<!DOCTYPE html><html><head><meta charset="utf-8"><title>embed</title></head><body>' +
            `<script>window.__ytStubConfig = ${JSON.stringify(config)};</script>` +
            `<script>${STUB}</script></body></html>`,
        });
      }
      return route.abort('blockedbyclient');
    },
  );
  return { embeds };
}

/**
 * From a start (fresh or reloaded) to the Home screen, through the parental gate when it asks.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
export async function openHome(page, url) {
  await page.goto(url);
  const card = page.getByTestId('home-card').first();
  const gate = page.locator('input').first();
  await Promise.race([card.waitFor({ timeout: 30000 }), gate.waitFor({ timeout: 30000 })]);
  if (!(await card.isVisible()) && (await gate.isVisible())) {
    await gate.fill(GATE_NUMBER);
    await page
      .getByRole('button', { name: /^(ok|submit)$/i })
      .first()
      .click();
  }
  await card.waitFor({ timeout: 30000 });
}

/**
 * YouTube's embed frame, once the stand-in player in it has heard from the app.
 * @param {import('playwright-core').Page} page
 */
export async function playerFrame(page) {
  await page.getByTestId('player-host').waitFor({ timeout: 20000 });
  for (let i = 0; i < 100; i++) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const ready = await frame
        .evaluate(() => Boolean(window.__ytStub && window.__ytStub.players.length))
        .catch(() => false);
      if (ready) return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the stand-in player was never created');
}

/**
 * Waits for the full-screen view to play and closes it with its own control.
 * @param {import('playwright-core').Page} page
 */
export async function closeFullScreen(page) {
  await playerFrame(page);
  await page.getByLabel('Show controls', { exact: true }).click();
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * The `url`s of a saved list as the browser's storage holds it.
 * @param {import('playwright-core').Page} page
 * @param {string} key
 * @returns {Promise<string[]>}
 */
export const savedUrls = (page, key) =>
  page.evaluate(
    (k) =>
      (JSON.parse(window.localStorage.getItem(k) || '[]') || []).map(
        (/** @type {{ url: string }} */ r) => r.url,
      ),
    key,
  );

/**
 * The calls the page made of the stand-in player, as [name, ...args].
 * @param {Frame} frame
 * @returns {Promise<StubCall[]>}
 */
export const stubCalls = (frame) =>
  frame.evaluate(() => window.__ytStub.calls.map((c) => /** @type {StubCall} */ ([c.name, ...c.args])));

/**
 * @param {Frame} frame
 * @param {(call: StubCall, index: number, all: StubCall[]) => boolean} predicate
 * @param {string} what
 */
export async function waitForCall(frame, predicate, what) {
  for (let i = 0; i < 80; i++) {
    if ((await stubCalls(frame)).some(predicate)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the player was never asked to ${what}; calls: ${JSON.stringify(await stubCalls(frame))}`);
}

/**
 * A fresh app with the parental gate passed, on the Info tab. Every address handed to a new
 * window is noted in `window.openedOutside` (the browser's "outside"); outside addresses never load.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function openInfo(browser, url) {
  const { context, page } = await newPage(browser);
  await storeBeforeStart(context, { is_parent_control_set: '1' });
  await context.addInitScript(() => {
    const open = window.open.bind(window);
    window.openedOutside = [];
    window.open = (address, ...rest) => {
      window.openedOutside.push(String(address));
      return open(address, ...rest);
    };
  });
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(url);
  await page.getByRole('tab', { name: 'Info', exact: true }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'About Tovimo', exact: true }).waitFor({ timeout: 10000 });
  return { context, page };
}

/**
 * Puts keys into the app's storage before its page runs. Only the app's own document has that
 * storage: the frames it shows pages in have none, and would throw.
 * @param {import('playwright-core').BrowserContext} context
 * @param {Record<string, string>} keys
 */
export async function storeBeforeStart(context, keys) {
  await context.addInitScript((stored) => {
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, keys);
}
