// The first opening of a screen in a run: the player screen draws its body at once, its view
// report leaves 1200 ms after the tap, the full-screen view follows the accepted report after the
// configured delay, no light-grey page shows on the way, and nothing logs a crash report; the
// intro slider shows as Home opens it.
// The page's timers run on the page clock, paused and moved on by the test: a delay is checked to
// the millisecond, one millisecond short of it and at it, whatever the load of the machine. The
// work between two timers (drawing, the service's answers) takes no page time at all.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openHome, playerFrame, routeYouTube } from './appFlows.mjs';
import { drawn, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

// Home opens the slider this long after the intro banner's answer
const SLIDER_MS = 300;
// the navigation library's default page colour, which no screen of the app draws
const DEFAULT_PAGE_GREY = 'rgb(242, 242, 242)';
// the ad decision 200 ms after the tap opens the player screen
const AD_DECISION_MS = 200;
// the view report 1000 ms after the player screen opens
const SCREEN_TO_REPORT_MS = 1000;
// `video_play_time_out` of the served configuration, in seconds
const FULL_SCREEN_DELAY_MS = 1000;
// the page clock moves on by at most a frame at a time, so that every frame of a transition is drawn
const FRAME_MS = 16;

const ctx = withServiceAndBrowser();

/**
 * Notes in `window.__opening` the page times of the tap, of the service requests and of their
 * answers, the browser frame in which a few elements first appear, and every colour painted at a
 * few points from the tap until the full-screen view. Frames are the browser's own, counted, so
 * neither the page clock nor the machine's load moves them.
 * @param {import('playwright-core').BrowserContext} context
 */
async function instrument(context) {
  await context.addInitScript(
    ({ watched }) => {
      // the page clock, installed before this script, keeps the browser's own frame callback
      const nextFrame = window.__pwClock?.builtins.requestAnimationFrame ?? window.requestAnimationFrame;
      /** @type {Window['__opening']} */
      const o = { frame: 0, seen: {}, colours: new Set(), tap: undefined, sent: {}, answered: {} };
      window.__opening = o;
      document.addEventListener('click', () => (o.tap ??= performance.now()), true);
      const fetchBefore = window.fetch;
      window.fetch = function (input, init) {
        const pending = fetchBefore.call(this, input, init);
        const action = /action_app=([a-z_]+)/.exec(String(/** @type {Request} */ (input)?.url ?? input))?.[1];
        if (action) {
          o.sent[action] ??= performance.now();
          pending.then(() => (o.answered[action] ??= performance.now())).catch(() => undefined);
        }
        return pending;
      };
      // the colour on top at a point: the first element from the top that paints a background
      const colourAt = (/** @type {number} */ x, /** @type {number} */ y) => {
        for (const element of document.elementsFromPoint(x, y)) {
          const colour = getComputedStyle(element).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      };
      const frame = () => {
        o.frame++;
        for (const id of watched)
          if (o.seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
            o.seen[id] = o.frame;
        if (o.tap !== undefined && o.seen['player-host'] === undefined) {
          const w = window.innerWidth;
          const h = window.innerHeight;
          for (const [x, y] of /** @type {[number, number][]} */ ([
            [w / 2, h / 2],
            [w / 2, h * 0.8],
            [w / 4, h / 3],
          ]))
            o.colours.add(colourAt(x, y));
        }
        nextFrame(frame);
      };
      nextFrame(frame);
    },
    { watched: ['related-skeleton', 'related-row', 'video-player-screen', 'player-host', 'intro-slide'] },
  );
}

/**
 * @param {import('playwright-core').Page} page
 */
const opening = (page) =>
  page.evaluate(() => {
    const o = window.__opening;
    return { ...o, colours: [...o.colours] };
  });

/**
 * Moves the paused page clock on by `ms`, a frame at a time, each step drawn.
 * @param {import('playwright-core').Page} page
 * @param {number} ms
 */
async function advance(page, ms) {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await page.clock.runFor(Math.min(FRAME_MS, left));
    await drawn(page);
  }
}

/**
 * Waits (in real time; the page clock stays where it is) for an element to be drawn.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string} what
 */
async function shows(page, testId, what) {
  try {
    await page.getByTestId(testId).first().waitFor({ state: 'attached', timeout: 10000 });
  } catch {
    assert.fail(`${what}: not drawn`);
  }
}

/**
 * The page time, on the paused page clock.
 * @param {import('playwright-core').Page} page
 */
const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * Waits (in real time; the page clock stays where it is) for `read` of `__opening` to be set.
 * @param {import('playwright-core').Page} page
 * @param {(o: Awaited<ReturnType<typeof opening>>) => number | undefined} read
 * @param {string} what
 */
async function noted(page, read, what) {
  for (let i = 0; i < 200; i++) {
    const value = read(await opening(page));
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  assert.fail(`${what} never came`);
}

test('the first video of a run: player body at once, the report and the full-screen view on time, no grey page', async () => {
  const { context, page } = await newPage(ctx.browser);
  /** @type {string[]} */
  const crashes = [];
  page.on('console', (message) => {
    if (/RN Fatal|\[crash\] error/.test(message.text())) crashes.push(message.text());
  });
  try {
    await page.clock.install();
    await routeYouTube(context);
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await instrument(context);
    await openHome(page, ctx.service.url);
    await page.clock.pauseAt(Date.now() + 1000);
    // tapped at once: the first opening must not depend on code fetched in the meantime
    await page.getByTestId('home-card').first().click();
    const tap = await noted(page, (o) => o.tap, 'the tap');

    await advance(page, AD_DECISION_MS);
    await shows(page, 'video-player-screen', 'the player screen 200 ms after the tap');
    await drawn(page);
    await advance(page, SCREEN_TO_REPORT_MS - 1);
    assert.equal((await opening(page)).sent.product_update, undefined, 'no view report 1 ms before its time');
    await advance(page, 1);
    const sent = await noted(page, (o) => o.sent.product_update, 'the view report');
    assert.equal(
      sent - tap,
      AD_DECISION_MS + SCREEN_TO_REPORT_MS,
      'the view report leaves 1200 ms after the tap',
    );

    const answered = await noted(page, (o) => o.answered.product_update, "the report's answer");
    assert.equal(answered, await pageNow(page), 'the page clock stood still for the answer');
    await advance(page, FULL_SCREEN_DELAY_MS - 1);
    assert.equal(
      await page.getByTestId('player-host').count(),
      0,
      'no full-screen view 1 ms before its time',
    );
    await advance(page, 1);
    await shows(page, 'player-host', "the full-screen view 1000 ms after the report's answer");
    await drawn(page);

    const o = await opening(page);
    assert.ok(o.seen['video-player-screen'] !== undefined, 'the player screen was drawn');
    // the body comes with the screen: the related skeleton or rows in the same frame
    const body = Math.min(o.seen['related-skeleton'] ?? Infinity, o.seen['related-row'] ?? Infinity);
    assert.equal(body, o.seen['video-player-screen'], 'the player body is drawn in the frame of the screen');
    assert.ok(!o.colours.includes(DEFAULT_PAGE_GREY), `colours painted: ${o.colours.join(', ')}`);

    // the embedded player runs on its own time from here
    await page.clock.resume();
    await playerFrame(page);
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
    await page.clock.install();
    await context.addInitScript((date) => {
      localStorage.setItem('is_parent_control_set', '1');
      localStorage.setItem('GetAppOpenDate', date);
    }, twoDaysAgo);
    await instrument(context);
    // the banner's answer is held until the page clock stands still
    // both are set at once, by the promises' executors
    let asked = () => {};
    const bannerAsked = new Promise((resolve) => (asked = () => resolve(undefined)));
    let release = () => {};
    const released = new Promise((resolve) => (release = () => resolve(undefined)));
    await context.route(/action_app=intro_banner/, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await page.goto(ctx.service.url);
    await bannerAsked;
    await page.clock.pauseAt(Date.now() + 1000);
    release();
    const answered = await noted(page, (o) => o.answered.intro_banner, 'the banner answer');
    assert.equal(answered, await pageNow(page), 'the page clock stood still for the answer');
    await drawn(page);
    await advance(page, SLIDER_MS - 1);
    assert.equal(await page.getByTestId('intro-slide').count(), 0, 'no slider 1 ms before its time');
    await advance(page, 1);
    await shows(page, 'intro-slide', 'the slider 300 ms after the banner answer');
  } finally {
    await context.close();
  }
});
