// Video playback in the browser build: opening a video from Home, the full-screen view with our
// controls over a scripted stand-in for YouTube's player, looping, closing back to the player
// screen, the removal of a video that fails to play, and the wish-list heart.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  closeFullScreen,
  openHome as openHomeAt,
  playerFrame,
  routeYouTube,
  savedUrls,
  stubCalls,
  waitForCall,
} from './appFlows.mjs';
import { boxOf, must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

const BLOCKED_TITLE = 'Humpty Sing-Along';

/**
 * Category "27" of the served catalogue: its videos by title.
 * @type {Map<string, import('./localCatalogue.mjs').CatalogueVideo>}
 */
let rhymes = new Map();
/**
 * The callback reads `ctx.service.url`, so it depends on being run after `ctx` is assigned and the
 * service has an address. It fills `rhymes`, which the helpers and tests below look videos up in.
 */
const ctx = withServiceAndBrowser(async () => {
  /** @type {import('./localCatalogue.mjs').CatalogueCategory[]} */
  const catalogue = await (await fetch(ctx.service.url + 'VideoData/site_12.json')).json();
  // Comparing as strings lets the id match whether the JSON holds 27 or "27".
  const category = must(
    catalogue.find((c) => String(c.id) === '27'),
    'category 27 of the catalogue',
  );
  // Only the first inner list of `data` is read, and a category without one gives an empty map. If
  // two videos share a title, the later one is kept.
  rhymes = new Map((category.data[0] ?? []).map((v) => [v.name, v]));
});

/**
 * @param {import('playwright-core').Page} page
 */
const openHome = (page) => openHomeAt(page, ctx.service.url);

/**
 * Records the service's product_update reports in order, with the time each was sent.
 * @param {import('playwright-core').Page} page
 */
function watchReports(page) {
  /** @type {{ type: string | null, video_id: string | null, at: number }[]} */
  const reports = [];
  // Call this before the page is opened, since requests made earlier are not seen. The array is
  // handed back at once and keeps filling while the test runs, so a test must wait for the effect
  // it cares about before searching it.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('action_app') === 'product_update') {
      reports.push({
        type: url.searchParams.get('type'),
        video_id: url.searchParams.get('video_id'),
        at: Date.now(),
      });
    }
  });
  return reports;
}

/**
 * Taps a Home card of category 27 that plays normally.
 * @param {import('playwright-core').Page} page
 */
async function openRhymeFromHome(page) {
  // The count is read again on every pass, so cards added while the loop runs are considered too.
  const cards = page.getByTestId('home-card');
  for (let i = 0; i < (await cards.count()); i++) {
    const name = await cards.nth(i).getAttribute('aria-label');
    // A card without a label, from another category or with the blocked title is passed over. The
    // catalogue record is returned, so callers can compare its `channel_url` with what the player,
    // the reports and the saved lists hold.
    if (name && rhymes.has(name) && name !== BLOCKED_TITLE) {
      await cards.nth(i).scrollIntoViewIfNeeded();
      await cards.nth(i).click();
      return must(rhymes.get(name), `the video "${name}"`);
    }
  }
  throw new Error('no playable card of category 27 on Home');
}

