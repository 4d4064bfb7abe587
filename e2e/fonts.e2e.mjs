// Font files that fail to download: the session must not be ruined. Text and icons fall back
// while the files are missing and get their faces once a later attempt brings them, with no
// uncaught page error on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

/** Families of the page's font faces that have loaded, and of those that have not (yet). */
const faces = (page) =>
  page.evaluate(() => {
    const out = { loaded: [], other: [] };
    for (const face of document.fonts)
      (face.status === 'loaded' ? out.loaded : out.other).push(face.family.replace(/["']/g, ''));
    return out;
  });

test('font files aborted for 2 s from the first request: no page error, and text and icons get their faces', async () => {
  const { context, page } = await newPage(ctx.browser);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
  await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
  // the 2 s are counted from the first font request, whenever the app makes it
  let start;
  let aborted = 0;
  await context.route(/\.(ttf|otf|woff2?)(\?.*)?$/, (route) => {
    start ??= Date.now();
    if (Date.now() - start < 2000) {
      aborted++;
      return route.abort();
    }
    return route.continue();
  });
  try {
    await page.goto(ctx.service.url);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20000 });
    assert.ok(aborted >= 2, `the font requests were aborted (${aborted})`);
    const wanted = [
      /SourceSansPro-Regular/,
      /SourceSansPro-Bold/,
      /SimpleLineIcons/,
      /EvilIcons/,
      /MaterialCommunityIcons/,
      /AntDesign/,
    ];
    let now;
    for (let i = 0; i < 120; i++) {
      now = await faces(page);
      if (wanted.every((w) => now.loaded.some((f) => w.test(f)))) break;
      await page.waitForTimeout(250);
    }
    for (const w of wanted)
      assert.ok(
        now.loaded.some((f) => w.test(f)),
        `${w} loaded (faces: ${JSON.stringify(now)})`,
      );
    const homeGlyph = await page.evaluate(() => {
      const button = document.querySelector('[role="tab"][aria-label="Home"]');
      const glyph = [...(button?.querySelectorAll('*') ?? [])].find(
        (e) => e.children.length === 0 && e.textContent,
      );
      return glyph ? { text: glyph.textContent, family: getComputedStyle(glyph).fontFamily } : null;
    });
    assert.ok(homeGlyph?.text, 'the Home tab draws its glyph');
    assert.match(homeGlyph.family, /SimpleLineIcons/);
    await screenshot(page, 'fonts-recovered');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
