// The first opening of a screen in a run: the player screen draws its body at once, its view
// report leaves 1200 ms after the tap, the full-screen view follows the accepted report after the
// configured delay, no light-grey page shows on the way, and nothing logs a crash report; the
// intro slider shows as Home opens it.
// Times are taken in the page, so the driver's own delays do not count.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openHome, playerFrame, routeYouTube } from './appFlows.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

// Home opens the slider this long after the intro banner's answer
const SLIDER_MS = 300;
// the navigation library's default page colour, which no screen of the app draws
const DEFAULT_PAGE_GREY = 'rgb(242, 242, 242)';
// ad decision 200 ms, then the view report 1000 ms after the player screen opens
const TAP_TO_REPORT_MS = 1200;
// `video_play_time_out` of the served configuration, in seconds
const FULL_SCREEN_DELAY_MS = 1000;
const SLACK_MS = 150;

const ctx = withServiceAndBrowser();

/**
 * Notes in `window.__opening` the page times of the tap, the view report and its answer, the first
 * appearance of a few elements, and every colour painted at a few points while a video opens.
 */
async function instrument(context) {
  await context.addInitScript(
    ({ watched }) => {
      const o = { seen: {}, colours: new Set(), tap: undefined, sent: {}, answered: {} };
      window.__opening = o;
      document.addEventListener('click', () => (o.tap ??= performance.now()), true);
      const fetchBefore = window.fetch;
      window.fetch = function (input, init) {
        const pending = fetchBefore.call(this, input, init);
        const action = /action_app=([a-z_]+)/.exec(String(input?.url ?? input))?.[1];
        if (action) {
          o.sent[action] ??= performance.now();
          pending.then(() => (o.answered[action] ??= performance.now())).catch(() => undefined);
        }
        return pending;
      };
      // the colour on top at a point: the first element from the top that paints a background
      const colourAt = (x, y) => {
        for (const element of document.elementsFromPoint(x, y)) {
          const colour = getComputedStyle(element).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      };
      const frame = () => {
        const now = performance.now();
        for (const id of watched)
          if (o.seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) o.seen[id] = now;
        if (o.tap !== undefined && o.seen['player-host'] === undefined) {
          const w = window.innerWidth;
          const h = window.innerHeight;
          for (const [x, y] of [
            [w / 2, h / 2],
            [w / 2, h * 0.8],
            [w / 4, h / 3],
          ])
            o.colours.add(colourAt(x, y));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { watched: ['related-skeleton', 'related-row', 'video-player-screen', 'player-host', 'intro-slide'] },
  );
}

const opening = (page) =>
  page.evaluate(() => {
    const o = window.__opening;
    return { ...o, colours: [...o.colours] };
  });

test('the first video of a run: player body at once, the report and the full-screen view on time, no grey page', async () => {
  const { context, page } = await newPage(ctx.browser);
  const crashes = [];
  page.on('console', (message) => {
    if (/RN Fatal|\[crash\] error/.test(message.text())) crashes.push(message.text());
  });
  try {
    await routeYouTube(context);
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await instrument(context);
    await openHome(page, ctx.service.url);
    // tapped at once: the first opening must not depend on code fetched in the meantime
    await page.getByTestId('home-card').first().click();
    await playerFrame(page);
    const o = await opening(page);

    assert.ok(o.seen['video-player-screen'] !== undefined, 'the player screen was drawn');
    // the body comes with the screen: the related skeleton or rows in the same frame
    const body = Math.min(o.seen['related-skeleton'] ?? Infinity, o.seen['related-row'] ?? Infinity);
    assert.ok(
      body - o.seen['video-player-screen'] < 20,
      `the player body ${body - o.seen['video-player-screen']} ms after the screen`,
    );
    const toReport = o.sent.product_update - o.tap;
    assert.ok(
      toReport >= TAP_TO_REPORT_MS - 20 && toReport < TAP_TO_REPORT_MS + SLACK_MS,
      `view report ${toReport.toFixed(0)} ms after the tap`,
    );
    const toFullScreen = o.seen['player-host'] - o.answered.product_update;
    assert.ok(
      toFullScreen >= FULL_SCREEN_DELAY_MS - 20 && toFullScreen < FULL_SCREEN_DELAY_MS + SLACK_MS,
      `full-screen view ${toFullScreen.toFixed(0)} ms after the report's answer`,
    );
    assert.ok(!o.colours.includes(DEFAULT_PAGE_GREY), `colours painted: ${o.colours.join(', ')}`);
    await screenshot(page, 'first-opening-full-screen');
    assert.deepEqual(crashes, []);
  } finally {
    await context.close();
  }
});

test('the intro slider of a run shows as Home opens it, 300 ms after the banner answer', async () => {
  const twoDaysAgo = new Date(Date.now() - 2 * 86400000).toString();
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.addInitScript((date) => {
      localStorage.setItem('is_parent_control_set', '1');
      localStorage.setItem('GetAppOpenDate', date);
    }, twoDaysAgo);
    await instrument(context);
    await page.goto(ctx.service.url);
    await page.getByTestId('intro-slide').first().waitFor({ timeout: 15000 });
    const o = await opening(page);
    const toSlider = o.seen['intro-slide'] - o.answered.intro_banner;
    assert.ok(
      toSlider >= SLIDER_MS - 20 && toSlider < SLIDER_MS + SLACK_MS,
      `slider ${toSlider.toFixed(0)} ms after the banner answer`,
    );
  } finally {
    await context.close();
  }
});
