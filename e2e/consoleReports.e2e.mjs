// What the app sends in, in the console: a contact message marked read, a video the app reported
// as failing restored and then seen again in its category in the app after a reload, and the view
// statistics with their charts. Screenshots of each page at both sizes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openHome } from './appFlows.mjs';
import { addAccount, databaseFile, firstSignIn } from './consoleFlows.mjs';
import { must, newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

/**
 * Each test sends a report through the `app` helper, then follows it in the console as an editor
 * made by signedIn. The tests share one service and one database, so what they send adds up: the
 * statistics test relies on no other test here sending views. COMMON begins each of those requests
 * and names site 12, the same site the editor accounts and the console addresses use.
 */
const COMMON =
  'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';
/**
 * Must match a catalogue name exactly. It also goes unescaped into regular expressions, so a
 * replacement may not hold characters special to them.
 */
const BLOCKED_TITLE = 'Humpty Sing-Along';
const db = databaseFile();
const ctx = withServiceAndBrowser(undefined, { args: ['--db', db] });
/**
 * The first size is the default in signedIn; the statistics test goes through both.
 */
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];

/**
 * @param {string} action
 * @param {string} rest
 */
const app = async (action, rest) =>
  (
    await fetch(`${ctx.service.url}admin.php/api?${COMMON}&action_app=${action}${rest}&one_signal_user_id=`)
  ).json();

/**
 * @param {string} email
 */
async function signedIn(email, size = SIZES[0]) {
  const oneTime = addAccount(db, email, 'editor', '12');
  const { context, page } = await newPage(ctx.browser, { viewport: size });
  await firstSignIn(page, ctx.service.url, email, oneTime, 'reports password 1');
  return { context, page };
}

test('an editor marks a contact message read, and it stays read after a reload', async () => {
  const fields = {
    fullname: 'Zed Quill',
    subject: 'Frog in the pond & more',
    email: 'zed@example.com',
    phone: '0123456789',
    message: 'Please add more frog songs',
  };
  // Encoding keeps the `&` in the subject from starting a new parameter: "pond & more" is sent as
  // "pond%20%26%20more".
  const rest = Object.entries(fields)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
    .join('');
  assert.equal((await app('contact_form', rest)).success, '1');
  const { context, page } = await signedIn('messages@example.com');
  try {
    await page.goto(ctx.service.url + 'console/?site=12#/messages');
    const row = page.getByRole('row', { name: /Zed Quill/ });
    // Exact matching matters for this pair of states: a loose search for "Read" ignores case and
    // accepts substrings, so it would also find "Unread".
    await row.getByText('Unread', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(
      await row.getByRole('link', { name: 'Reply to zed@example.com' }).getAttribute('href'),
      'mailto:zed@example.com?subject=Re%3A%20Frog%20in%20the%20pond%20%26%20more',
    );
    // The wait starts before the click so the answer cannot be missed, and is awaited later. Its
    // 20 seconds must cover the whole undo offer, since the PUT goes out only when that ends.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/messages/'),
      {
        timeout: 20000,
      },
    );
    await row.getByRole('button', { name: 'Mark read: the message from Zed Quill' }).click();
    await page.getByText('Marked read').waitFor();
    await row.getByText('Read', { exact: true }).waitFor();
    await screenshot(page, 'console-message-read');
    // The change is sent when the undo offer ends.
    assert.equal((await saved).status(), 200);
    // Reloading before the PUT was answered could still show the old state; after it, "Read" has
    // to come from the service.
    await page.reload();
    await page
      .getByRole('row', { name: /Zed Quill/ })
      .getByText('Read', { exact: true })
      .waitFor({ timeout: 15000 });
  } finally {
    await context.close();
  }
});

