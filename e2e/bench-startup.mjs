// `node e2e/bench-startup.mjs` (needs dist/: `npm run web`): start-up as a user sees it, next to
// the reference app (a bare Expo app with the same navigation, built by reference.mjs), both
// served by the content service, interleaved fresh-profile loads in one run so that the machine's
// noise hits both alike:
// - the reference's home title painted and our first Home card's picture painted (Element Timing,
//   see benchPaint.mjs), at CPU 1x and 4x (DevTools CPU throttling, a mid-range phone), on
//   loopback and on a throttled link (50 ms latency, 10 Mbit/s down, 2 up); the catalogue's
//   thumbnails are JPEGs of about 20 KB (benchThumbnails.mjs);
// - our painted card less the fixed delays, the critical requests (the service's answers, the
//   connectivity check's and the card's picture; overlapping requests counted once) and the
//   reference's painted title of the same round: what the app itself costs;
// - the bytes transferred before the first card / first paint, and the entry bundles gzipped.
// BENCH_RUNS (7) sets the rounds, BENCH_CPU (1,4) the CPU rates.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

import { paintedIn, throttleCpu, unionMs, watchPainted } from './benchPaint.mjs';
import { median, spread } from './benchFigures.mjs';
import { thumbnailCatalogue } from './benchThumbnails.mjs';
import { ensureBuilt, launchBrowser, must, root, startService } from './harness.mjs';
import { buildReference } from './reference.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_RATES = (process.env.BENCH_CPU || '1,4').split(',').map(Number);
// connectivity check 50 ms, hand-over 500 ms, Home's first load 300 ms
const FIXED_DELAYS_MS = 50 + 500 + 300;
/**
 * What the app's own cost should stay within, by CPU rate.
 * @type {Record<number, number>}
 */
const GOALS_MS = { 1: 30, 4: 120 };
/** What the bytes before our first card should stay within, as a multiple of the reference's. */
const BYTES_GOAL = 1.3;
const VIEWPORT = { width: 411, height: 823 };
const THROTTLED = { offline: false, latency: 50, downloadThroughput: 10e6 / 8, uploadThroughput: 2e6 / 8 };
const LINKS = [
  { name: 'loopback', throttled: false },
  { name: 'throttled 50 ms / 10 Mbit/s', throttled: true },
];

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @typedef {{ raw: number, gzip: number, brotli: number }} Size */

/**
 * Sizes of a build's JavaScript: the scripts its page loads, and all files, raw, gzipped and
 * brotli-compressed (what the service sends a browser that takes it).
 * @param {string} dist
 */
function bundleSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  /**
   * @param {string} path
   */
  const size = (path) => {
    const data = readFileSync(path);
    const brotli = brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } });
    return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length, brotli: brotli.length };
  };
  const sum = (/** @type {Size[]} */ sizes) =>
    sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
      raw: 0,
      gzip: 0,
      brotli: 0,
    });
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...page.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => size(join(dist, m[1] ?? '')));
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { entry: sum(entry), all: sum(files.map((f) => size(join(dir, f)))), files: files.length };
}

/**
 * One load in a fresh profile (`again`: the second load of that profile): ms from navigation start
 * to the paint of the first `selector` (its picture when `picture`), to its entry into the DOM,
 * the bytes that had arrived by then and the time the critical requests finished by then took.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} selector
 * @param {{ picture?: boolean, gated?: boolean, throttled?: boolean, cpu?: number, again?: boolean }} [how]
 */
async function load(
  browser,
  url,
  selector,
  { picture = false, gated = false, throttled = false, cpu = 1, again = false } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (gated) await context.addInitScript(() => localStorage.setItem('is_parent_control_set', '1'));
    await watchPainted(context, selector, { picture });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttled) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLED);
    }
    await throttleCpu(cdp, cpu);
    await page.goto(url);
    await paintedIn(cdp);
    if (again) {
      // a second visit in the same profile: what the cache and the validators save
      await page.reload();
      await paintedIn(cdp);
    }
    await throttleCpu(cdp, 1);
    const marks = await page.evaluate(() => {
      const painted = window.__painted;
      const entries = /** @type {PerformanceResourceTiming[]} */ ([
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]);
      const before = entries.filter((e) => e.responseEnd <= painted);
      // the service's answers, the connectivity check's own requests (HEAD / of the page) and
      // the painted picture
      const critical = before.filter(
        (e) =>
          e.name.includes('action_app=') ||
          e.name.includes('VideoData/') ||
          e.name === window.__pictureSrc ||
          (e.entryType === 'resource' && new URL(e.name).pathname === '/'),
      );
      return {
        painted,
        entered: window.__first,
        by: window.__paintedBy,
        bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
        files: before.length,
        intervals: critical.map((e) => /** @type {[number, number]} */ ([e.startTime, e.responseEnd])),
        requests: critical.map(
          (e) =>
            /action_app=([a-z_]+)/.exec(e.name)?.[1] ??
            (e.name.includes('VideoData/')
              ? 'catalogue file'
              : e.name === window.__pictureSrc
                ? 'picture'
                : 'connectivity check'),
        ),
      };
    });
    return { ...marks, requestMs: unionMs(marks.intervals) };
  } finally {
    await context.close();
  }
}

