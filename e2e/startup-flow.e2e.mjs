// The start-up sequence in the browser: the parental number dialog of a fresh profile, the
// hand-over to the main interface, and the offline start from the error screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drawn, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const TITLE = 'Start content ?';
const MESSAGE = 'In order to start this content, write the number : 4736';
const HINT = 'Type here';
const ERROR_TEXT = 'Something went wrong... Please update application or Re-try to continue...';
const TABS = ['Home', 'Search', 'Wish List', 'History', 'Info'];
// the main interface shows this long after the right number
const HAND_OVER_MS = 500;

const ctx = withServiceAndBrowser();

/**
 * @param {import('playwright-core').Page} page
 */
const tabButtons = async (page) => {
  const present = [];
  for (const name of TABS) {
    if ((await page.getByRole('tab', { name, exact: true }).count()) > 0) present.push(name);
  }
  return present;
};

/**
 * @param {import('playwright-core').Page} page
 * @param {string} number
 */
async function submitNumber(page, number) {
  const field = page.getByPlaceholder(HINT);
  await field.fill(number);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

test('a fresh profile asks for the number once; the right number opens the catalogue half a second later', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await page.clock.install();
    await page.goto(ctx.service.url);
    await page.getByText(TITLE, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(MESSAGE, { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder(HINT).count(), 1);
    // the busy indicator is hidden while the dialog is open
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await screenshot(page, 'startup-flow-dialog');

    await submitNumber(page, '1234');
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(TITLE, { exact: true }).count(), 1, 'a wrong number keeps the dialog');
    assert.deepEqual(await tabButtons(page), []);

    // the hand-over delay on the page clock, which only the test moves on: to the millisecond
    await page.clock.pauseAt(Date.now() + 1000);
    await submitNumber(page, '4736');
    await page.clock.runFor(HAND_OVER_MS - 1);
    await drawn(page);
    assert.deepEqual(await tabButtons(page), [], 'no main interface 1 ms before its time');
    await page.clock.runFor(1);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 10000 });
    await page.clock.resume();
    assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0);
    assert.deepEqual(await tabButtons(page), TABS);
    await screenshot(page, 'startup-flow-main');

    // the passed gate is remembered on the device
    await page.reload();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});

test('a service that never answers: five attempts, the error screen, and "Watch Video" starts on compiled-in data', async () => {
  await ctx.service.faults({ splashscreen: { mode: 'hang' } });
  const { context, page } = await newPage(ctx.browser);
  const attempts = [];
  const catalogueRequests = [];
  page.on('request', (req) => {
    const url = req.url();
    if (url.includes('action_app=splashscreen')) attempts.push(url);
    if (url.includes('action_app=category_list')) catalogueRequests.push(url);
  });
  try {
    // time runs as usual, but the 6 s limit of each attempt can be jumped over
    await page.clock.install();
    await page.goto(ctx.service.url);
    await page.getByLabel('Tovimo').first().waitFor({ timeout: 20000 });
    await page.getByRole('progressbar').first().waitFor({ timeout: 5000 });
    await screenshot(page, 'startup-flow-waiting');

    // five attempts of at most 6 s each, 1 s apart: the error screen comes within about 35 s
    const errorText = page.getByText(ERROR_TEXT, { exact: true });
    let jumped = 0;
    while ((await errorText.count()) === 0 && jumped < 60000) {
      await page.clock.fastForward(1000);
      jumped += 1000;
      await page.waitForTimeout(50);
    }
    await errorText.waitFor({ timeout: 5000 });
    assert.ok(jumped <= 35000, `the error screen came after ${jumped} ms`);
    assert.equal(attempts.length, 5);
    for (const name of ['Watch Video', 'Update', 'Re-try']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
    }
    await screenshot(page, 'startup-flow-error');

    await page.getByRole('button', { name: 'Watch Video', exact: true }).click();
    // a fresh profile has not passed the gate: the dialog comes up over the error screen
    await page.getByText(TITLE, { exact: true }).waitFor({ timeout: 5000 });
    await submitNumber(page, '4736');
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 10000 });
    assert.deepEqual(await tabButtons(page), ['Home', 'Search', 'Wish List', 'History']);
    // the Home screen lists the compiled-in catalogue and asks the service for nothing
    await page.getByText('Nursery Rhymes').first().waitFor({ timeout: 10000 });
    assert.equal(catalogueRequests.length, 0);
    assert.equal(attempts.length, 5);
    // its pictures are paths on the content host, which serves them
    await page.waitForFunction(
      () =>
        [...document.images].some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/uploads/product/medium/'),
        ),
      null,
      { timeout: 10000 },
    );
    await screenshot(page, 'startup-flow-offline-main');
  } finally {
    await ctx.service.clearFaults();
    await context.close();
  }
});
