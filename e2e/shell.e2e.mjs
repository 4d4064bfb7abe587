// The navigation shell in the browser: the drawn tab bar in the configured colours, a tab switch,
// and the toast in its failure and success colours (the connection dropping and coming back).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { boxOf, must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';
import { closeFullScreen, routeYouTube } from './appFlows.mjs';

/**
 * Home has to stay first: the tab bar test takes `TABS.slice(1)` as the unselected tabs right
 * after opening.
 */
const TABS = ['Home', 'Search', 'Wish List', 'History', 'Info'];

/**
 * The live configuration the service sends: the colours the shell must draw.
 * @type {Record<string, string>}
 */
let config = {};
/**
 * The set-up callback replaces `config`, so a test reads colours from it inside its own body; at
 * module level the object is still empty.
 */
const ctx = withServiceAndBrowser(async ({ service }) => {
  const answer = await (
    await fetch(
      service.url +
        'admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en&action_app=splashscreen',
    )
  ).json();
  // The answer lists name and value pairs; as an object they can be looked up by name, and a
  // repeated name keeps its last value.
  config = Object.fromEntries(
    answer.variables.map((/** @type {{ name: string, value: string }} */ v) => [v.name, v.value]),
  );
});
/**
 * The configured value of `name`, which the seed sets.
 * @param {string} name
 */
const configured = (name) => must(config[name], `the configured ${name}`);

/**
 * CSS colour of a configured colour text, as the browser computes it.
 * @param {import('playwright-core').Page} page
 * @param {string} colour
 */
async function cssColour(page, colour) {
  // Computed colours come back in one notation whatever the input, so '#F2DEDE' turns into
  // 'rgb(242, 222, 222)' and compares as plain text with the style of a drawn element. The probe
  // has to be in the document while it is read, because a detached element has no computed colour.
  return page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    document.body.appendChild(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);
}

async function openShell() {
  const { context, page } = await newPage(ctx.browser);
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before `goto` for start-up to find the parental question already answered.
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
  await page.goto(ctx.service.url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
  return { context, page };
}

/**
 * The glyph colour of each tab button, by label: the colour of the button's one text element.
 * @param {import('playwright-core').Page} page
 */
const glyphColours = (page) =>
  page.evaluate((labels) => {
    /** @type {Record<string, string | null>} */
    const out = {};
    for (const label of labels) {
      const button = document.querySelector(`[role="tab"][aria-label="${label}"]`);
      // The first descendant with text and no child elements is taken as the glyph. A missing
      // button or glyph gives null, which then fails the colour comparison under its label instead
      // of throwing here.
      const glyph = [...(button?.querySelectorAll('*') ?? [])].find(
        (e) => e.textContent && e.children.length === 0,
      );
      out[label] = glyph ? getComputedStyle(glyph).color : null;
    }
    return out;
  }, TABS);

test('the tab bar: five glyph buttons on the footer colour, the selection follows a tap', async () => {
  const { context, page } = await openShell();
  try {
    const selected = await cssColour(page, configured('footer_tab_selected_color'));
    const unselected = await cssColour(page, configured('footer_tab_unselected_color'));
    // With equal colours the checks below would pass even if the selection never moved.
    assert.notEqual(selected, unselected, 'the seed draws the two states apart');

    const home = page.getByRole('tab', { name: 'Home', exact: true });
    // The button's parent is the row whose box is measured; the background is read one level
    // further up, on the bar. A wrapper added between them would shift both readings.
    const bar = await home.evaluate((button) => {
      const row = button.parentElement;
      const bar = row?.parentElement;
      if (!row || !bar) throw new Error('the Home tab sits in no tab bar');
      const box = row.getBoundingClientRect();
      return {
        height: box.height,
        bottom: box.bottom,
        background: getComputedStyle(bar).backgroundColor,
      };
    });
    assert.equal(Math.round(bar.height), 40);
    // Holds only while the test window is 820 pixels high; rounding absorbs fractional layout.
    assert.equal(Math.round(bar.bottom), 820, 'the bar sits at the bottom of the window');
    assert.equal(bar.background, await cssColour(page, configured('footer_background_color')));

    let colours = await glyphColours(page);
    assert.deepEqual(Object.keys(colours), TABS);
    assert.equal(colours.Home, selected);
    for (const label of TABS.slice(1)) assert.equal(colours[label], unselected, label);
    // no labels under the glyphs: each button's only text is its icon glyph
    const texts = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"][aria-label="History"] *')]
        .filter((e) => !e.children.length)
        .map((e) => e.textContent),
    );
    assert.equal(texts.length, 1);
    assert.notEqual(texts[0], 'History');
    await screenshot(page, 'shell-tabbar');

    await page.getByRole('tab', { name: 'History', exact: true }).click();
    // The colours are read once, without retrying, so the switch gets time to finish first.
    await page.waitForTimeout(500);
    colours = await glyphColours(page);
    assert.equal(colours.History, selected);
    assert.equal(colours.Home, unselected);
    // a screen reader hears the same: one tab list whose History tab is the selected one
    const states = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tablist"] > [role="tab"]')].map(
        (t) => `${t.getAttribute('aria-label')}:${t.getAttribute('aria-selected')}`,
      ),
    );
    // The entries follow document order, and the child selector counts only tabs that sit directly
    // in the tab list. A tab without the attribute would read as 'Home:null' and fail.
    assert.deepEqual(states, ['Home:false', 'Search:false', 'Wish List:false', 'History:true', 'Info:false']);
  } finally {
    await context.close();
  }
});

