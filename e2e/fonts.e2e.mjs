// Font files that fail to download: the session must not be ruined. Text and icons fall back
// while the files are missing and get their faces once a later attempt brings them, with no
// uncaught page error on the way.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const ctx = withServiceAndBrowser();

/**
 * Families of the page's font faces that have loaded, and of those that have not (yet).
 * @param {import('playwright-core').Page} page
 */
const faces = (page) =>
  page.evaluate(() => {
    /** @type {{ loaded: string[], other: string[] }} */
    const out = { loaded: [], other: [] };
    for (const face of document.fonts)
      (face.status === 'loaded' ? out.loaded : out.other).push(face.family.replace(/["']/g, ''));
    return out;
  });

test('font files aborted for 2 s from the first request: no page error, and text and icons get their faces', async () => {
  const { context, page } = await newPage(ctx.browser);
  /** @type {string[]} */
  /** @type {string[]} */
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
    let now = await faces(page);
    for (let i = 0; i < 120; i++) {
      if (wanted.every((w) => now.loaded.some((f) => w.test(f)))) break;
      await page.waitForTimeout(250);
      now = await faces(page);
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

/**
 * The fonts the browser drew the text of the first element of `selector` with, by family, as
 * DevTools reports them: [{ familyName, isCustomFont, glyphCount }].
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 */
async function fontsDrawing(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const fonts = [];
  for (const nodeId of nodeIds)
    fonts.push(...(await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts);
  await cdp.detach();
  return fonts;
}

/** Families of the machine's faces that have a glyph for `ch` (fontconfig's own list). */
const systemFamiliesWith = (/** @type {string} */ ch) =>
  execFileSync('fc-list', [`:charset=${(ch.codePointAt(0) ?? 0).toString(16)}`, 'family'], {
    encoding: 'utf8',
  })
    .split('\n')
    .flatMap((line) => line.split(','))
    .map((f) => f.trim())
    .filter(Boolean);

/**
 * The served configuration's `site_name` replaced by `title` for the pages of `context`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} title
 */
const configureSiteName = (context, title) =>
  context.route(/action_app=splashscreen/, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    for (const v of answer.variables) if (v.name === 'site_name') v.value = title;
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });

test('a configured text with letters the cut faces lack: the app face draws the Latin ones, a system face with the glyph the rest', async () => {
  // Latin letters of the kept ranges, and Cyrillic and Greek ones the faces were cut of
  const title = 'Łódź Жук Ωmega';
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await context.route(/^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com)\//, (route) => route.abort());
    await configureSiteName(context, title);
    await page.goto(ctx.service.url);
    const heading = page.getByRole('heading', { name: title, exact: true }).first();
    await heading.waitFor({ timeout: 20000 });
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'fonts-fallback-title');
    const fonts = await fontsDrawing(page, '[role="heading"]');
    const custom = fonts.filter((f) => f.isCustomFont);
    const system = fonts.filter((f) => !f.isCustomFont);
    assert.ok(
      custom.some((f) => /Source Sans/.test(f.familyName) && f.glyphCount >= 'Łódźukmega'.length),
      `the app face draws the Latin letters: ${JSON.stringify(fonts)}`,
    );
    const withGlyphs = new Set([...systemFamiliesWith('Ж'), ...systemFamiliesWith('Ω')]);
    assert.ok(system.length > 0, `a system face draws the rest: ${JSON.stringify(fonts)}`);
    for (const f of system)
      assert.ok(withGlyphs.has(f.familyName), `${f.familyName} has the glyphs it stands in for (no boxes)`);
  } finally {
    await context.close();
  }
});

// the second part of a text face: the letters beyond Basic Latin
const SECOND_PART = /SourceSansPro_[0-9]+[A-Za-z]+\.more\.[0-9a-f]+\.woff2$/;

test('Home in Basic Latin asks for no second part of the text faces; a title with other Latin letters gets it, asked again after a failure', async () => {
  const plain = await newPage(ctx.browser);
  /** @type {string[]} */
  const asked = [];
  try {
    await plain.context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    plain.page.on('request', (request) => SECOND_PART.test(request.url()) && asked.push(request.url()));
    await plain.page.goto(ctx.service.url);
    await plain.page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    await plain.page.evaluate(() => document.fonts.ready);
    await plain.page.waitForTimeout(500);
    assert.deepEqual(asked, [], 'no second part for a Home in Basic Latin');
  } finally {
    await plain.context.close();
  }

  const title = 'Łódź';
  const { context, page } = await newPage(ctx.browser);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await configureSiteName(context, title);
    let failed = 0;
    let served = 0;
    await context.route(SECOND_PART, (route) => {
      if (failed < 1) {
        failed++;
        return route.abort();
      }
      served++;
      return route.continue();
    });
    await page.goto(ctx.service.url);
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor({ timeout: 20000 });
    // the first attempts fail: the title falls back; the part is put back and asked again
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (f) => /SourceSansPro/.test(f.family) && f.status === 'loaded' && f.unicodeRange !== 'U+20-7E',
        ),
      null,
      { timeout: 30000 },
    );
    assert.ok(failed >= 1 && served >= 1, `the second part failed (${failed}) and came later (${served})`);
    const fonts = await fontsDrawing(page, '[role="heading"]');
    const appGlyphs = fonts
      .filter((f) => f.isCustomFont && /Source Sans/.test(f.familyName))
      .reduce((sum, f) => sum + f.glyphCount, 0);
    assert.equal(appGlyphs, [...title].length, `the app face draws every letter: ${JSON.stringify(fonts)}`);
    await screenshot(page, 'fonts-second-part');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// Chromium's names, in the page, for a look-up of a system face by family and for the rendering
// settings of a system face at one size: each a blocking call to the browser's font service
const SYSTEM_FACE_LOOKUP =
  /^(FontDataManager::onMatchFamilyStyle|WebSandboxSupportLinux::GetWebFontRenderStyleForStrike)$/;

test('start-up to the first card, and the texts Home shows drawn again at a size new to the page, look up no system face', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await ctx.browser.startTracing(page, { categories: ['fonts'] });
    await page.goto(ctx.service.url);
    await page.getByTestId('home-card').first().waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    const drawnAgain = await page.evaluate(() => {
      const appFamilies = new Set([...document.fonts].map((f) => f.family.replace(/["']/g, '')));
      /** @type {Map<string, string>} */
      const texts = new Map();
      for (const el of document.querySelectorAll('body *')) {
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (own === '' || el.getClientRects().length === 0) continue;
        const family = getComputedStyle(el).fontFamily;
        const first = family.split(',')[0]?.trim().replace(/["']/g, '') ?? '';
        if (appFamilies.has(first)) texts.set(`${family}|${own}`, family);
      }
      for (const [key, family] of texts) {
        const probe = document.createElement('div');
        probe.style.cssText = `position: absolute; font-size: 37px; font-family: ${family}`;
        probe.textContent = key.slice(family.length + 1);
        document.body.appendChild(probe);
        void probe.offsetHeight;
        probe.remove();
      }
      return [...new Set(texts.values())];
    });
    const { traceEvents } = JSON.parse((await ctx.browser.stopTracing()).toString());
    assert.ok(drawnAgain.length >= 2, `Home draws texts in the app's faces: ${JSON.stringify(drawnAgain)}`);
    const lookups = /** @type {{ name: string, args?: { family_name?: string } }[]} */ (traceEvents)
      .filter((e) => SYSTEM_FACE_LOOKUP.test(e.name))
      .map((e) => e.name + (e.args?.family_name ? ` (${e.args.family_name})` : ''));
    assert.deepEqual(lookups, [], `texts drawn again in ${JSON.stringify(drawnAgain)}`);
  } finally {
    await context.close();
  }
});
