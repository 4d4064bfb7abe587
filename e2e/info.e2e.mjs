// The Info tab in the browser against the local service: the rows, a static page and the
// donation page in the page view, and a contact message that must reach the service's database
// with the texts exactly as typed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { openInfo as openInfoAt } from './appFlows.mjs';
import { newPage, screenshot, withServiceAndBrowser } from './harness.mjs';

/**
 * A new directory for each run means the database has no contact messages from an earlier run,
 * which the contact test needs: it expects exactly one row in the whole table.
 */
const dir = mkdtempSync(join(tmpdir(), 'tovimo-info-'));
const dbPath = join(dir, 'service.sqlite');
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * No preparing step is passed, so the service starts on a database this file has put nothing into.
 * The contact test later opens the same path itself to see what was stored.
 */
const ctx = withServiceAndBrowser(undefined, { args: ['--db', dbPath] });

/**
 * A function, so that the browser and the service's address are read when a test calls it, not
 * while this file loads. Each caller closes the context it gets.
 */
const openInfo = () => openInfoAt(ctx.browser, ctx.service.url);

/**
 * @param {import('playwright-core').Page} page
 */
const frame = (page) => page.frameLocator('[data-testid="info-page"]');

test('Info: the service rows, donate and contact rows, the promoted apps and the version line', async () => {
  const { context, page } = await openInfo();
  try {
    for (const name of ['About Tovimo', 'Privacy Policy', 'More apps', 'Donate Us', 'Contact us'])
      await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByText('More from Tovimo', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Tovimo Draw Install', exact: true }).waitFor();
    // Only the start of the line is matched, so a new version number does not break the test.
    await page.getByText(/^Version - /).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'info');
  } finally {
    await context.close();
  }
});

test('a static page shows under its title; a link in it opens outside and the page stays', async () => {
  const { context, page } = await openInfo();
  try {
    await page.getByRole('button', { name: 'About Tovimo', exact: true }).click();
    await frame(page).getByRole('heading', { name: 'About Tovimo' }).waitFor({ timeout: 10000 });
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    // A page-level locator does not look inside the iframe, so this counts the app's own title and
    // not the heading awaited above. count() does not wait, which is why it comes after the loader
    // has gone.
    assert.ok(await page.getByRole('heading', { name: 'About Tovimo', exact: true }).count(), 'header title');
    await screenshot(page, 'info-page');

    await frame(page).getByRole('link', { name: 'Meet the team' }).click();
    // The list below is read once, without retrying, so the click gets time to take effect. The
    // pause also lets a wrong move of the frame happen before its heading is checked again.
    await page.waitForTimeout(500);
    assert.deepEqual(await page.evaluate(() => window.openedOutside), ['https://tovimo.example/team']);
    await frame(page).getByRole('heading', { name: 'About Tovimo' }).waitFor({ timeout: 5000 });
  } finally {
    await context.close();
  }
});

test('the donation page shows, and its links stay inside the view', async () => {
  const { context, page } = await openInfo();
  try {
    await page.getByRole('button', { name: 'Donate Us', exact: true }).click();
    await frame(page).getByRole('heading', { name: 'Support Tovimo' }).waitFor({ timeout: 10000 });
    await screenshot(page, 'info-donate');
    // Without exact the name matches as a substring, and click refuses several matches, so only
    // one link on the donation page may contain "5 €".
    await frame(page).getByRole('link', { name: '5 €' }).click();
    await frame(page).getByRole('heading', { name: 'Thank you!' }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    // Waited for a second time after the pause, to show that the thank-you page stays and does not
    // just flash by.
    await frame(page).getByRole('heading', { name: 'Thank you!' }).waitFor();
    assert.deepEqual(await page.evaluate(() => window.openedOutside), []);
  } finally {
    await context.close();
  }
});

test('the contact form: error lines, then a message that arrives as typed', async () => {
  const { context, page } = await openInfo();
  try {
    await page.getByRole('button', { name: 'Contact us', exact: true }).click();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await send.waitFor({ timeout: 10000 });
    await page.getByLabel('Phone', { exact: true }).fill('+1 (555) 010-9999');
    // Email is still empty here, so this press must end in the error line. The single row expected
    // at the end also proves that it stored nothing.
    await send.click();
    await page.getByText('Invalid email address', { exact: true }).waitFor();
    await screenshot(page, 'contact-errors');

    // The keys are the form's labels. The values hold characters that form encoding treats
    // specially: sent unescaped, "a=b&c=d" would split into two fields and the plus in "+100%"
    // would arrive as a space.
    const typed = {
      'Full name': 'Zoë & Jürgen = Ünal',
      Subject: 'a=b&c=d ?#%',
      Email: 'zoe.unal@mail.co.uk',
      Message: 'Très bien & merci = 谢谢 +100% ok',
    };
    for (const [label, value] of Object.entries(typed))
      await page.getByLabel(label, { exact: true }).fill(value);
    // The field keeps digits only: "+1 (555) 010-9999" becomes 15550109999, and the database must
    // hold that same text.
    assert.equal(await page.getByLabel('Phone', { exact: true }).inputValue(), '15550109999');
    await send.click();
    await page.getByText('Message sent Successfully', { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(400); // the strip's slide-in
    await screenshot(page, 'contact-sent');
    for (const label of [...Object.keys(typed), 'Phone'])
      assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), '', label);

    const db = new Database(dbPath, { readonly: true });
    try {
      // All rows are read, with no filter, so a message stored twice fails the comparison as well.
      const rows = db.prepare('SELECT fullname, subject, email, phone, message FROM contact_message').all();
      assert.deepEqual(rows, [
        {
          fullname: typed['Full name'],
          subject: typed.Subject,
          email: typed.Email,
          phone: '15550109999',
          message: typed.Message,
        },
      ]);
    } finally {
      db.close();
    }
  } finally {
    await context.close();
  }
});

test('a parent who passed the start-up question is asked again on the Info tab in that run', async () => {
  const { context, page } = await newPage(ctx.browser);
  try {
    const answer = async () => {
      const dialog = page.getByTestId('dialog-input');
      await dialog.waitFor({ timeout: 20000 });
      await page.getByLabel('Type here', { exact: true }).fill('4736');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      // Waiting until the dialog is gone keeps the second call from finding the first dialog still
      // on screen.
      await dialog.waitFor({ state: 'detached' });
    };
    await page.goto(ctx.service.url);
    await answer();
    await page.getByRole('tab', { name: 'Info', exact: true }).click({ timeout: 20000 });
    await page.getByText('Start content ?', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'info-parental');
    await answer();
    await page.getByRole('button', { name: 'About Tovimo', exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
