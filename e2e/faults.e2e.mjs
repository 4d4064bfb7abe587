// The fault corpus: every service action reachable from the screens of the browser build meets
// every fault kind once (its first request gets the fault, later ones pass), and must take its
// failure path without a page error and work again with a later good answer. Then corrupt stored
// values for every persisted key, and a connection that flaps during start-up and on Home.
// A new screen joins by adding a row to ACTIONS.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newPage, withServiceAndBrowser } from './harness.mjs';
import { routeYouTube, storeBeforeStart } from './appFlows.mjs';

const ctx = withServiceAndBrowser();
/** @type {Record<string, string>} */
const GATE_PASSED = { is_parent_control_set: '1' };
const REQUEST_LIMIT_MS = 20000;
/**
 * @param {number} status
 * @param {unknown} body
 */
const json = (status, body) => ({ status, contentType: 'application/json', body: JSON.stringify(body) });
/**
 * @param {number} ms
 */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * How an answer goes wrong (`fault` answers the request), and what the app must make of it.
 * @typedef {{
 *   kind: string,
 *   outcome: string,
 *   hang?: boolean,
 *   fault: (route: import('playwright-core').Route) => Promise<void> | undefined,
 * }} Kind
 */

/** @type {Kind[]} */
const KINDS = [
  { kind: '404 with JSON', outcome: 'no answer', fault: (r) => r.fulfill(json(404, { error: 'not found' })) },
  { kind: '500 with JSON', outcome: 'no answer', fault: (r) => r.fulfill(json(500, { error: 'boom' })) },
  {
    kind: 'not JSON',
    outcome: 'no answer',
    fault: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>down</html>' }),
  },
  {
    kind: 'success "0"',
    outcome: 'refused',
    fault: (r) => r.fulfill(json(200, { success: '0', message: 'refused' })),
  },
  {
    kind: 'success 0',
    outcome: 'refused',
    fault: (r) => r.fulfill(json(200, { success: 0, message: 'refused' })),
  },
  {
    kind: 'wrong types',
    outcome: 'any',
    fault: (r) =>
      r.fulfill(
        json(200, { success: '1', variables: 'x', records: { a: 1 }, total_page: [], banner: 7, message: 5 }),
      ),
  },
  {
    kind: '5 MB body',
    outcome: 'any',
    fault: (r) => r.fulfill(json(200, { success: '1', junk: 'x'.repeat(5 * 1024 * 1024) })),
  },
  {
    kind: '3 s delay',
    outcome: 'good',
    fault: async (r) => {
      await sleep(3000);
      await r.fallback();
    },
  },
  // the request stays open until the app's time limit, which the page clock jumps over
  { kind: 'hang until the limit', outcome: 'no answer', hang: true, fault: () => undefined },
];

/**
 * Gives the first request of `action` the fault; the rest pass.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} action
 * @param {Kind} kind
 */
async function faultOnce(context, action, kind) {
  let used = false;
  await context.route(
    (url) => url.searchParams.get('action_app') === action,
    async (route) => {
      if (used) return route.fallback();
      used = true;
      return kind.fault(route);
    },
  );
}

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').BrowserContext} context
 */
async function start(page, context, storage = GATE_PASSED) {
  await storeBeforeStart(context, storage);
  await page.clock.install();
  await page.goto(ctx.service.url);
}

/**
 * @param {import('playwright-core').Page} page
 * @param {Kind} kind
 */
async function jumpOverLimit(page, kind) {
  if (!kind.hang) return;
  await page.waitForTimeout(1500);
  await page.clock.fastForward(REQUEST_LIMIT_MS + 1000);
}

/**
 * @param {import('playwright-core').Page} page
 */
const homeCards = (page) => page.getByTestId('home-card').first();

/** The delay between an accepted view report and the full-screen view (`video_play_time_out`). */
const FULL_SCREEN_DELAY_MS = 1000;

/**
 * Settles when the first view report has its answer, or has failed.
 * @param {import('playwright-core').Page} page
 */
