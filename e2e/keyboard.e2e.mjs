// The browser build with a keyboard only: from the parental gate to a playing video, its seek
// slider, and back to Home with Tab, Enter, Space, the arrows and Escape; at each step the focus is
// where the screen puts it, and always visible.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';
import { openHome, playerFrame, routeYouTube, stubCalls, waitForCall } from './appFlows.mjs';

const ctx = withServiceAndBrowser();

/**
 * What has the focus: its tag, role and accessible label, and whether a focus ring is drawn.
 * @param {import('playwright-core').Page} page
 */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e) throw new Error('nothing has the focus');
    const style = getComputedStyle(e);
    return {
      tag: e.tagName,
      role: e.getAttribute('role') ?? '',
      label: e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? e.textContent ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

/**
 * Presses Tab (or `key`) until `label` has the focus; returns the labels passed on the way.
 * @param {import('playwright-core').Page} page
 * @param {string} label
 */
async function tabTo(page, label, limit = 20, key = 'Tab') {
  const passed = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    passed.push(now.label);
    if (now.label === label) {
      assert.ok(now.ring, `${label} shows that it has the focus`);
      return passed;
    }
  }
  assert.fail(`${key} never reached "${label}"; passed ${JSON.stringify(passed)}`);
}

/**
 * The last seekTo the page asked of the player, once it has asked one after `before` calls.
 * @param {import('playwright-core').Frame} frame
 * @param {number} before how many calls the player had before the key
 */
async function nextSeek(frame, before) {
  for (let i = 0; i < 50; i++) {
    const seeks = (await stubCalls(frame)).slice(before).filter(([name]) => name === 'seekTo');
    const last = seeks.at(-1);
    if (last) {
      const seconds = last[1];
      assert.ok(typeof seconds === 'number', `seekTo asked with ${String(seconds)}, not seconds`);
      return seconds;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the slider key asked no seek');
}

test('keyboard only: the gate, a card, the full-screen view and its controls, Escape, and back to Home', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context, { duration: 40 });
    await page.goto(ctx.service.url);
    await page.getByPlaceholder('Type here').waitFor({ timeout: 20000 });

    // the number field has the focus when the gate opens
    assert.equal((await focused(page)).label, 'Type here');
    await page.keyboard.type('4736');
    assert.deepEqual(await tabTo(page, 'Submit'), ['Cancel', 'Submit']);
    await page.keyboard.press('Enter');
    await page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);

    // first a way past Home's cards: the skip link leads to the selected tab
    assert.deepEqual(await tabTo(page, 'Skip to the tab bar', 1), ['Skip to the tab bar']);
    await screenshot(page, 'keyboard-skip-link');
    await page.keyboard.press('Enter');
    assert.deepEqual(await focused(page).then(({ role, label }) => ({ role, label })), {
      role: 'tab',
      label: 'Home',
    });
    // a fresh start of the page (the gate is passed now): the focus order from the top
    await page.reload();
    await page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);

    // then the order follows the screen: header button, first row header, its first cards
    const firstCard = must(
      await page.getByTestId('home-card').first().getAttribute('aria-label'),
      "the first card's label",
    );
    const firstHeader = await page.locator('[aria-label$=" View All"]').first().getAttribute('aria-label');
    assert.deepEqual(await tabTo(page, firstCard), [
      'Skip to the tab bar',
      'Categories',
      firstHeader,
      firstCard,
    ]);
    await screenshot(page, 'keyboard-home-focus');
    await page.keyboard.press('Enter');

    // the video page takes the focus to its title
    await page.waitForFunction((name) => document.activeElement?.textContent === name, firstCard, {
      timeout: 10000,
    });
    const frame = await playerFrame(page);
    await waitForCall(frame, ([name]) => name === 'playVideo', 'play');
    await page.getByTestId('progress-line').waitFor({ timeout: 10000 });
    await tabTo(page, 'Show controls', 3);
    await page.keyboard.press('Space');
    await tabTo(page, 'Pause', 4);
    await screenshot(page, 'keyboard-controls-focus');
    await page.keyboard.press('Enter');
    await waitForCall(frame, ([name]) => name === 'pauseVideo', 'pause');

    // the seek slider: the arrows step 5 s, Home and End go to either end, Space plays again
    await tabTo(page, 'Seek', 3);
    const calls = async () => (await stubCalls(frame)).length;
    let before = await calls();
    const at = must(
      await frame.evaluate(() => window.__ytStub.players[0]?.getCurrentTime()),
      "the stand-in player's time",
    );
    await page.keyboard.press('ArrowRight');
    assert.ok(Math.abs((await nextSeek(frame, before)) - (at + 5)) < 1.5, 'ArrowRight: 5 s on');
    for (const [key, to] of /** @type {[string, number][]} */ ([
      ['End', 40],
      ['Home', 0],
    ])) {
      before = await calls();
      await page.keyboard.press(key);
      assert.equal(Math.round(await nextSeek(frame, before)), to, key);
    }
    before = await calls();
    await page.keyboard.press('Space');
    for (let i = 0; i < 50 && !(await stubCalls(frame)).slice(before).some(([n]) => n === 'playVideo'); i++)
      await page.waitForTimeout(100);
    assert.ok(
      (await stubCalls(frame)).slice(before).some(([n]) => n === 'playVideo'),
      'Space plays again',
    );
    assert.equal((await focused(page)).label, 'Seek', 'the slider keeps the focus');

    // Escape closes the full-screen view: the focus is back on the video page's title
    await page.keyboard.press('Escape');
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
    await page.waitForFunction((name) => document.activeElement?.textContent === name, firstCard, {
      timeout: 10000,
    });
    await tabTo(page, 'Back', 2, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('related-row').first().waitFor({ state: 'detached', timeout: 10000 });
    assert.ok(await page.getByTestId('home-card').first().isVisible());
    // and back on Home, on the card that opened the video
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      firstCard,
      {
        timeout: 10000,
      },
    );
  } finally {
    await context.close();
  }
});

test('a control given the focus on a screen just shown keeps it', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await openHome(page, ctx.service.url);
    // The page's timers run only as the test says: the tab is chosen and its screen's search box
    // takes the focus before the shell's own move of the focus is due.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const box = page
      .getByRole('searchbox', { name: 'Search' })
      .or(page.getByRole('textbox', { name: 'Search' }));
    await box.focus();
    await page.clock.runFor(1000);
    assert.deepEqual(await focused(page).then(({ tag, label }) => ({ tag, label })), {
      tag: 'INPUT',
      label: 'Search',
    });
  } finally {
    await context.close();
  }
});

test('a tab chosen again from the tab bar keeps the focus, whatever left its screen before', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await openHome(page, ctx.service.url);
    const tab = (/** @type {string} */ name) => page.getByRole('tab', { name, exact: true });
    // Search is left through the Wish List tab, then chosen again with the keyboard
    for (const name of ['Search', 'Wish List']) {
      await tab(name).click();
      await page.waitForTimeout(300);
    }
    await tab('Search').focus();
    await page.keyboard.press('Enter');
    // past the shell's own move of the focus
    await page.waitForTimeout(500);
    assert.deepEqual(await focused(page).then(({ role, label }) => ({ role, label })), {
      role: 'tab',
      label: 'Search',
    });
  } finally {
    await context.close();
  }
});
