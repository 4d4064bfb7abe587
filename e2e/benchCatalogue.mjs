// Shared by the large-catalogue benches: the generated catalogue (200 categories x 1000 videos by
// default, the same titles every run), the content command, and the timing helpers.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { join } from 'node:path';

import { root } from './harness.mjs';

export const CATEGORIES = Number(process.env.BENCH_CATEGORIES || 200);
export const VIDEOS = Number(process.env.BENCH_VIDEOS || 1000);
export const COMMON =
  'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';

// A fixed pseudo-random sequence, so every run searches the same catalogue.
let seed = 12345;
const random = () => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
};
export const WORDS = Array.from({ length: 600 }, (_, i) => {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let w = '';
  for (let k = 0; k < 4 + (i % 5); k++) w += letters[Math.floor(random() * 26)];
  return w;
});
const pick = () => WORDS[Math.floor(random() * WORDS.length)];

export function catalogue() {
  const list = [];
  let n = 0;
  for (let c = 0; c < CATEGORIES; c++) {
    const videos = [];
    for (let v = 0; v < VIDEOS; v++, n++) {
      const id = `v${String(n).padStart(10, '0')}`;
      videos.push({
        name: `${pick()} ${pick()} ${pick()} ${pick()} ${n}`,
        channel_url: id,
        image: `uploads/product/medium/${id}.png`,
      });
    }
    list.push({ id: String(1000 + c), title: `Category ${c}`, data: [videos] });
  }
  return list;
}

/**
 * The `p`th percentile of `values` (NaN when there are none).
 * @param {number[]} values
 * @param {number} p
 */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
/**
 * @param {number[]} values
 */
export const median = (values) => percentile(values, 50);

/**
 * One GET as sent (no decompression on this side), timed to the last byte.
 * @param {string} url
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ ms: number, status: number, bytes: number }>}
 */
export function timed(url, headers = {}) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (d) => (bytes += d.length));
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, bytes }));
    }).on('error', reject);
  });
}

/**
 * Latencies of category_all asked one after another until `until` resolves; `statuses` (when
 * given) collects the status of every answer.
 * @param {string} base
 * @param {Promise<unknown>} until
 * @param {number[]} [statuses]
 */
export async function loneClient(base, until, statuses) {
  /** @type {number[]} */
  const latencies = [];
  let done = false;
  void until.then(() => (done = true));
  while (!done) {
    const started = performance.now();
    const res = await fetch(base + 'category_all&one_signal_user_id=');
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
    statuses?.push(res.status);
  }
  return latencies;
}

/**
 * The content command's argv (node's own arguments included) for `args`.
 * @param {...string} args
 */
export function contentArgs(...args) {
  return [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'content.ts'), ...args];
}

/**
 * Runs the content command to its end; resolves to its exit code, output kept for errors.
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, output: string }>}
 */
export function runContent(args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, contentArgs(...args), { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => resolve({ code, output }));
  });
}
