// `node e2e/bench-statistics.mjs`: the console's view statistics over 1,000,000 daily view rows
// (2,500 videos in 100 categories, 400 days), on SQLite and on PostgreSQL. The rows are written
// with set-based SQL straight into the service's database; the service then answers the
// statistics page (top videos and categories of a period, and the 30-day trend) for several
// periods, one request after another as an operator's page asks, and the CSV of a chart. Prints
// p50/p99 per case and whether the goal (p99 under 200 ms) is met.
// BENCH_REQUESTS (default 300) per case; BENCH_ENGINES=sqlite,pg to run one of them only.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { percentile, runContent, timed } from './benchCatalogue.mjs';
import { addAccount, apiSession } from './consoleFlows.mjs';
import { startService } from './harness.mjs';
import { pgMissing, startPgDatabase } from './pgDatabase.mjs';

const CATEGORIES = 100;
const PER_CATEGORY = 25;
const VIDEOS = CATEGORIES * PER_CATEGORY;
const DAYS = 400;
const REQUESTS = Number(process.env.BENCH_REQUESTS || 300);
const only = (process.env.BENCH_ENGINES || 'sqlite,pg').split(',');
const GOAL_MS = 200;

const channel = (/** @type {number} */ n) => `v${String(n).padStart(10, '0')}`;

function catalogue() {
  return Array.from({ length: CATEGORIES }, (_, c) => ({
    id: String(1000 + c),
    title: `Category ${c}`,
    data: [
      Array.from({ length: PER_CATEGORY }, (_, i) => {
        const n = c * PER_CATEGORY + i;
        return {
          name: `Video number ${n}`,
          channel_url: channel(n),
          image: `uploads/product/medium/${channel(n)}.png`,
        };
      }),
    ],
  }));
}

// The same rows on both engines: day i / VIDEOS days back from today (UTC), video i % VIDEOS.
const ROWS = DAYS * VIDEOS;
// The monthly and per-category rows that the same views make (video n is in category 1000 + n / 25).
const rollups = (/** @type {(text: string) => string} */ integer) => [
  `INSERT INTO video_view_month (site_id, month, channel_url, views)
   SELECT site_id, substr(day, 1, 7), channel_url, sum(views) FROM video_view_day
   GROUP BY site_id, substr(day, 1, 7), channel_url`,
  `INSERT INTO category_view_day (site_id, day, cat_id, views)
   SELECT site_id, day, c, sum(views) FROM (
     SELECT site_id, day, CAST(1000 + ${integer('substr(channel_url, 2)')} / ${PER_CATEGORY} AS TEXT) AS c, views
     FROM video_view_day) AS d
   GROUP BY site_id, day, c`,
];

/** @param {string} file */
function seedSqlite(file) {
  const db = new Database(file);
  db.pragma('busy_timeout = 10000');
  db.transaction(() => {
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS - 1})
      INSERT INTO video_view_day (site_id, day, channel_url, views)
      SELECT '12', date('now', '-' || (i / ${VIDEOS}) || ' days'), 'v' || printf('%010d', i % ${VIDEOS}), 1 + (i * 7919) % 97 FROM n`);
    for (const s of rollups((t) => `CAST(${t} AS INTEGER)`)) db.exec(s);
  })();
  db.exec('ANALYZE');
  db.close();
}

/**
 * @param {string} url
 */
async function seedPostgres(url) {
  const client = new pg.Client({ connectionString: url });
  client.on('error', (e) => console.error('pg:', e.message));
  await client.connect();
  await client.query('BEGIN');
  let t = performance.now();
  /**
   * @param {string} what
   */
  const step = (what) => {
    console.log(`pg: ${what} in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    t = performance.now();
  };
  await client.query(`INSERT INTO video_view_day (site_id, day, channel_url, views)
    SELECT '12', to_char((now() AT TIME ZONE 'UTC')::date - (i / ${VIDEOS}), 'YYYY-MM-DD'),
      'v' || lpad((i % ${VIDEOS})::text, 10, '0'), 1 + (i::bigint * 7919) % 97
    FROM generate_series(0, ${ROWS - 1}) AS i`);
  step('daily rows');
  for (const [i, s] of rollups((t) => `CAST(${t} AS INTEGER)`).entries()) {
    await client.query(s);
    step(i === 0 ? 'monthly rows' : 'category rows');
  }
  await client.query('COMMIT');
  await client.query('ANALYZE');
  step('analyze');
  await client.end();
}

