// `node e2e/bench-large.mjs`: the content service with a large catalogue (200 categories x 1000
// videos, imported into a database file). Prints:
//   - how long the import took;
//   - the catalogue file: first answer after the import, then the median of later answers, plain
//     and gzip, with the bytes sent;
//   - search: requests per second and p99 latency under 10 connections;
//   - the latency of a lone client asking `category_all` one request after another while the
//     service is busy with searches, with made-up thumbnail names, and with catalogue downloads.
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CATEGORIES,
  COMMON,
  VIDEOS,
  WORDS,
  catalogue,
  contentArgs,
  loneClient,
  median,
  percentile,
  timed,
} from './benchCatalogue.mjs';
import { must, startService } from './harness.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 10);

const dir = mkdtempSync(join(tmpdir(), 'tovimo-bench-'));
let service;
try {
  const file = join(dir, 'catalogue.json');
  const dbFile = join(dir, 'tovimo.sqlite');
  writeFileSync(file, JSON.stringify(catalogue()));
  const importStarted = performance.now();
  const importArgs = contentArgs('import', file, '--db', dbFile);
  const imported = spawnSync(process.execPath, importArgs, { encoding: 'utf8' });
  if (imported.status !== 0) throw new Error('import failed:\n' + imported.stderr);
  console.log(
    `import of ${CATEGORIES} x ${VIDEOS} videos: ${((performance.now() - importStarted) / 1000).toFixed(1)} s`,
  );

  service = await startService({
    faults: false,
    args: ['--db', dbFile, ...(process.env.BENCH_SERVER_ARGS ?? '--rate-limit 0').split(' ').filter(Boolean)],
  });
  const base = `${service.url}admin.php/api?${COMMON}&action_app=`;
  const fileUrl = `${service.url}VideoData/site_12.json?t=1`;

  const first = await timed(fileUrl);
  const plain = [];
  const gzip = [];
  for (let i = 0; i < 5; i++) plain.push(await timed(fileUrl));
  for (let i = 0; i < 5; i++) gzip.push(await timed(fileUrl, { 'accept-encoding': 'gzip' }));
  console.log(
    `catalogue file: first ${first.ms.toFixed(0)} ms; then median ${median(plain.map((r) => r.ms)).toFixed(0)} ms (${(must(plain[0], 'a plain answer').bytes / 1e6).toFixed(1)} MB),` +
      ` gzip median ${median(gzip.map((r) => r.ms)).toFixed(0)} ms (${(must(gzip[0], 'a gzip answer').bytes / 1e6).toFixed(1)} MB)`,
  );

  const quiet = await loneClient(base, new Promise((r) => setTimeout(r, 2000)));
  console.log(
    `category_all alone: p50 ${median(quiet).toFixed(1)} ms, p99 ${percentile(quiet, 99).toFixed(1)} ms`,
  );

  const query = `${WORDS[3]} ${WORDS[10]}`;
  /** @type {[string, import('autocannon').Options][]} */
  const loads = [
    [
      'search, 2 words',
      { url: `${base}search&query=${encodeURIComponent(query)}&page=1&one_signal_user_id=` },
    ],
    [
      'search, 1 word',
      {
        url: `${base}search&query=${encodeURIComponent(must(WORDS[7], 'a catalogue word'))}&page=2&one_signal_user_id=`,
      },
    ],
    [
      'made-up thumbnails',
      {
        url: `${service.url}uploads/product/medium/x.png`,
        requests: [
          {
            setupRequest: (req) => ({
              ...req,
              path: `/uploads/product/medium/made${Math.floor(Math.random() * 1e9)}.png`,
            }),
          },
        ],
      },
    ],
    ['catalogue file', { url: fileUrl, connections: 4 }],
  ];
  console.log(`autocannon: ${seconds} s per case; 10 connections unless said; category_all asked alongside`);
  for (const [name, options] of loads) {
    const run = autocannon({ connections: 10, duration: seconds, ...options });
    const alongside = loneClient(base, run);
    const result = await run;
    const lat = await alongside;
    const failed = result.errors + result.timeouts + result.non2xx;
    console.log(
      `${name.padEnd(20)} ${result.requests.average.toFixed(0).padStart(6)} req/s  p99 ${String(result.latency.p99).padStart(5)} ms` +
        `  (${failed} not 2xx/failed)   category_all alongside: p50 ${median(lat).toFixed(0)} ms, p99 ${percentile(lat, 99).toFixed(0)} ms, max ${Math.max(...lat).toFixed(0)} ms`,
    );
  }

  // The same import again while the service runs: a client reporting views and one asking
  // category_all, each one request after another.
  const again = spawn(process.execPath, importArgs, { stdio: 'ignore' });
  const importDone = new Promise((resolve) => again.on('exit', resolve));
  const viewUrl = `${base}product_update&video_id=v0000000001&type=view&one_signal_user_id=`;
  /** @type {number[]} */
  const viewTimes = [];
  let refused = 0;
  const viewer = (async () => {
    let done = false;
    void importDone.then(() => (done = true));
    while (!done) {
      const started = performance.now();
      const body = await (await fetch(viewUrl)).json();
      viewTimes.push(performance.now() - started);
      if (body.success !== '1') refused++;
    }
  })();
  const lone = await loneClient(base, importDone);
  await viewer;
  console.log(
    `during a second import (exit ${again.exitCode}): category_all p50 ${median(lone).toFixed(0)} ms, p99 ${percentile(lone, 99).toFixed(0)} ms;` +
      ` view reports p50 ${median(viewTimes).toFixed(0)} ms, p99 ${percentile(viewTimes, 99).toFixed(0)} ms, max ${Math.max(...viewTimes).toFixed(0)} ms, ${refused} of ${viewTimes.length} refused`,
  );
} finally {
  service?.stop();
  rmSync(dir, { recursive: true, force: true });
}
