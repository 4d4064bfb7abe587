// The browser build with a keyboard only: from the parental gate to a playing video and back to
// Home with Tab, Enter, Space and Escape, the focus always visible.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';
import { playerFrame, routeYouTube, waitForCall } from './appFlows.mjs';

const ctx = withServiceAndBrowser();

/** What has the focus: its tag, role and accessible label, and whether a focus ring is drawn. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    const style = getComputedStyle(e);
    return {
      tag: e.tagName,
      label: e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

/** Presses Tab until `label` has the focus; returns the labels passed on the way. */
async function tabTo(page, label, limit = 20) {
  const passed = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now.label);
    if (now.label === label) {
      assert.ok(now.ring, `${label} shows that it has the focus`);
      return passed;
    }
  }
  assert.fail(`Tab never reached "${label}"; passed ${JSON.stringify(passed)}`);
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

    // the order follows the screen: header button, first row header, its first cards
    const firstCard = await page.getByTestId('home-card').first().getAttribute('aria-label');
    const firstHeader = await page.locator('[aria-label$=" View All"]').first().getAttribute('aria-label');
    assert.deepEqual(await tabTo(page, firstCard), ['Categories', firstHeader, firstCard]);
    await screenshot(page, 'keyboard-home-focus');
    await page.keyboard.press('Enter');

    const frame = await playerFrame(page);
    await waitForCall(frame, ([name]) => name === 'playVideo', 'play');
    await page.getByTestId('progress-line').waitFor({ timeout: 10000 });
    await tabTo(page, 'Show controls', 3);
    await page.keyboard.press('Space');
    await tabTo(page, 'Pause', 4);
    await screenshot(page, 'keyboard-controls-focus');
    await page.keyboard.press('Enter');
    await waitForCall(frame, ([name]) => name === 'pauseVideo', 'pause');

    await page.keyboard.press('Escape');
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
    await tabTo(page, 'Back', 3);
    await page.keyboard.press('Enter');
    await page.getByTestId('related-row').first().waitFor({ state: 'detached', timeout: 10000 });
    assert.ok(await page.getByTestId('home-card').first().isVisible());
  } finally {
    await context.close();
  }
});