const DAY_MS = 86_400_000;
const dayBack = (/** @type {number} */ n) => new Date(Date.now() - n * DAY_MS).toISOString().slice(0, 10);
const ALL_DAYS = `statistics?from=${dayBack(399)}&to=${dayBack(0)}`;
/** @type {[name: string, path: string][]} */
const CASES = [
  ['page as opened (last 30 days)', 'statistics'],
  ['last 365 days', `statistics?from=${dayBack(364)}&to=${dayBack(0)}`],
  ['all 400 days', ALL_DAYS],
  ['mid-month to mid-month, 200 days', `statistics?from=${dayBack(250)}&to=${dayBack(50)}`],
  ['top 50 of the last 365 days', `statistics?from=${dayBack(364)}&to=${dayBack(0)}&top=50`],
  ['CSV of the top videos, 365 days', `statistics/videos.csv?from=${dayBack(364)}&to=${dayBack(0)}`],
];

/**
 * @param {string} engine
 * @param {string} db
 * @param {(file: string) => Promise<void>} seed
 */
async function measure(engine, db, seed) {
  const file = join(dir, `catalogue-${engine}.json`);
  writeFileSync(file, JSON.stringify(catalogue()));
  const imported = await runContent(['import', file, '--db', db]);
  if (imported.code !== 0) throw new Error(`import failed:\n${imported.output}`);
  const started = performance.now();
  await seed(db);
  console.log(
    `${engine}: ${ROWS} daily view rows written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const oneTime = addAccount(db, `bench-${engine}@example.com`, 'viewer');
  const service = await startService({ faults: false, args: ['--db', db, '--rate-limit', '0'] });
  try {
    const cookie = await apiSession(service.url, `bench-${engine}@example.com`, oneTime);
    const base = `${service.url}console/api/sites/12/`;
    const check = await (await fetch(base + ALL_DAYS, { headers: { cookie } })).json();
    console.log(`${engine}: all 400 days: ${check.views} views of ${check.videosViewed} videos`);
    let met = true;
    for (const [name, path] of CASES) {
      for (let i = 0; i < 10; i++) await timed(base + path, { cookie }); // warm-up
      const ms = [];
      for (let i = 0; i < REQUESTS; i++) {
        const r = await timed(base + path, { cookie });
        if (r.status !== 200) throw new Error(`${path} answered ${r.status}`);
        ms.push(r.ms);
      }
      const p99 = percentile(ms, 99);
      met &&= p99 < GOAL_MS;
      console.log(
        `${engine}: ${name.padEnd(34)} p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
      );
    }
    console.log(`${engine}: goal p99 under ${GOAL_MS} ms: ${met ? 'met' : 'MISSED'}`);
  } finally {
    service.stop();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tovimo-bench-statistics-'));
let cluster;
try {
  if (only.includes('sqlite')) {
    const db = join(dir, 'tovimo.sqlite');
    await measure('sqlite', db, async (file) => seedSqlite(file));
  }
  if (only.includes('pg')) {
    if (pgMissing()) console.log(`pg: skipped: ${pgMissing()}`);
    else {
      cluster = await startPgDatabase();
      await measure('pg', cluster.url, seedPostgres);
    }
  }
} finally {
  await cluster?.stop();
  await new Promise((resolve) => setTimeout(resolve, 500));
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
