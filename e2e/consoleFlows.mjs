// Pieces of the console's browser tests: accounts made with the content command on the test
// service's database file, and the sign-in (with the first password change) in the browser.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { must, root } from './harness.mjs';

/** A database file for a test service, so the content command can reach it too. */
export function databaseFile() {
  return join(mkdtempSync(join(tmpdir(), 'tovimo-console-e2e-')), 'tovimo.sqlite');
}

/**
 * `content user add`; returns the one-time password it printed.
 * @param {string} db
 * @param {string} email
 * @param {string} role
 * @param {string} [site]
 */
export function addAccount(db, email, role, site) {
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'server', 'content.ts'),
      'user',
      'add',
      email,
      '--role',
      role,
      ...(site ? ['--site', site] : []),
      '--db',
      db,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const password = /one-time password: (\S+)/.exec(run.stdout)?.[1];
  if (run.status !== 0 || !password) throw new Error(`user add failed: ${run.stdout}${run.stderr}`);
  return password;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} email
 * @param {string} password
 */
export async function signIn(page, url, email, password) {
  await page.goto(url + 'console/');
  await page.getByLabel(/^Email address/).fill(email);
  await page.getByLabel(/^Password/).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Signs in with a one-time password and chooses `newPassword` on the page that asks for it.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} email
 * @param {string} oneTime
 * @param {string} newPassword
 */
export async function firstSignIn(page, url, email, oneTime, newPassword) {
  await signIn(page, url, email, oneTime);
  await page.getByLabel(/^Current password/).fill(oneTime);
  await page.getByLabel(/^New password(?! again)/).fill(newPassword);
  await page.getByLabel(/^New password again/).fill(newPassword);
  await page.getByRole('button', { name: 'Change password' }).click();
  // The console then opens the first site the account may work on.
  await page.waitForURL(/[?&]site=/, { timeout: 10000 });
  await page.getByRole('columnheader', { name: 'Title' }).waitFor({ timeout: 10000 });
}

/**
 * A console session over the API (sign-in and the first password change); its cookie.
 * @param {string} url
 * @param {string} email
 * @param {string} oneTime
 */
export async function apiSession(url, email, oneTime) {
  const origin = url.replace(/\/$/, '');
  /**
   * @param {string} path
   * @param {unknown} body
   * @param {Record<string, string>} [headers]
   */
  const post = (path, body, headers = {}) =>
    fetch(url + 'console/api' + path, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  let res = await post('/session', { email, password: oneTime });
  let cookie = sessionCookie(res);
  const { csrf } = await res.json();
  res = await post(
    '/password',
    { current: oneTime, password: 'bench password 1' },
    { cookie, 'x-csrf-token': csrf },
  );
  if (!res.ok) throw new Error('password change failed: ' + (await res.text()));
  cookie = sessionCookie(res);
  return cookie;
}

/**
 * The `name=value` of the cookie an answer sets.
 * @param {Response} res
 */
function sessionCookie(res) {
  return must(must(res.headers.get('set-cookie'), 'the session cookie').split(';')[0], 'the cookie');
}
