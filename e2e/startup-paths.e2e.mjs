// Start-up paths that must end on a working Home screen whatever the host does after the page has
// loaded: the offline start from the error screen with every request of the host refused, a failed
// catalogue download with nothing else reachable, font files that never answer; and a plain start
// that logs no crash report.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ERROR_TEXT = 'Something went wrong... Please update application or Re-try to continue...';
// a category title of the compiled-in catalogue
const COMPILED_TITLE = 'Nursery Rhymes';

const ctx = withServiceAndBrowser();

/** A profile past the parental gate that collects the crash reports the page logs. */
async function gatedPage() {
  const { context, page } = await newPage(ctx.browser);
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  /** @type {string[]} */
  const crashes = [];
  page.on('console', (message) => {
    if (/RN Fatal|\[crash\] error/.test(message.text())) crashes.push(message.text());
  });
  page.on('pageerror', (e) => crashes.push(e.message));
  return { context, page, crashes };
}

/**
 * From the first `splashscreen` request on, refuses every request of the service's origin (the
 * page itself has loaded by then). With `answerConfiguration` the configuration requests still
 * get their answer, switched to the local catalogue.
 * @param {import('playwright-core').BrowserContext} context
 */
async function hostDownAfterLoad(context, { answerConfiguration = false } = {}) {
  let down = false;
  await context.route(
    (url) => url.origin === new URL(ctx.service.url).origin,
    async (route) => {
      const url = route.request().url();
      const configuration = url.includes('action_app=splashscreen');
      if (configuration) down = true;
      if (!down) return route.fallback();
      if (!(configuration && answerConfiguration)) return route.abort('connectionrefused');
      const response = await route.fetch();
      const answer = await response.json();
      answer.variables = answer.variables.filter(
        (/** @type {{ name: string }} */ v) => v.name !== 'is_android_get_all_video_local',
      );
      answer.variables.push({ name: 'is_android_get_all_video_local', value: '1' });
      return route.fulfill({ response, body: JSON.stringify(answer) });
    },
  );
}

test('the host down from the first configuration request: "Watch Video" opens Home on the compiled-in catalogue', async () => {
  const { context, page, crashes } = await gatedPage();
  try {
    await hostDownAfterLoad(context);
    await page.goto(ctx.service.url);
    // five refused attempts, 1 s apart
    await page.getByText(ERROR_TEXT, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Watch Video', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 10000 });
    await page.getByText(COMPILED_TITLE).first().waitFor({ timeout: 10000 });
    assert.ok((await page.getByTestId('home-card').count()) > 0, 'Home shows cards');
    await screenshot(page, 'startup-paths-host-down');
    assert.deepEqual(crashes, []);
  } finally {
    await context.close();
  }
});

test('only the configuration answers after the page loaded, on the local catalogue: the failed download falls back to the compiled-in one', async () => {
  const { context, page, crashes } = await gatedPage();
  try {
    await hostDownAfterLoad(context, { answerConfiguration: true });
    await page.goto(ctx.service.url);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(COMPILED_TITLE).first().waitFor({ timeout: 10000 });
    assert.ok((await page.getByTestId('home-card').count()) > 0, 'Home shows cards');
    assert.deepEqual(crashes, []);
  } finally {
    await context.close();
  }
});

test('font files that never answer: the app starts on the system face and takes the faces when they come', async () => {
  const { context, page, crashes } = await gatedPage();
  /** @type {import('playwright-core').Route[]} */
  const held = [];
  await context.route(/\.(ttf|otf|woff2?)(\?.*)?$/, (route) => void held.push(route));
  try {
    // the held files keep the page's load event from firing
    await page.goto(ctx.service.url, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    assert.ok(held.length > 0, 'the font files were asked for');
    const regularLoaded = () =>
      page.evaluate(() =>
        [...document.fonts].some((f) => /SourceSansPro-Regular/.test(f.family) && f.status === 'loaded'),
      );
    assert.equal(await regularLoaded(), false, 'no text face yet');
    for (const route of held.splice(0)) await route.continue();
    await context.unroute(/\.(ttf|otf|woff2?)(\?.*)?$/);
    await page.waitForFunction(
      () => [...document.fonts].some((f) => /SourceSansPro-Regular/.test(f.family) && f.status === 'loaded'),
      null,
      { timeout: 10000 },
    );
    assert.deepEqual(crashes, []);
  } finally {
    await context.close();
  }
});

test('a plain start logs no crash report, also once the later screens have had time to load', async () => {
  const { context, page, crashes } = await gatedPage();
  try {
    await page.goto(ctx.service.url);
    await page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(4000);
    assert.deepEqual(crashes, []);
    await screenshot(page, 'startup-paths-home');
  } finally {
    await context.close();
  }
});