test('toasts: the failure colours when the connection drops, the success colours when it returns', async () => {
  const { context, page } = await openShell();
  try {
    await page.waitForTimeout(1500);
    const strip = page.getByTestId('alert-toast-strip');
    // Both colours are read in a single call, so they belong to the same moment. The locator is
    // resolved again each time, which lets the same function serve the second toast.
    const stripColours = () =>
      strip.evaluate((e) => {
        const text = e.querySelector('[data-testid="alert-toast-text"]');
        if (!text) throw new Error('no [data-testid=alert-toast-text] in the toast strip');
        return { background: getComputedStyle(e).backgroundColor, text: getComputedStyle(text).color };
      });

    await context.setOffline(true);
    await page.getByText('Internet Connecting...', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(400); // the slide-in takes 300 ms
    // A colour absent from the configuration falls back to the literal one: '#a94442' is then
    // expected as 'rgb(169, 68, 66)'.
    assert.deepEqual(await stripColours(), {
      background: await cssColour(page, config.alert_fail_background_color ?? '#F2DEDE'),
      text: await cssColour(page, config.alert_fail_text_color ?? '#a94442'),
    });
    await screenshot(page, 'toast-failure');

    // The connection returns only after the offline text has shown, so the success toast answers a
    // drop the app has fully noticed.
    await page.getByText('You are currently offline. Please turn on internet.').waitFor({ timeout: 12000 });
    await context.setOffline(false);
    await page.getByText('Internet Connected...', { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    assert.deepEqual(await stripColours(), {
      background: await cssColour(page, config.alert_success_background_color ?? '#DFF0D8'),
      text: await cssColour(page, config.alert_success_text_color ?? '#3c763d'),
    });
    await screenshot(page, 'toast-success');
  } finally {
    // The offline switch belongs to this context and goes with it, also when an assertion fails.
    await context.close();
  }
});

test('a toast is announced while up, then leaves the tree and lets taps through to the header', async () => {
  const { context, page } = await openShell();
  try {
    // Playwright tries the newest matching route first, so routes added here come before the one
    // in `openShell` that aborts YouTube requests. They have to be in place before the card is
    // opened.
    await routeYouTube(context, { duration: 40 });
    await page.getByTestId('home-card').first().click();
    await closeFullScreen(page);
    const heart = page.getByLabel('Add to wish list', { exact: true });
    await heart.click();
    const message = page.getByText('Successfully added to wish list.', { exact: true });
    await message.waitFor({ timeout: 5000 });
    // `hidden` is true when the text or any ancestor carries aria-hidden="true". Both elements
    // must still be in the page after the toast has gone, otherwise this throws; it leaves the
    // accessibility tree, not the document.
    const state = () =>
      page.evaluate(() => {
        const text = document.querySelector('[data-testid="alert-toast-text"]');
        if (!text) throw new Error('no [data-testid=alert-toast-text] on the page');
        const toast = document.querySelector('[data-testid="alert-toast"]');
        if (!toast) throw new Error('no [data-testid=alert-toast] on the page');
        return {
          live: toast.getAttribute('aria-live'),
          hidden: text.closest('[aria-hidden="true"]') !== null,
        };
      });
    assert.deepEqual(await state(), { live: 'polite', hidden: false });

    // 300 ms in, 3000 ms up, 300 ms out
    await page.waitForTimeout(3900);
    // The three phases add up to 3600 ms, so the wait of 3900 ms leaves 300 ms to spare.
    assert.deepEqual(await state(), { live: 'polite', hidden: true });
    // The heart has changed its label by now, so finding it under the new name also shows that the
    // tap took effect.
    const box = await boxOf(page.getByLabel('Remove from wish list', { exact: true }));
    // Looks up the topmost element at the button's centre: a box at x 300 that is 40 wide is
    // probed at x 320. The hit may be the icon inside the button, hence the climb to the nearest
    // labelled ancestor.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(
      under,
      'Remove from wish list',
      'the header button, not the toast layer, is under the finger',
    );
  } finally {
    await context.close();
  }
});
