// The scripted stand-in for YouTube in the browser tests: routing its script into the page, and
// reading what the page asked of it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './harness.mjs';

const STUB = readFileSync(join(root, 'e2e', 'fixtures', 'youtube-stub.js'), 'utf8');

/**
 * Serves the stand-in for the IFrame API and refuses every other YouTube address. Headless
 * Chromium reports a landscape screen whatever the window, so the page is told the orientation
 * that its phone-shaped window has, as a phone's browser would report it.
 */
export async function routeYouTube(context, config = {}) {
  await context.addInitScript(() => {
    const type = () => (window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary');
    if (window.screen.orientation) Object.defineProperty(window.screen.orientation, 'type', { get: type });
  });
  await context.route(
    /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|googlevideo\.com)\//,
    (route) => {
      if (route.request().url().startsWith('https://www.youtube.com/iframe_api')) {
        return route.fulfill({
          status: 200,
          contentType: 'application/javascript',
          body: `window.__ytStubConfig = ${JSON.stringify(config)};\n${STUB}`,
        });
      }
      return route.abort('blockedbyclient');
    },
  );
}

/** The player page's frame, once the stand-in player exists in it. */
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

export const stubCalls = (frame) =>
  frame.evaluate(() => window.__ytStub.calls.map((c) => [c.name, ...c.args]));

export async function waitForCall(frame, predicate, what) {
  for (let i = 0; i < 80; i++) {
    if ((await stubCalls(frame)).some(predicate)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the player was never asked to ${what}; calls: ${JSON.stringify(await stubCalls(frame))}`);
}
