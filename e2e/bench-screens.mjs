// `node e2e/bench-screens.mjs` (needs dist/: `npm run web`): tap to paint for every screen the
// navigator opens, its first and its second opening in a session, each tab switch and the heart,
// with the CPU at full speed and slowed 4x (CDP CPU throttling, standing in for a mid-range
// phone), next to the reference app's tab switch (e2e/reference-app) in the same run.
//
// A step's time runs from the tap's pointerdown to the end of the first frame that shows its
// screen's content: the page checks on each animation frame whether the content is on screen and
// notes the time once that frame has been painted (a task posted from the frame runs after its
// paint). Times are taken in the page, so the driver's own delays do not count.
import { closeFullScreen, routeYouTube, storeBeforeStart } from './appFlows.mjs';
import { median, spread } from './benchFigures.mjs';
import { ensureBuilt, launchBrowser, must, startService } from './harness.mjs';
import { buildReference } from './reference.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const RATES = [1, 4];
const VIEWPORT = { width: 411, height: 823 };
const FRAME_MS = 1000 / 60;
/** A tab switch of ours at 4x may take at most this times the reference's. */
const TAB_FACTOR = 1.5;

/**
 * In every page: `__arm({ selector, text })` waits, after the next tap, for an element of `selector`
 * (with that text, when given) on screen.
 */
function instrument() {
  /** @type {Window['__step']} */
  const state = { wanted: undefined, tap: undefined, done: undefined };
  window.__step = state;
  const onScreen = (/** @type {Element} */ element) => {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = element.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const channel = new MessageChannel();
  /** @type {number | undefined} */
  let seenAt;
  channel.port1.onmessage = () => {
    state.done = { tap: state.tap, painted: performance.now(), seen: seenAt };
    state.wanted = undefined;
  };
  const frame = () => {
    if (state.wanted !== undefined && state.tap !== undefined && state.done === undefined) {
      const { selector, text } = state.wanted;
      const found = [...document.querySelectorAll(selector)].some(
        (e) => (text === undefined || e.textContent === text) && onScreen(e),
      );
      if (found) {
        seenAt = performance.now();
        state.wanted = undefined;
        channel.port2.postMessage(0);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (e) => (state.tap ??= e.timeStamp), true);
  window.__arm = (wanted) => {
    state.wanted = wanted;
    state.tap = undefined;
    state.done = undefined;
  };
}

/**
 * Polls the page (through CDP, so no script of the driver runs in it) for the step's result.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function stepDone(cdp) {
  const deadline = Date.now() + 30000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__step && window.__step.done',
      returnByValue: true,
    });
    if (result.value) return result.value.painted - result.value.tap;
    if (Date.now() > deadline) throw new Error('the step never painted its screen');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Lets the work that a step leaves behind run out before the next tap.
 * @param {import('playwright-core').Page} page
 */
const settle = (page) =>
  page.evaluate(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          const idle = (/** @type {number} */ n) =>
            n === 0 ? resolve() : requestIdleCallback(() => idle(n - 1), { timeout: 2000 });
          setTimeout(() => idle(3), 300);
        })
      ),
  );

/**
 * Taps `target` (a locator) and resolves to the ms until `wanted` was painted.
 * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} session
 * @param {import('playwright-core').Locator} target
 * @param {StepTarget} wanted
 */
async function timed({ page, cdp }, target, wanted) {
  await target.waitFor({ timeout: 30000 });
  await settle(page);
  await page.evaluate((w) => window.__arm(w), wanted);
  await target.click();
  const ms = await stepDone(cdp);
  await settle(page);
  return ms;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} rate
 * @param {boolean} gated whether the parental gate is passed beforehand (our app)
 */
