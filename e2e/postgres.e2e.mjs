// The app against the content service on PostgreSQL: from a fresh start through the parental
// gate to Home, then a video that plays full screen, its view counted in the database.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { findPgBin } from '../scripts/pgBin.mjs';
import { openHome, playerFrame, routeYouTube, waitForCall } from './appFlows.mjs';
import { launchBrowser, must, newPage, screenshot, startService } from './harness.mjs';
import { pgMissing, startPgDatabase } from './pgDatabase.mjs';

/**
 * Worked out while the module loads, because the `skip` option below is read when the test is
 * registered, before any hook runs.
 */
const missing = pgMissing();
// With PostgreSQL found, `missing` is undefined and the test runs. Without it, a non-empty
// TOVIMO_REQUIRE_PG makes the whole file fail, and otherwise a notice is printed and the test
// skipped.
if (missing && process.env.TOVIMO_REQUIRE_PG) throw new Error(`TOVIMO_REQUIRE_PG is set, but ${missing}`);
if (missing) console.warn(`Notice: the browser test on PostgreSQL is skipped: ${missing}`);

/** @type {Awaited<ReturnType<typeof startPgDatabase>> | undefined} */
let db;
/** @type {import('./harness.mjs').Service | undefined} */
let service;
/** @type {import('playwright-core').Browser | undefined} */
let browser;
// The order matters: the service is started with the database's address, so the database must be
// up first.
before(async () => {
  if (missing) return;
  db = await startPgDatabase();
  service = await startService({ args: ['--db', db.url] });
  browser = await launchBrowser();
});
// Taken down in reverse, so the database outlives its users. The optional calls cover a skipped
// run and a start that failed halfway.
after(async () => {
  await browser?.close();
  service?.stop();
  await db?.stop();
});
// what the test reads, started before it
const ctx = {
  // Getters, because the three variables are still undefined when this object is built; reading
  // one too early fails with its name.
  get db() {
    return must(db, 'the PostgreSQL database');
  },
  get service() {
    return must(service, 'the content service');
  },
  get browser() {
    return must(browser, 'the browser');
  },
};

/**
 * `-At` makes psql print the bare value, so "0" and a newline become 0. A video with no row yet
 * also counts as 0 through `coalesce`, and quotes in the address are doubled for the SQL literal.
 */
const views = (/** @type {string} */ channelUrl) =>
  Number(
    execFileSync(join(must(findPgBin(), "PostgreSQL's programs"), 'psql'), [
      ctx.db.url,
      '-Atc',
      `SELECT coalesce(sum(views), 0) FROM video_state WHERE channel_url = '${channelUrl.replace(/'/g, "''")}'`,
    ])
      .toString()
      .trim(),
  );

test(
  'on PostgreSQL: a fresh start reaches Home and a tapped video plays, its view counted',
  { skip: missing },
  async () => {
    const { context, page } = await newPage(ctx.browser);
    try {
      await routeYouTube(context, { duration: 40 });
      await openHome(page, ctx.service.url);
      await screenshot(page, 'postgres-home');
      const card = page.getByTestId('home-card').first();
      const name = await card.getAttribute('aria-label');
      /** @type {import('./localCatalogue.mjs').CatalogueCategory[]} */
      const catalogue = await (await fetch(ctx.service.url + 'VideoData/site_12.json')).json();
      // The card shows only a title, so the first video of that name supplies the address.
      const video = catalogue.flatMap((c) => c.data[0] ?? []).find((v) => v.name === name);
      assert.ok(video, `the first Home card (${name}) is in the catalogue file`);
      const before = views(video.channel_url);

      await card.click();
      const frame = await playerFrame(page);
      assert.equal(await frame.evaluate(() => window.__ytStub.videoId), video.channel_url);
      await waitForCall(frame, ([call]) => call === 'playVideo', 'play by itself');
      await page.getByTestId('progress-line').waitFor({ timeout: 8000 });
      await screenshot(page, 'postgres-playing');
      // Exactly one more, so a view counted twice fails as well. The query runs once, without
      // retrying: the count must be stored by the time the progress line shows.
      assert.equal(views(video.channel_url), before + 1);
    } finally {
      await context.close();
    }
  },
);