ensureBuilt();
const referenceDist = buildReference();
const browser = await launchBrowser();
const pictures = await thumbnailCatalogue(browser);
const ours = await startService({ faults: false, args: pictures.args });
const reference = await startService({ faults: false, args: ['--dist', referenceDist] });

try {
  /** @typedef {Awaited<ReturnType<typeof load>>} Load */
  /** @type {Record<string, { ref: Load[], our: Load[] }>} */
  const runs = {};
  /**
   * @param {number} cpu
   * @param {{ name: string }} link
   */
  const key = (cpu, link) => `${cpu}/${link.name}`;
  for (const cpu of CPU_RATES) for (const link of LINKS) runs[key(cpu, link)] = { ref: [], our: [] };
  /** @type {Load[]} */
  const again = [];
  for (let i = 0; i < RUNS; i++) {
    for (const cpu of CPU_RATES) {
      for (const link of LINKS) {
        const into = must(runs[key(cpu, link)], 'the runs of a CPU rate and link');
        const options = { throttled: link.throttled, cpu };
        into.ref.push(await load(browser, reference.url, '[data-testid="home-title"]', options));
        into.our.push(
          await load(browser, ours.url, '[data-testid="home-card"]', {
            ...options,
            picture: true,
            gated: true,
          }),
        );
      }
    }
    again.push(
      await load(browser, ours.url, '[data-testid="home-card"]', { picture: true, gated: true, again: true }),
    );
  }
  const ourBundle = bundleSizes(join(root, 'dist'));
  const refBundle = bundleSizes(referenceDist);
  /**
   * @param {Load[]} list
   * @param {(load: Load) => number} f
   */
  const pick = (list, f) => list.map(f);
  const paintedBy = new Set(Object.values(runs).flatMap((r) => [...r.ref, ...r.our].map((m) => m.by)));

  console.log(
    `start-up next to the reference app: ${RUNS} interleaved fresh-profile loads each, ${VIEWPORT.width} x ${VIEWPORT.height},` +
      ` thumbnails ${kb(pictures.averageBytes)} JPEG; paints taken by ${[...paintedBy].join(', ')}`,
  );
  console.log(
    `bundle: entry ${kb(ourBundle.entry.gzip)} gzip (${kb(ourBundle.entry.raw)} raw) against the reference's ${kb(refBundle.entry.gzip)}` +
      ` (${kb(refBundle.entry.raw)}): ${(ourBundle.entry.gzip / refBundle.entry.gzip).toFixed(2)}x;` +
      ` brotli ${kb(ourBundle.entry.brotli)} against ${kb(refBundle.entry.brotli)}:` +
      ` ${(ourBundle.entry.brotli / refBundle.entry.brotli).toFixed(2)}x;` +
      ` all JavaScript ${kb(ourBundle.all.gzip)} gzip in ${ourBundle.files} files`,
  );
  for (const cpu of CPU_RATES) {
    for (const link of LINKS) {
      const { our, ref } = must(runs[key(cpu, link)], 'the runs of a CPU rate and link');
      const overhead = our.map(
        (r, i) =>
          r.painted - FIXED_DELAYS_MS - r.requestMs - must(ref[i], 'the paired reference load').painted,
      );
      console.log(`CPU ${cpu}x, ${link.name}:`);
      console.log(
        `  reference title painted  ${spread(pick(ref, (r) => r.painted))}, ${spread(
          pick(ref, (r) => r.bytes / 1024),
          ' KB',
          1,
        )} before it`,
      );
      console.log(
        `  first Home card painted  ${spread(pick(our, (r) => r.painted))} (in the DOM at ${spread(
          pick(our, (r) => r.entered),
        )}), ${spread(
          pick(our, (r) => r.bytes / 1024),
          ' KB',
          1,
        )} before it in ${median(pick(our, (r) => r.files))} files`,
      );
      const bytesRatio = median(pick(our, (r) => r.bytes)) / median(pick(ref, (r) => r.bytes));
      console.log(
        `  bytes before it against the reference's: ${bytesRatio.toFixed(2)}x;` +
          ` goal <= ${BYTES_GOAL}x: ${bytesRatio <= BYTES_GOAL ? 'met' : 'NOT met'}`,
      );
      console.log(
        `  critical requests        ${spread(pick(our, (r) => r.requestMs))} (${[...new Set(our[0]?.requests)].join(', ')})`,
      );
      const goal = GOALS_MS[cpu];
      console.log(
        `  painted card - fixed ${FIXED_DELAYS_MS} ms - requests - reference title (paired): ${spread(overhead)}` +
          (goal === undefined ? '' : `; goal <= ${goal} ms: ${median(overhead) <= goal ? 'met' : 'NOT met'}`),
      );
    }
  }
  console.log(
    `second visit, same profile, CPU 1x, loopback: ${spread(
      pick(again, (r) => r.bytes / 1024),
      ' KB',
      1,
    )} before the first card, whose picture is painted at ${spread(pick(again, (r) => r.painted))}`,
  );
} finally {
  await browser.close();
  ours.stop();
  reference.stop();
}