async function session(browser, url, rate, gated) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrument);
  if (gated) {
    await storeBeforeStart(context, { is_parent_control_set: '1' });
    await routeYouTube(context);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    async start(/** @type {string} */ ready) {
      await page.goto(url);
      await page.locator(ready).first().waitFor({ timeout: 60000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    close: () => context.close(),
  };
}

/**
 * The reference app: its two tabs, each visited twice.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function referenceRun(browser, url, rate) {
  const s = await session(browser, url, rate, false);
  /** @type {Record<string, number>} */
  const out = {};
  try {
    await s.start('[data-testid="home-title"]');
    /**
     * @param {string} name
     */
    const tab = (name) => s.page.locator(`a[role="tab"][href="/Tabs/${name}"]`);
    for (const round of ['first', 'second']) {
      out[`tab switch (${round} visit)`] = await timed(s, tab('Second'), {
        selector: '[dir="auto"]',
        text: 'Second screen',
      });
      out[`back to the first tab (${round} time)`] = await timed(s, tab('First'), {
        selector: '[data-testid="home-title"]',
      });
    }
    return out;
  } finally {
    await s.close();
  }
}

/**
 * @param {import('playwright-core').Page} page
 */
const back = (page) => page.getByRole('link', { name: /back$/i }).locator('visible=true').first();
/**
 * @param {import('playwright-core').Page} page
 * @param {string} id
 */
const tab = (page, id) => page.getByTestId(`tab-${id}`);
/**
 * The first of the screen's own content, or the skeleton it shows while its data comes.
 * @param {...string} testIds
 * @returns {StepTarget}
 */
const id = (...testIds) => ({ selector: testIds.map((t) => `[data-testid="${t}"]`).join(', ') });

/**
 * Our app: every tab, every screen the navigator opens from them, and the heart, twice each.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function ourRun(browser, url, rate) {
  const s = await session(browser, url, rate, true);
  const { page } = s;
  /** @type {Record<string, number>} */
  const out = {};
  /**
   * @param {string} name
   * @param {string} round
   * @param {import('playwright-core').Locator} target
   * @param {StepTarget} wanted
   */
  const note = async (name, round, target, wanted) => {
    out[`${name} (${round})`] = await timed(s, target, wanted);
  };
  try {
    await s.start('[data-testid="home-card"]');
    for (const round of ['first', 'second']) {
      await note('tab Search', round, tab(page, 'Search'), id('search-box'));
      await note('tab Wish List', round, tab(page, 'WishList'), id('wish-list-screen'));
      await note('tab History', round, tab(page, 'History'), id('history-screen'));
      await note('tab Info', round, tab(page, 'Info'), id('info-rows', 'list-skeleton'));
      await note('tab Home', round, tab(page, 'Home'), id('home-card'));
    }
    for (const round of ['first', 'second']) {
      await note(
        'category list',
        round,
        page.getByTestId('home-category-list'),
        id('category-row', 'list-skeleton'),
      );
      await back(page).click();
      const viewAll = page.getByRole('button', { name: / View All$/ }).first();
      await note('category grid', round, viewAll, id('grid-card', 'grid-skeleton'));
      await back(page).click();
      // the player screen opens after the ad decision's fixed 200 ms
      await note('player screen', round, page.getByTestId('home-card').first(), id('video-player-screen'));
      await closeFullScreen(page);
      await note('heart on', round, page.getByLabel('Add to wish list', { exact: true }), id('heart-filled'));
      // the removal asks first: the step ends with the question on screen
      const remove = page.getByLabel('Remove from wish list', { exact: true });
      await note('heart off', round, remove, id('dialog'));
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByTestId('heart-outline').waitFor({ timeout: 10000 });
      await back(page).click();
      await tab(page, 'Info').click();
      const about = page.getByRole('button', { name: 'About Tovimo', exact: true });
      await note('info page', round, about, id('info-page'));
      await back(page).click();
      const contact = page.getByRole('button', { name: 'Contact us', exact: true });
      await note('contact form', round, contact, { selector: '[data-testid^="contact-"]' });
      await back(page).click();
      await tab(page, 'Home').click();
    }
    return out;
  } finally {
    await s.close();
  }
}

/**
 * The medians of a list of step results, by step name.
 * @param {Record<string, number>[]} runs
 */
function medians(runs) {
  /** @type {Record<string, number[]>} */
  const out = {};
  for (const name of Object.keys(runs[0] ?? {})) out[name] = runs.map((r) => r[name] ?? NaN);
  return out;
}

/**
 * The figures of the step `name`, which the runs must have taken.
 * @param {Record<string, number[]>} figures
 * @param {string} name
 */
const figuresOf = (figures, name) => must(figures[name], `the figures of the step "${name}"`);

ensureBuilt();
const referenceDist = buildReference();
const ours = await startService({ faults: false });
const reference = await startService({ faults: false, args: ['--dist', referenceDist] });
const browser = await launchBrowser();
let missed = 0;
/**
 * @param {boolean} ok
 * @param {string} text
 */
const goal = (ok, text) => {
  if (!ok) missed++;
  console.log(`  ${ok ? 'met   ' : 'MISSED'} ${text}`);
};

try {
  console.log(
    `screens, tap to paint: ${RUNS} interleaved sessions per CPU rate, ${VIEWPORT.width} x ${VIEWPORT.height}`,
  );
  for (const rate of RATES) {
    const refRuns = [];
    const ourRuns = [];
    for (let i = 0; i < RUNS; i++) {
      refRuns.push(await referenceRun(browser, reference.url, rate));
      ourRuns.push(await ourRun(browser, ours.url, rate));
    }
    const ref = medians(refRuns);
    const our = medians(ourRuns);
    console.log(`CPU ${rate}x:`);
    for (const [name, values] of Object.entries(ref))
      console.log(`  reference ${name.padEnd(34)} ${spread(values)}`);
    for (const [name, values] of Object.entries(our)) console.log(`  ${name.padEnd(44)} ${spread(values)}`);
    for (const [name, values] of Object.entries(our).filter(([n]) => n.endsWith('(first)'))) {
      const screen = name.replace(' (first)', '');
      const extra = median(values) - median(figuresOf(our, `${screen} (second)`));
      goal(
        extra <= FRAME_MS,
        `${screen}: first opening ${extra.toFixed(0)} ms beyond the second (at most one frame)`,
      );
    }
    if (rate === 4) {
      for (const [name, values] of Object.entries(our).filter(([n]) => n.startsWith('tab '))) {
        const refName = name.endsWith('(first)') ? 'tab switch (first visit)' : 'tab switch (second visit)';
        const limit =
          TAB_FACTOR *
          median(
            figuresOf(
              ref,
              name.startsWith('tab Home')
                ? refName.replace('tab switch', 'back to the first tab').replace('visit', 'time')
                : refName,
            ),
          );
        const time = median(values);
        goal(
          time <= limit,
          `${name}: ${time.toFixed(0)} ms, at most ${limit.toFixed(0)} (${TAB_FACTOR}x the reference's)`,
        );
      }
    }
  }
  console.log(missed === 0 ? 'every goal met' : `${missed} goals missed (figures on a loaded machine vary)`);
} finally {
  await browser.close();
  ours.stop();
  reference.stop();
}