test('a video plays full screen after its view report, obeys the controls, loops, and closes back to its list', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    // The 40 second length is what the seek check further down counts on: the middle of the slider
    // is then 20.
    await routeYouTube(context, { duration: 40 });
    const reports = watchReports(page);
    await openHome(page);
    const chosen = await openRhymeFromHome(page);

    const frame = await playerFrame(page);
    // Taken once the player's frame is there, on the same clock as the times in `reports`. A view
    // report that had not been sent by now is either missing from the array or later than this,
    // and both fail the assertion.
    const shownAt = Date.now();
    const view = reports.find((r) => r.type === 'view' && r.video_id === chosen.channel_url);
    assert.ok(view && view.at <= shownAt, 'the view was reported before the full-screen view opened');
    assert.equal(await frame.evaluate(() => window.__ytStub.videoId), chosen.channel_url);
    // The strict comparison covers the whole object, so a parameter added to or dropped from the
    // player's address must be changed here as well. The values are strings, '0' and not 0.
    assert.deepEqual(await frame.evaluate(() => window.__ytStub.options.playerVars), {
      enablejsapi: '1',
      autoplay: '0',
      rel: '0',
      controls: '0',
      playsinline: '1',
      modestbranding: '1',
      showinfo: '0',
      origin: new URL(ctx.service.url).origin,
      widget_referrer: ctx.service.url,
    });
    // The predicate gets a recorded call as its name followed by its arguments, then the call's
    // index and the full list of calls.
    await waitForCall(frame, ([name]) => name === 'playVideo', 'play by itself');

    // ready 2500 ms after YouTube's ready: the poster and spinner give way to the progress line
    await page.getByTestId('progress-line').waitFor({ timeout: 8000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'player-controls-hidden');

    await page.getByLabel('Show controls', { exact: true }).click();
    await page.getByLabel('Pause', { exact: true }).waitFor();
    await screenshot(page, 'player-controls-shown');
    await page.getByLabel('Pause', { exact: true }).click();
    await waitForCall(frame, ([name]) => name === 'pauseVideo', 'pause');
    await page.getByLabel('Play', { exact: true }).click();
    // The list already holds the `playVideo` of the start, so the name alone would match at once.
    // With play, pause, play recorded, index 0 has no pause before it and is refused, while index
    // 2 has one and is accepted.
    await waitForCall(
      frame,
      ([name], i, all) => name === 'playVideo' && all.slice(0, i).some(([n]) => n === 'pauseVideo'),
      'play again',
    );

    // the controls stay up for 3 s after play: a tap at the middle of the slider seeks to half the length
    const slider = page.getByTestId('player-slider');
    await slider.waitFor();
    // The mouse works in window coordinates, so the middle is worked out from the box: a slider at
    // x 20 and 300 wide is clicked at 170.
    const box = await boxOf(slider);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Half of 40 is 20; the 5 seconds allowed on either side absorb the slider's rounding and
    // insets without accepting a seek to either end.
    await waitForCall(
      frame,
      ([name, s]) => name === 'seekTo' && typeof s === 'number' && s > 15 && s < 25,
      'seek to the middle',
    );

    // the end of the video starts it again from 0
    const before = (await stubCalls(frame)).length;
    // `before` was counted ahead of this call so that older calls cannot satisfy the next two
    // waits. With 6 calls recorded, at indexes 0 to 5, the seek to 0 must be at index 6 or later.
    await frame.evaluate(() => window.__ytStub.end());
    await waitForCall(
      frame,
      ([name, s], i) => i >= before && name === 'seekTo' && s === 0,
      'seek back to 0 at the end',
    );
    // Strictly greater, because the first new index is left for the seek: the play has to come
    // after at least one other new call.
    await waitForCall(frame, ([name], i) => i > before && name === 'playVideo', 'play again after the end');

    // The controls hide by themselves, so by now they may be up or gone. "Show controls" is tapped
    // only when Close is not visible; otherwise the click could wait for a button that is not
    // there.
    if (!(await page.getByLabel('Close', { exact: true }).isVisible()))
      await page.getByLabel('Show controls', { exact: true }).click();
    await page.getByLabel('Close', { exact: true }).click();
    // Waiting for `detached` demands that the player's element leaves the document; one merely
    // hidden or covered would not pass.
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('related-row').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'player-screen');
  } finally {
    await context.close();
  }
});

test('a video that fails to play is reported, removed from the saved lists, and the view closes', async () => {
  const blocked = rhymes.get(BLOCKED_TITLE);
  assert.ok(blocked, 'the seed has its blocked video in category 27');
  const { context, page } = await newPage(ctx.browser);
  try {
    // Only the blocked address is listed as failing, because the test first opens another video to
    // reach the related list.
    await routeYouTube(context, { errorIds: [blocked.channel_url] });
    // the blocked video is already in the wish list and the history
    await context.addInitScript((video) => {
      // Init scripts run in every frame and again on each navigation. The first condition keeps
      // the lists out of embedded frames, and the second stops a reload from putting back an entry
      // the app has removed.
      if (window.top !== window || window.localStorage.getItem('LikeProduct') !== null) return;
      window.localStorage.setItem(
        'LikeProduct',
        JSON.stringify([{ name: video.name, image: video.image, cat_id: '27', url: video.channel_url }]),
      );
      window.localStorage.setItem(
        'HistoryProduct',
        JSON.stringify([
          {
            id: '',
            name: video.name,
            image: video.image,
            url: video.channel_url,
            cat_id: '27',
            description: '',
          },
        ]),
      );
    }, blocked);
    const reports = watchReports(page);
    await openHome(page);
    await openRhymeFromHome(page);
    await closeFullScreen(page);

    // the related list holds the whole category: tap the blocked video there
    const row = page.getByRole('button', { name: BLOCKED_TITLE, exact: true });
    // Rows further down may not exist until the list is scrolled, so it is wheeled on, up to 40
    // times 400 pixels, until the row appears. If it never does, the next line times out.
    for (let i = 0; i < 40 && !(await row.count()); i++) await page.mouse.wheel(0, 400);
    await row.scrollIntoViewIfNeeded();
    await row.click();

    await page.getByText(/Video has been removed/).waitFor({ timeout: 15000 });
    assert.ok(reports.some((r) => r.type === 'delete' && r.video_id === blocked.channel_url));
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 5000 });
    // The wish list held nothing but the seeded video, so it must end empty. The history may also
    // hold the rhyme played first, so there only the blocked address has to be absent.
    assert.deepEqual(await savedUrls(page, 'LikeProduct'), []);
    assert.ok(!(await savedUrls(page, 'HistoryProduct')).includes(blocked.channel_url));
  } finally {
    await context.close();
  }
});

