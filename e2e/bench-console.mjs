// `node e2e/bench-console.mjs`: the operator console's video list on a catalogue of 200,000
// videos (200 categories x 1000), paged and filtered by title, at 10 connections; and the app's
// category_list at 10 connections alone and alongside the console's load. Prints p50/p99 of each.
import autocannon from 'autocannon';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchWords } from './benchWords.mjs';
import { addAccount, apiSession } from './consoleFlows.mjs';
import { root, startService } from './harness.mjs';

const CATEGORIES = Number(process.env.BENCH_CATEGORIES || 200);
const VIDEOS = Number(process.env.BENCH_VIDEOS || 1000);
const seconds = Number(process.env.BENCH_SECONDS || 10);
const COMMON =
  'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';

const { words: WORDS, pick } = benchWords(4242);

function catalogue() {
  let n = 0;
  return Array.from({ length: CATEGORIES }, (_, c) => ({
    id: String(1000 + c),
    title: `Category ${c}`,
    data: [
      Array.from({ length: VIDEOS }, () => {
        const id = `v${String(n).padStart(10, '0')}`;
        return {
          name: `${pick()} ${pick()} ${pick()} ${n++}`,
          channel_url: id,
          image: `uploads/product/medium/${id}.png`,
        };
      }),
    ],
  }));
}

/** @param {import('autocannon').Result} r */
const fmt = (r) =>
  `p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.average.toFixed(0)} req/s, ${r.errors + r.timeouts + r.non2xx} failed`;

const dir = mkdtempSync(join(tmpdir(), 'tovimo-bench-console-'));
let service;
try {
  const file = join(dir, 'catalogue.json');
  const db = join(dir, 'tovimo.sqlite');
  writeFileSync(file, JSON.stringify(catalogue()));
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const imported = spawnSync(
    process.execPath,
    [tsx, join(root, 'server', 'content.ts'), 'import', file, '--db', db],
    {
      encoding: 'utf8',
    },
  );
  if (imported.status !== 0) throw new Error('import failed:\n' + imported.stderr);
  const oneTime = addAccount(db, 'bench@example.com', 'viewer');
  service = await startService({ faults: false, args: ['--db', db, '--rate-limit', '0'] });
  const cookie = await apiSession(service.url, 'bench@example.com', oneTime);

  const app = {
    url: `${service.url}admin.php/api?${COMMON}&action_app=category_list&page=1&one_signal_user_id=`,
    connections: 10,
    duration: seconds,
  };
  // Pages 1 to 40 of the whole list, and the first pages of titles holding a word.
  /** @type {import('autocannon').Options} */
  const consoleLoad = {
    url: `${service.url}console/api/sites/12/videos`,
    connections: 10,
    duration: seconds,
    headers: { cookie },
    requests: [
      {
        setupRequest: (req) => {
          const page = 1 + Math.floor(Math.random() * 40);
          const path =
            Math.random() < 0.5
              ? `/console/api/sites/12/videos?page=${page}&perPage=25&sort=id&order=DESC`
              : `/console/api/sites/12/videos?title=${WORDS[Math.floor(Math.random() * WORDS.length)]}&page=${1 + (page % 3)}&perPage=25&sort=id&order=DESC`;
          return { ...req, path };
        },
      },
    ],
  };
  const check = await fetch(`${service.url}console/api/sites/12/videos?title=${WORDS[5]}`, {
    headers: { cookie },
  });
  const sample = await check.json();
  console.log(`console list of ${CATEGORIES * VIDEOS} videos; "${WORDS[5]}" in ${sample.total} titles`);

  await autocannon({ ...app, duration: 2 }); // warm-up
  const alone = await autocannon(app);
  console.log(`category_list alone, 10 connections:        ${fmt(alone)}`);
  const consoleAlone = await autocannon(consoleLoad);
  console.log(`console video list alone, 10 connections:   ${fmt(consoleAlone)}`);
  const [appBusy, consoleBusy] = await Promise.all([autocannon(app), autocannon(consoleLoad)]);
  console.log(`category_list with the console load:        ${fmt(appBusy)}`);
  console.log(`console video list with the app load:       ${fmt(consoleBusy)}`);
  const change = (/** @type {import('autocannon').Result} */ busy) => {
    const c = ((busy.latency.p99 - alone.latency.p99) / alone.latency.p99) * 100;
    return `${c >= 0 ? '+' : ''}${c.toFixed(0)} %`;
  };
  console.log(`category_list p99 change under the console load: ${change(appBusy)}`);
  // Operators at a bounded pace (10 connections, 100 requests a second in all: far more than
  // people paging by hand), beside the app at full load.
  const paced = { ...consoleLoad, overallRate: 100 };
  const [appPaced, consolePaced] = await Promise.all([autocannon(app), autocannon(paced)]);
  console.log(`category_list with the console at 100 req/s: ${fmt(appPaced)}  (p99 ${change(appPaced)})`);
  console.log(`console video list at 100 req/s, app load:  ${fmt(consolePaced)}`);
} finally {
  service?.stop();
  // The service may still be writing a picture as it goes.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
