// The operator console in the browser: the first account's sign-in, a category and a video added
// and then seen by the app on the same origin, a wrong password, an editor kept to its site.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openHome } from './appFlows.mjs';
import { addAccount, databaseFile, firstSignIn, signIn } from './consoleFlows.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

/**
 * The service is started on this file and addAccount writes to it from the tests, so an account
 * added while the service runs can sign in.
 */
const db = databaseFile();
const ctx = withServiceAndBrowser(undefined, { args: ['--db', db] });
const WIDE = { viewport: { width: 1280, height: 800 } };

// Has to stay the first test: the ones below add accounts to the shared database, and this page is
// what shows while there are none.
test('before any account, the sign-in page names the command that makes the first', async () => {
  const { context, page } = await newPage(ctx.browser, WIDE);
  try {
    await page.goto(ctx.service.url + 'console/');
    await page.getByText('npm run content -- user add EMAIL --role owner', { exact: true }).waitFor();
    await screenshot(page, 'console-first-account');
  } finally {
    await context.close();
  }
});

test('an owner signs in, adds a category and a video, and the app shows them on Home and in search', async () => {
  const oneTime = addAccount(db, 'owner@example.com', 'owner');
  const { context, page } = await newPage(ctx.browser, WIDE);
  try {
    await firstSignIn(page, ctx.service.url, 'owner@example.com', oneTime, 'owner password 1');
    await page.goto(ctx.service.url + 'console/?site=12#/categories/create');
    await page.getByLabel(/^Title/).fill('Console Row');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('cell', { name: 'Console Row', exact: true }).click();
    await page.getByLabel(/^Position/).fill('0');
    // The edit can be undone for a moment: it is sent when its notice closes (the next click
    // elsewhere, or the notice's time), and the app must not open before the service has it.
    const moved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/console/api/sites/12/categories/'),
    );
    moved.catch(() => undefined); // awaited below; a step failing before leaves it unheard
    // The wait for the PUT is set up before this click, so an answer that comes at once can't slip
    // past it.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('cell', { name: 'Console Row', exact: true }).waitFor();

    // Only the hash differs from the console address opened above, so the browser keeps the page
    // running instead of loading it anew, and an edit still waiting to be sent is not lost.
    await page.goto(ctx.service.url + 'console/?site=12#/videos/create');
    // A link to another site goes first: the form has to refuse it with the message awaited below
    // and keep the title, since afterwards the link is filled in again but the title is not.
    await page.getByLabel(/^YouTube link or id/).fill('https://vimeo.com/1234');
    await page.getByLabel(/^Title/).fill('Quokka Parade');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Give a YouTube link').first().waitFor();
    await page.getByLabel(/^YouTube link or id/).fill('https://youtu.be/dQw4w9WgXcQ');
    await page.getByLabel(/^Category/).click();
    await page.getByRole('option', { name: 'Console Row' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('cell', { name: 'Quokka Parade', exact: true }).waitFor();
    await screenshot(page, 'console-video-added');
    // Settles the new position before the app opens; a refused edit fails here with its status,
    // not later as a row that is hard to find.
    assert.equal((await moved).status(), 200);

    // The app gets a context of its own, so it runs without the console's session cookie. The
    // inner finally closes it even when one of its steps fails.
    const app = await newPage(ctx.browser);
    try {
      await openHome(app.page, ctx.service.url);
      await app.page.getByText('Console Row', { exact: true }).first().waitFor({ timeout: 15000 });
      await app.page
        .getByRole('button', { name: /Quokka Parade$/ })
        .first()
        .waitFor();
      await screenshot(app.page, 'console-home-row');
      await app.page.getByRole('tab', { name: 'Search', exact: true }).click();
      const box = app.page
        .getByRole('searchbox', { name: 'Search' })
        .or(app.page.getByRole('textbox', { name: 'Search' }));
      // The title has a capital Q, so finding it also needs a search that folds case.
      await box.fill('quokka');
      await box.press('Enter');
      await app.page.getByRole('button', { name: /Quokka Parade$/ }).waitFor({ timeout: 10000 });
      await screenshot(app.page, 'console-search');
    } finally {
      await app.context.close();
    }
  } finally {
    await context.close();
  }
});

test('a title holding markup is shown as text and runs nothing', async () => {
  const oneTime = addAccount(db, 'markup@example.com', 'editor', '12');
  const { context, page } = await newPage(ctx.browser, WIDE);
  // Parsed as HTML, this would ask for a picture that can't be shown, and its onerror would set
  // window.__ran.
  const title = '<img src=x onerror="window.__ran=1">Bold <b>row</b>';
  try {
    await firstSignIn(page, ctx.service.url, 'markup@example.com', oneTime, 'markup password 1');
    await page.goto(ctx.service.url + 'console/?site=12#/categories/create');
    await page.getByLabel(/^Title/).fill(title);
    await page.getByRole('button', { name: 'Save' }).click();
    // The cell's name must equal the whole string, tags included. The wait also gives the two
    // checks below a drawn list; on an empty page they would pass and prove nothing.
    await page.getByRole('cell', { name: title, exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    // A content policy can silence the handler while the tags still become elements, so the
    // elements are looked for too.
    assert.equal(await page.locator('td img[src="x"], td b').count(), 0);
  } finally {
    await context.close();
  }
});

test('a wrong password is refused with the message, and no session starts', async () => {
  addAccount(db, 'wrong@example.com', 'viewer');
  const { context, page } = await newPage(ctx.browser, WIDE);
  try {
    await signIn(page, ctx.service.url, 'wrong@example.com', 'not-the-password');
    await page.getByRole('alert').getByText('Wrong email address or password').waitFor();
    // The alert shows that the answer has arrived, so a session cookie would be in the context by
    // now.
    assert.deepEqual(
      (await context.cookies()).filter((c) => c.name === 'tovimo_console'),
      [],
    );
    await screenshot(page, 'console-wrong-password');
  } finally {
    await context.close();
  }
});

test('an editor of site 12 cannot open another site', async () => {
  const oneTime = addAccount(db, 'editor@example.com', 'editor', '12');
  const { context, page } = await newPage(ctx.browser, WIDE);
  try {
    await firstSignIn(page, ctx.service.url, 'editor@example.com', oneTime, 'editor password 1');
    await page.goto(ctx.service.url + 'console/?site=99#/categories');
    await page.getByRole('alert').getByText('You have no access to site 99.').waitFor();
    // Asks the service itself, with the page's own session: the message alone would not show that
    // the data is refused as well.
    const answer = await page.evaluate(async () => (await fetch('/console/api/sites/99/categories')).status);
    assert.equal(answer, 403);
    await screenshot(page, 'console-other-site');
  } finally {
    await context.close();
  }
});