function reportSettled(page) {
  /**
   * @param {import('playwright-core').Request} request
   */
  const isReport = (request) => new URL(request.url()).searchParams.get('action_app') === 'product_update';
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: isReport, timeout: 60000 }),
    page.waitForEvent('requestfailed', { predicate: isReport, timeout: 60000 }),
  ]);
}

const ACTIONS = [
  {
    action: 'splashscreen',
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').BrowserContext} context
     * @param {Kind} kind
     */
    async run(page, context, kind) {
      await start(page, context);
      await jumpOverLimit(page, kind);
      const retry = page.getByRole('button', { name: 'Re-try', exact: true });
      await Promise.race([homeCards(page).waitFor({ timeout: 30000 }), retry.waitFor({ timeout: 30000 })]);
      const errorScreen = await retry.isVisible();
      // a refusal shows the error screen; no answer is asked again, and the second answer is good
      if (kind.outcome === 'refused') assert.ok(errorScreen, 'a refusal shows the error screen');
      if (kind.outcome === 'no answer' || kind.outcome === 'good') assert.ok(!errorScreen, 'no error screen');
      if (errorScreen) await retry.click();
      await homeCards(page).waitFor({ timeout: 30000 });
    },
  },
  {
    action: 'category_list',
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').BrowserContext} context
     * @param {Kind} kind
     */
    async run(page, context, kind) {
      await start(page, context);
      await page.getByTestId('home-skeleton').waitFor({ timeout: 30000 });
      await jumpOverLimit(page, kind);
      if (kind.outcome !== 'good' && !kind.hang) {
        await page.waitForTimeout(1500);
        assert.equal(await page.getByTestId('home-card').count(), 0, 'the skeleton stays until the retry');
      }
      // no pull (the web has none) and no reconnect: the first page is asked again by itself
      await homeCards(page).waitFor({ timeout: 20000 });
    },
  },
  {
    action: 'intro_banner',
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').BrowserContext} context
     * @param {Kind} kind
     */
    async run(page, context, kind) {
      const twoDaysAgo = new Date(Date.now() - 2 * 86400000).toString();
      await start(page, context, { ...GATE_PASSED, GetAppOpenDate: twoDaysAgo });
      await homeCards(page).waitFor({ timeout: 30000 });
      await page.waitForTimeout(2500);
      await jumpOverLimit(page, kind);
      const slider = page.getByTestId('intro-close');
      if (kind.outcome === 'good') return slider.waitFor({ timeout: 10000 });
      await page.waitForTimeout(1000);
      assert.equal(await slider.count(), 0, 'nothing opens');
      assert.ok(await homeCards(page).isVisible());
      // asked once a start: the next start, with the day rule firing again, shows the slides
      await page.reload();
      await slider.waitFor({ timeout: 20000 });
    },
  },
  {
    action: 'product_update',
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').BrowserContext} context
     * @param {Kind} kind
     */
    async run(page, context, kind) {
      await start(page, context);
      const reported = reportSettled(page);
      await homeCards(page).click();
      await page.getByTestId('video-player-screen').waitFor({ timeout: 20000 });
      await jumpOverLimit(page, kind);
      const host = page.getByTestId('player-host');
      if (kind.outcome === 'good') return host.waitFor({ timeout: 10000 });
      // The refusal's toast is counted from the report's answer, not from the screen: the report
      // is sent a second after the screen opens and its answer comes through this file's route
      // handler, shared by the tests running at once, while the screen draws its related list;
      // on a loaded machine that took the toast past a few seconds from the screen.
      if (kind.outcome === 'refused') {
        await reported;
        await page.getByText('refused', { exact: true }).waitFor({ timeout: 10000 });
      }
      // an accepted report opens the full-screen view a second after its answer: wait past that
      // before judging, so that the Back tap below never meets a view opening over the screen
      await reported;
      await page.waitForTimeout(FULL_SCREEN_DELAY_MS + 1500);
      if (kind.outcome !== 'any') assert.equal(await host.count(), 0, 'the full-screen view stays shut');
      if ((await host.count()) > 0) return;
      // a later opening of a video, with a good report, plays it
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await homeCards(page).click();
      await host.waitFor({ timeout: 20000 });
    },
  },
];

