// Shared pieces of the browser tests: a local content service on a free port (fresh in-memory
// database, fault switch on) serving the web build, and a headless Chromium driven by Playwright.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

// What the service's fault switch asks of every request (server/faults.ts).
const FAULT_HEADER = { 'x-fault-switch': 'on' };

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof startService>>} Service */
/** A video as the service's API lists it (the fields the tests read). */
/** @typedef {{ id?: string | number, name: string, image: string, channel_url: string }} ApiVideo */
/** A category as the service's API lists it, with the first of its videos. */
/** @typedef {{ id: string | number, name: string, category_products: ApiVideo[] }} ApiCategory */
/**
 * A page of the service's API answer: categories or videos.
 * @template [R=ApiVideo]
 * @typedef {{ success?: string, total_page: number, records: R[] }} ApiPage
 */

/**
 * `value`, or a clear failure naming `what` when it is missing: the checked JavaScript's stand-in
 * for a non-null assertion.
 * @template T
 * @param {T | null | undefined} value
 * @param {string} what
 * @returns {T}
 */
export function must(value, what) {
  if (value === null || value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/**
 * The element of `list` at `i` counted round its end, so any index picks one; failing clearly
 * when the list is empty.
 * @template T
 * @param {readonly T[]} list
 * @param {number} i
 * @param {string} what
 * @returns {T}
 */
export const cycled = (list, i, what) => must(list[i % list.length], `${what} (the list is empty)`);

/**
 * The laid-out box of `locator`, failing clearly when it has none (hidden or detached).
 * @param {import('playwright-core').Locator} locator
 */
export async function boxOf(locator) {
  return must(await locator.boundingBox(), `a laid-out box of ${String(locator)}`);
}

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const artifacts = join(root, 'e2e', 'artifacts');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** @returns {Promise<number>} */
export async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/**
 * Starts the content service; resolves to { url, pid, faults(config), clearFaults(), stop() }.
 * `faults: false` leaves the test-only fault switch off (for measurements).
 * @param {{ faults?: boolean, args?: string[] }} [options]
 */
export async function startService({ faults = true, args: extraArgs = [] } = {}) {
  // port 0: the service takes a free port itself and prints its address, so no other program can
  // take a port probed free beforehand
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'server', 'main.ts'),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db',
      ':memory:',
      ...(faults ? ['--faults'] : []),
      '--dist',
      join(root, 'dist'),
      ...extraArgs,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const deadline = Date.now() + 20000;
  /** @type {string | undefined} */
  let url;
  for (;;) {
    if (child.exitCode !== null) throw new Error('content service exited:\n' + output);
    url ??= /listening on (http:\/\/\S+\/)/.exec(output)?.[1];
    if (url === undefined) {
      if (Date.now() > deadline) throw new Error('content service did not start:\n' + output);
      await new Promise((r) => setTimeout(r, 50));
      continue;
    }
    try {
      const res = await fetch(
        url + 'admin.php/api?site_id=12&current_app=Tovimo6&action_app=static_page_list',
      );
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('content service did not start:\n' + output);
    await new Promise((r) => setTimeout(r, 100));
  }
  const address = url;
  return {
    url: address,
    pid: must(child.pid, "the service's process id"),
    /** @param {Record<string, unknown>} config what each named action meets (server/faults.ts) */
    async faults(config) {
      const res = await fetch(address + '__faults', {
        method: 'POST',
        body: JSON.stringify(config),
        headers: { 'content-type': 'application/json', ...FAULT_HEADER },
      });
      if (!res.ok) throw new Error('fault switch refused: ' + res.status);
    },
    async clearFaults() {
      await fetch(address + '__faults', { method: 'DELETE', headers: FAULT_HEADER });
    },
    stop() {
      child.kill('SIGTERM');
    },
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      // Chromium moves sandboxed frames (information pages) into processes of their own, whose
      // requests Playwright's routes and request events do not see: a page's request to another
      // address would go unnoticed. The frames keep their sandbox, and so no origin, in the
      // page's process.
      '--disable-features=IsolateSandboxedIframes',
    ],
  });
}

/**
 * A fresh profile (empty storage) with a phone-sized window.
 * @param {Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 411, height: 820 }, ...options });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Resolves once the browser has drawn two more frames: what the page's timers just ran has been
 * rendered. The browser's own frames are used even when the page clock is installed.
 * @param {Page} page
 */
export const drawn = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const next = window.__pwClock?.builtins.requestAnimationFrame ?? window.requestAnimationFrame;
        next(() => next(resolve));
      }),
  );

/**
 * @param {Page} page
 * @param {string} name
 */
export async function screenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, name + '.png') });
}

/**
 * Notes in `window.__first` the moment the first element matching `selector` enters the DOM of
 * each page of `context` (asking after the fact would add the driver's own polling delay).
 * @param {BrowserContext} context
 * @param {string} selector
 */
export async function watchFirst(context, selector) {
  await context.addInitScript((wanted) => {
    performance.setResourceTimingBufferSize(2000);
    const watch = new MutationObserver(() => {
      if (window.__first === undefined && document.querySelector(wanted)) {
        window.__first = performance.now();
        watch.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  }, selector);
}

export function ensureBuilt() {
  if (!existsSync(join(root, 'dist', 'index.html')))
    throw new Error('dist/ is missing: run `npm run web` first');
  if (!existsSync(join(root, 'console', 'dist', 'index.html')))
    throw new Error('console/dist/ is missing: run `npm run console` first');
}

/**
 * For one test file: a content service and a browser started before its tests and stopped after
 * them. The returned object holds `service` and `browser` once the tests run; `prepare(ctx)` runs
 * once both are up, before the first test. `serviceOptions` go to `startService`. Reading
 * `service` or `browser` before they are up fails with a message saying so.
 * @param {(ctx: { service: Service, browser: Browser }) => Promise<void> | void} [prepare]
 * @param {Parameters<typeof startService>[0]} [serviceOptions]
 */
export function withServiceAndBrowser(prepare, serviceOptions) {
  /** @type {Service | undefined} */
  let service;
  /** @type {Browser | undefined} */
  let browser;
  const ctx = {
    get service() {
      return must(service, 'the content service (started before the first test)');
    },
    get browser() {
      return must(browser, 'the browser (launched before the first test)');
    },
  };
  before(async () => {
    service = await startService(serviceOptions);
    browser = await launchBrowser();
    await prepare?.(ctx);
  });
  after(async () => {
    await browser?.close();
    service?.stop();
  });
  return ctx;
}