test('a video the app reported as failing is restored, and the app shows it in its category again', async () => {
  /** @type {import('./localCatalogue.mjs').CatalogueCategory[]} */
  const catalogue = await (await fetch(ctx.service.url + 'VideoData/site_12.json')).json();
  const category = must(
    catalogue.find((c) => c.data[0]?.some((v) => v.name === BLOCKED_TITLE)),
    `the category of "${BLOCKED_TITLE}"`,
  );
  const video = must(
    category.data[0]?.find((v) => v.name === BLOCKED_TITLE),
    `the video "${BLOCKED_TITLE}"`,
  );
  // The seed marks this video as failing: the app's first report removes it.
  assert.equal((await app('product_update', `&video_id=${video.channel_url}&type=delete`)).success, '0');

  // The app gets a context apart from the console's, and both stay open so the category can be
  // seen before and after the restore.
  const shown = await newPage(ctx.browser);
  // Waiting for a first card means the grid is drawn, which the zero count below needs because
  // count() does not wait.
  const openCategory = async () => {
    await openHome(shown.page, ctx.service.url);
    await shown.page.getByRole('button', { name: `${category.title} View All`, exact: true }).click();
    await shown.page.getByTestId('grid-card').first().waitFor({ timeout: 15000 });
  };
  // The pattern is anchored only at the end, so the button's name may have other text before the
  // title.
  const card = () => shown.page.getByRole('button', { name: new RegExp(`${BLOCKED_TITLE}$`) });
  const { context, page } = await signedIn('reports@example.com');
  try {
    await openCategory();
    // Proves the video is gone first; without this, the card found at the end would say nothing
    // about the restore.
    assert.equal(await card().count(), 0);

    await page.goto(ctx.service.url + 'console/?site=12#/reports');
    const row = page.getByRole('row', { name: new RegExp(BLOCKED_TITLE) });
    await row.getByText('Removed', { exact: true }).waitFor({ timeout: 15000 });
    await row.getByText(category.title, { exact: true }).waitFor();
    await row.getByRole('button', { name: `Restore ${BLOCKED_TITLE}` }).click();
    await page.getByText(`"${BLOCKED_TITLE}" is back in the app`).waitFor();
    await row.getByText('Shown', { exact: true }).waitFor();
    await screenshot(page, 'console-report-restored');

    // The reload drops what the open page held in memory from before the restore.
    await shown.page.reload();
    await openCategory();
    await card().first().waitFor({ timeout: 15000 });
    await screenshot(shown.page, 'console-restored-in-app');
  } finally {
    await shown.context.close();
    await context.close();
  }
});

test('the statistics page draws the 30-day trend and the top videos and categories, with CSV files', async () => {
  /** @type {import('./localCatalogue.mjs').CatalogueCategory[]} */
  const catalogue = await (await fetch(ctx.service.url + 'VideoData/site_12.json')).json();
  // Categories without a video list add nothing. The three taken must be different videos, or the
  // page could not report three.
  const videos = catalogue.flatMap((c) => c.data[0] ?? []).slice(0, 3);
  // viewed most (three times), so first among the top videos
  const top = must(videos[2], 'a third video in the catalogue');
  // The video at index i gets i + 1 views, so the three get 1, 2 and 3: the "6 views of 3 videos"
  // expected below, with videos[2] in front.
  for (const [i, v] of videos.entries())
    for (let n = 0; n <= i; n++)
      assert.equal((await app('product_update', `&video_id=${v.channel_url}&type=view`)).success, '1');
  const { context, page } = await signedIn('statistics@example.com');
  try {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.goto(ctx.service.url + 'console/?site=12#/statistics');
      await page
        .getByRole('status')
        .getByText(/^6 views of 3 videos from /)
        .waitFor({ timeout: 15000 });
      for (const title of ['Views per day, last 30 days', 'Most viewed videos', 'Most viewed categories'])
        await page.getByRole('figure', { name: title }).locator('svg').first().waitFor();
      const topVideos = page.getByRole('figure', { name: 'Most viewed videos' });
      // Only the first 20 characters are looked for, so a chart label cut after that point still
      // matches.
      await topVideos.getByText(top.name.slice(0, 20), { exact: false }).first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `console-statistics-${size.width}x${size.height}`);
    }
    const href = await page
      .getByRole('figure', { name: 'Most viewed videos' })
      .getByRole('link', { name: 'Download CSV' })
      .getAttribute('href');
    // Fetching inside the page resolves a relative address and sends the console's session cookie
    // along, which a fetch from Node would not.
    const csv = await page.evaluate(
      async (path) => (await fetch(path)).text(),
      must(href, "the CSV link's address"),
    );
    // The byte order mark is optional because text() strips it while decoding. The first data row
    // must be rank 1 with the id of the video viewed three times; the comma after it rules out a
    // longer id.
    assert.match(csv, new RegExp(`^\\uFEFF?rank,youtube id,title,category,views\\r\\n1,${top.channel_url},`));
  } finally {
    await context.close();
  }
});
