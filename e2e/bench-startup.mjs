// `node e2e/bench-startup.mjs` (needs dist/: `npm run web`): start-up next to the reference app
// (a bare Expo app with the same navigation, built by reference.mjs), both served by the content
// service, interleaved in one run so that the machine's noise hits both alike:
// - the reference's first paint (its home title in the DOM) and our first Home card, on loopback
//   and on a throttled link (DevTools network emulation: 50 ms latency, 10 Mbit/s down, 2 up);
// - our first card less the fixed delays and the requests made before it (the service's answers
//   and the connectivity check's), less the reference's first paint: what the app itself costs;
// - the bytes transferred before the first card / first paint, and the entry bundles gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureBuilt, launchBrowser, root, startService, watchFirst } from './harness.mjs';
import { buildReference } from './reference.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
// connectivity check 50 ms, hand-over 500 ms, Home's first load 300 ms
const FIXED_DELAYS_MS = 50 + 500 + 300;
const VIEWPORT = { width: 411, height: 823 };
const THROTTLED = { offline: false, latency: 50, downloadThroughput: 10e6 / 8, uploadThroughput: 2e6 / 8 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, unit = ' ms', digits = 0) =>
  `${median(values).toFixed(digits)}${unit} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Sizes of a build's JavaScript: the scripts its page loads, and all files, raw and gzipped. */
function bundleSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const size = (path) => {
    const data = readFileSync(path);
    return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  };
  const sum = (sizes) =>
    sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...page.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => size(join(dist, m[1])));
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { entry: sum(entry), all: sum(files.map((f) => size(join(dir, f)))), files: files.length };
}

/**
 * Waits for the watched element by asking the page for the time it was seen. Playwright's own
 * waiting would first put its selector engine into the page, a script of its own that runs on the
 * page's thread in the middle of the start-up it measures.
 */
async function shown(cdp) {
  const deadline = Date.now() + 60000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__first',
      returnByValue: true,
    });
    if (typeof result.value === 'number') return;
    if (Date.now() > deadline) throw new Error('the watched element never came');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * One load in a fresh profile (`again`: the second load of that profile): ms from navigation start to the first `selector` in the DOM, the
 * bytes that had arrived by then and the time the service requests finished by then took.
 */
async function load(browser, url, selector, { gated = false, throttled = false, again = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (gated) await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await watchFirst(context, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttled) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLED);
    }
    await page.goto(url);
    await shown(cdp);
    if (again) {
      // a second visit in the same profile: what the cache and the validators save
      await page.reload();
      await shown(cdp);
    }
    return await page.evaluate(() => {
      const shown = window.__first;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      const before = entries.filter((e) => e.responseEnd <= shown);
      // the service's answers, and the connectivity check's own requests (HEAD / of the page)
      const requests = before.filter(
        (e) =>
          e.name.includes('action_app=') ||
          e.name.includes('VideoData/') ||
          (e.entryType === 'resource' && new URL(e.name).pathname === '/'),
      );
      return {
        shown,
        bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
        files: before.length,
        requestMs: requests.reduce((sum, e) => sum + e.duration, 0),
        requests: requests.map(
          (e) =>
            /action_app=([a-z_]+)/.exec(e.name)?.[1] ??
            (e.name.includes('VideoData/') ? 'catalogue file' : 'connectivity check'),
        ),
      };
    });
  } finally {
    await context.close();
  }
}

ensureBuilt();
const referenceDist = buildReference();
const ours = await startService({ faults: false });
const reference = await startService({ faults: false, args: ['--dist', referenceDist] });
const browser = await launchBrowser();

try {
  const runs = { ref: [], our: [], refSlow: [], ourSlow: [], ourAgain: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.ref.push(await load(browser, reference.url, '[data-testid="home-title"]'));
    runs.our.push(await load(browser, ours.url, '[data-testid="home-card"]', { gated: true }));
    runs.refSlow.push(await load(browser, reference.url, '[data-testid="home-title"]', { throttled: true }));
    runs.ourSlow.push(
      await load(browser, ours.url, '[data-testid="home-card"]', { gated: true, throttled: true }),
    );
    runs.ourAgain.push(
      await load(browser, ours.url, '[data-testid="home-card"]', { gated: true, again: true }),
    );
  }
  const ourBundle = bundleSizes(join(root, 'dist'));
  const refBundle = bundleSizes(referenceDist);
  const pick = (list, f) => list.map(f);

  console.log(
    `start-up next to the reference app: ${RUNS} interleaved fresh-profile loads, ${VIEWPORT.width} x ${VIEWPORT.height}`,
  );
  console.log(
    `bundle: entry ${kb(ourBundle.entry.gzip)} gzip (${kb(ourBundle.entry.raw)} raw) against the reference's ${kb(refBundle.entry.gzip)}` +
      ` (${kb(refBundle.entry.raw)}): ${(ourBundle.entry.gzip / refBundle.entry.gzip).toFixed(2)}x;` +
      ` all JavaScript ${kb(ourBundle.all.gzip)} gzip in ${ourBundle.files} files`,
  );
  for (const [label, our, ref] of [
    ['loopback', runs.our, runs.ref],
    ['throttled 50 ms / 10 Mbit/s', runs.ourSlow, runs.refSlow],
  ]) {
    const overhead = our.map((r, i) => r.shown - FIXED_DELAYS_MS - r.requestMs - ref[i].shown);
    console.log(`${label}:`);
    console.log(
      `  reference first paint   ${spread(pick(ref, (r) => r.shown))}, ${spread(
        pick(ref, (r) => r.bytes / 1024),
        ' KB',
        1,
      )} before it`,
    );
    console.log(
      `  first Home card         ${spread(pick(our, (r) => r.shown))}, ${spread(
        pick(our, (r) => r.bytes / 1024),
        ' KB',
        1,
      )} before it in ${median(pick(our, (r) => r.files))} files`,
    );
    console.log(
      `  requests before it      ${spread(pick(our, (r) => r.requestMs))} (${our[0].requests.join(', ')})`,
    );
    console.log(
      `  card - fixed delays ${FIXED_DELAYS_MS} ms - requests - reference paint (paired): ${spread(overhead)}`,
    );
  }
  console.log(
    `second visit, same profile: ${spread(
      pick(runs.ourAgain, (r) => r.bytes / 1024),
      ' KB',
      1,
    )} before the first card, which comes at ${spread(pick(runs.ourAgain, (r) => r.shown))}`,
  );
} finally {
  await browser.close();
  ours.stop();
  reference.stop();
}