test('the heart adds the video to the wish list and, after the confirmation, removes it', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context);
    await openHome(page);
    const chosen = await openRhymeFromHome(page);
    await closeFullScreen(page);

    await page.getByLabel('Add to wish list', { exact: true }).click();
    await page.getByText('Successfully added to wish list.').waitFor({ timeout: 5000 });
    assert.equal((await savedUrls(page, 'LikeProduct'))[0], chosen.channel_url);

    await page.waitForTimeout(600);
    await page.getByLabel('Remove from wish list', { exact: true }).click();
    await page.getByText('Are you sure to delete from wishlist ?').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The message is awaited before the storage is read, since a read straight after the click
    // could still find the old list.
    await page.getByText('Sucessfully removed from wishlist').waitFor({ timeout: 5000 });
    assert.deepEqual(await savedUrls(page, 'LikeProduct'), []);
  } finally {
    await context.close();
  }
});

test('the player page reaches neither the storage nor the document of the app, and YouTube learns where it plays', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    const { embeds } = await routeYouTube(context);
    await openHome(page);
    // These marks are set in the app's own page before the player opens, so a player frame sharing
    // the app's origin would find them.
    await page.evaluate(() => {
      localStorage.setItem('LikeProduct', '[{"url":"secret-video"}]');
      document.cookie = 'kept=secret-cookie; path=/';
    });
    await openRhymeFromHome(page);
    const frame = await playerFrame(page);
    // the stand-in player runs where the real one does: in YouTube's own frame
    assert.match(frame.url(), /^https:\/\/www\.youtube\.com\/embed\//);
    // A read the browser forbids throws and becomes 'refused'; any other result is turned into
    // text. The frame may have storage and cookies of its own, where a missing item reads as
    // 'null', so those two are checked for the marks and only `top` and `parent` must be refused.
    const reach = await frame.evaluate(() => {
      const attempt = (/** @type {() => unknown} */ read) => {
        try {
          return String(read());
        } catch {
          return 'refused';
        }
      };
      return {
        storage: attempt(() => window.localStorage.getItem('LikeProduct')),
        top: attempt(() => window.top?.document.title),
        parent: attempt(() => window.parent.localStorage.length),
        cookie: attempt(() => document.cookie),
      };
    });
    assert.equal(reach.top, 'refused');
    assert.equal(reach.parent, 'refused');
    assert.doesNotMatch(reach.storage, /secret-video/);
    assert.doesNotMatch(reach.cookie, /secret-cookie/);

    // the embed is asked for with the app's origin as its referrer, and told the app's place
    for (let i = 0; i < 50 && embeds.length === 0; i++) await page.waitForTimeout(100);
    // Exactly one: an embed loaded twice fails here too.
    assert.equal(embeds.length, 1);
    const embed = must(embeds[0], 'the embed request');
    const appOrigin = new URL(ctx.service.url).origin;
    // Only the origin and a slash are expected, as the referrer policy checked below drops the
    // path for another site.
    assert.equal(embed.referer, appOrigin + '/');
    const asked = new URL(embed.url).searchParams;
    assert.equal(asked.get('origin'), appOrigin);
    assert.equal(asked.get('widget_referrer'), ctx.service.url);
    // Comparing `src` with the recorded request ties this element to that embed. Anything but an
    // iframe yields its tag alone, so the failure shows what was found instead.
    const host = await page
      .getByTestId('player-host')
      .evaluate((el) =>
        el instanceof HTMLIFrameElement
          ? { tag: el.tagName, policy: el.referrerPolicy, src: el.src }
          : { tag: el.tagName },
      );
    assert.deepEqual(host, { tag: 'IFRAME', policy: 'strict-origin-when-cross-origin', src: embed.url });
    // and the controls still reach the player
    await waitForCall(frame, ([name]) => name === 'playVideo', 'play by itself');
  } finally {
    await context.close();
  }
});

test('an embed that is slow to listen still answers the call and plays', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context, { deafMs: 1500 });
    await openHome(page);
    await openRhymeFromHome(page);
    const frame = await playerFrame(page);
    await waitForCall(frame, ([name]) => name === 'playVideo', 'play by itself');
    // The limit leaves room for the delay: 1500 ms of deafness and the 2500 ms after ready make
    // 4000 of the 8000 ms.
    await page.getByTestId('progress-line').waitFor({ timeout: 8000 });
  } finally {
    await context.close();
  }
});

test('a player whose YouTube embed cannot load says so and closes, without reporting the video', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    await routeYouTube(context, { unreachable: true });
    const reports = watchReports(page);
    await openHome(page);
    await openRhymeFromHome(page);
    await page.getByText('This video cannot be loaded right now.').waitFor({ timeout: 20000 });
    // Counted at once, without waiting: the spinner must already be gone when the message shows.
    assert.equal(await page.getByTestId('player-spinner').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'player-load-failed');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('player-host').waitFor({ state: 'detached', timeout: 10000 });
    // View reports are allowed. A `delete` is not, because an embed that cannot load says nothing
    // about the video itself, unlike the playback error in the removal test.
    assert.deepEqual(
      reports.filter((r) => r.type === 'delete'),
      [],
    );
  } finally {
    await context.close();
  }
});