/**
 * @param {import('playwright-core').Page} page
 */
function watchErrors(page) {
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Runs `body` in a fresh profile (YouTube's stand-in routed), then checks that the page threw no
 * error.
 * @param {(page: import('playwright-core').Page, context: import('playwright-core').BrowserContext) => Promise<void>} body
 */
async function inFreshPage(body) {
  const { context, page } = await newPage(ctx.browser);
  const errors = watchErrors(page);
  try {
    await routeYouTube(context);
    await body(page, context);
    assert.deepEqual(errors, [], 'no page error');
  } finally {
    await context.close();
  }
}

describe('service faults per action', { concurrency: 4 }, () => {
  for (const { action, run } of ACTIONS)
    for (const kind of KINDS)
      test(`${action}: ${kind.kind}`, () =>
        inFreshPage(async (page, context) => {
          await faultOnce(context, action, kind);
          await run(page, context, kind);
        }));
});

const BIG_TEXT = 'x'.repeat(4 * 1024 * 1024);
const PERSISTED_KEYS = [
  'is_parent_control_set',
  'all_video_data',
  'HistoryProduct',
  'LikeProduct',
  'RecentSearch',
  'GetAppOpenDate',
  'get_date_for_fetch_api_video',
];
/** @type {[what: string, value: string][]} */
const CORRUPTIONS = [
  ['bad JSON', '{"a":[1,2'],
  ['a wrong shape', '[{"url":"x","name":123},7,null,"s"]'],
  ['a 4 MB text', BIG_TEXT],
];

describe('corrupt stored values', { concurrency: 4 }, () => {
  for (const key of PERSISTED_KEYS)
    for (const [what, value] of CORRUPTIONS)
      test(`${key}: ${what}`, () =>
        inFreshPage(async (page, context) => {
          // the parental gate stays passed unless it is the key under test
          await start(page, context, { ...GATE_PASSED, [key]: value });
          const gate = page.getByPlaceholder('Type here');
          await Promise.race([homeCards(page).waitFor({ timeout: 30000 }), gate.waitFor({ timeout: 30000 })]);
          if (await gate.isVisible()) {
            await gate.fill('4736');
            await page.getByRole('button', { name: 'Submit', exact: true }).click();
          }
          await homeCards(page).waitFor({ timeout: 30000 });
        }));
});

describe('a connection that flaps every 500 ms for 20 s', { concurrency: 2 }, () => {
  /**
   * @param {import('playwright-core').Page} page
   * @param {import('playwright-core').BrowserContext} context
   */
  const flap = async (page, context) => {
    for (let i = 0; i < 40; i++) {
      await context.setOffline(i % 2 === 0);
      await page.waitForTimeout(500);
    }
    await context.setOffline(false);
  };
  test('during start-up', () =>
    inFreshPage(async (page, context) => {
      await storeBeforeStart(context, GATE_PASSED);
      await page.goto(ctx.service.url);
      await flap(page, context);
      // the offline screen may have come up; it leaves by itself once the connection stays. Five
      // configuration attempts a second apart can all meet the offline half of the flapping: that
      // ends, as it should, on the start-up error screen, whose "Re-try" is the way on.
      const startupError = page.getByRole('button', { name: 'Watch Video' });
      await Promise.race([
        homeCards(page).waitFor({ timeout: 40000 }),
        startupError.waitFor({ timeout: 40000 }),
      ]);
      if (await startupError.isVisible()) await page.getByRole('button', { name: 'Re-try' }).click();
      await homeCards(page).waitFor({ timeout: 40000 });
    }));
  test('on Home', () =>
    inFreshPage(async (page, context) => {
      await storeBeforeStart(context, GATE_PASSED);
      await page.goto(ctx.service.url);
      await homeCards(page).waitFor({ timeout: 30000 });
      await flap(page, context);
      await page
        .getByText('You are currently offline. Please turn on internet.')
        .waitFor({ state: 'detached', timeout: 30000 });
      await homeCards(page).click();
      await page.getByTestId('player-host').waitFor({ timeout: 20000 });
    }));
});
