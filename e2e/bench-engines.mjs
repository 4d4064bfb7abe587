// `node --import tsx e2e/bench-engines.mjs`: the content service at 200,000 videos on SQLite, on
// PostgreSQL, and as two instances on one PostgreSQL database, side by side in one run. Prints:
//   - the import time on each engine;
//   - requests per second and p50/p99 latency of each read (category list, a category page, search
//     with a 1-, 2- and 3-letter word and with two words, the catalogue file) at 10 and 50
//     connections, each set-up measured right after the others for the same case, and beside them
//     a bare node:http server answering category_list's and the catalogue file's bytes (the
//     floors, in the same run);
//     repeats of one request, so the kept answers serve them;
//   - the median of a lone search of each kind (one request after another, each a page not asked
//     before, so each is read from the database; the engines interleaved, BENCH_LONE_ROUNDS of
//     them, default 60) and PostgreSQL's time over SQLite's;
//   - how long a lone category_all waits while four connections search one letter (the same page,
//     and letters and pages at random, read from the database), and while a second import runs;
//   - every answer that was not 2xx (5xx counted apart), and the goals met or missed.
// BENCH_SECONDS (default 5) per case; BENCH_SETUPS=sqlite,pg,pg2 to run some of them only;
// BENCH_CLIENT_THREADS (default 2) autocannon threads for the loads at 50 connections.
import autocannon from 'autocannon';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findPgBin } from '../scripts/pgBin.mjs';
import { startPgCluster } from '../server/testing/pgCluster.ts';
import {
  CATEGORIES,
  COMMON,
  VIDEOS,
  WORDS,
  catalogue,
  loneClient,
  median,
  percentile,
  runContent,
  timed,
} from './benchCatalogue.mjs';
import { startFloor } from './benchFloor.mjs';
import { startService } from './harness.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 5);
const only = (process.env.BENCH_SETUPS || 'sqlite,pg,pg2').split(',');
const CONNECTIONS = [10, 50];
// autocannon's threads for the loads at 50 connections: one alone cannot keep two instances busy.
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS || 2);
const loneRounds = Number(process.env.BENCH_LONE_ROUNDS || 60);
const serviceArgs = (db) => ['--db', db, '--rate-limit', '0'];

const api = (action, rest = '') => `admin.php/api?${COMMON}&action_app=${action}${rest}&one_signal_user_id=`;
const search = (text, page = 1) => api('search', `&query=${encodeURIComponent(text)}&page=${page}`);
const CASES = [
  ['category_list', { path: api('category_list', '&page=1&is_android_live=1') }],
  ['category page', { path: api('category_product', `&category_id=${1000 + 17}&page=3`) }],
  ['search, 1 letter', { path: search('e'), lone: 'e' }],
  ['search, 2 letters', { path: search('ab'), lone: 'ab' }],
  ['search, 3 letters', { path: search('abc'), lone: 'abc' }],
  ['search, 2 words', { path: search(`${WORDS[3]} ${WORDS[10]}`), lone: `${WORDS[3]} ${WORDS[10]}` }],
  ['catalogue file', { path: 'VideoData/site_12.json?t=1', headers: { 'accept-encoding': 'gzip' } }],
];

const problems = { not2xx: 0, fivexx: 0, failed: 0 };
function count(result) {
  problems.not2xx += result.non2xx;
  problems.fivexx += result['5xx'] ?? 0;
  problems.failed += result.errors + result.timeouts;
}
function countStatuses(statuses) {
  for (const s of statuses) {
    if (s < 200 || s > 299) problems.not2xx++;
    if (s >= 500) problems.fivexx++;
  }
}

const seconds1 = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Gathers PostgreSQL's planner statistics, as autovacuum does some time after a bulk write. */
function analyze(db) {
  execFileSync(join(findPgBin(), 'psql'), [db, '-qc', 'ANALYZE']);
}

async function importInto(db, file) {
  const started = performance.now();
  const { code, output } = await runContent(['import', file, '--db', db], {
    ...process.env,
    DATABASE_URL: db,
  });
  if (code !== 0) throw new Error(`import into ${db} failed (exit ${code}):\n${output}`);
  return performance.now() - started;
}

/** A set-up: its services (one or two over the same database) and the addresses to load. */
async function startSetup(name, db, instances) {
  const services = [];
  for (let i = 0; i < instances; i++)
    services.push(await startService({ faults: false, args: serviceArgs(db) }));
  return { name, db, services, urls: services.map((s) => s.url) };
}

async function load(setup, path, connections, headers, more = {}) {
  const result = await autocannon({
    url: setup.urls.map((u) => u + path),
    connections,
    duration: seconds,
    headers,
    ...more,
  });
  count(result);
  return result;
}

const dir = mkdtempSync(join(tmpdir(), 'tovimo-bench-engines-'));
const setups = [];
let cluster;
try {
  const file = join(dir, 'catalogue.json');
  writeFileSync(file, JSON.stringify(catalogue()));
  console.log(`catalogue: ${CATEGORIES} x ${VIDEOS} videos; ${seconds} s per case`);

  const imports = {};
  if (only.includes('sqlite')) {
    const db = join(dir, 'tovimo.sqlite');
    const setup = await startSetup('SQLite', db, 1);
    imports.SQLite = await importInto(db, file);
    console.log(`import on SQLite: ${seconds1(imports.SQLite)}`);
    setups.push(setup);
  }
  if (only.includes('pg') || only.includes('pg2')) {
    cluster = await startPgCluster({ durable: true });
    const db = await cluster.createDatabase('tovimo_bench');
    const first = await startSetup('PostgreSQL', db, 1);
    imports.PostgreSQL = await importInto(db, file);
    console.log(`import on PostgreSQL: ${seconds1(imports.PostgreSQL)}`);
    // Right after a bulk import PostgreSQL plans with no statistics of the new rows; autovacuum
    // gathers them within a minute or so. Measured both ways, then with them.
    // A page not asked before each time: read from the database, not the kept answers.
    const probe = (i) => search('abc', 100 + i);
    const unplanned = [];
    for (let i = 0; i < 10; i++) unplanned.push((await timed(first.urls[0] + probe(i))).ms);
    await analyze(db);
    const planned = [];
    for (let i = 0; i < 10; i++) planned.push((await timed(first.urls[0] + probe(10 + i))).ms);
    console.log(
      `PostgreSQL, lone 3-letter search right after the import: median ${median(unplanned).toFixed(1)} ms; after ANALYZE ${median(planned).toFixed(1)} ms`,
    );
    if (only.includes('pg')) setups.push(first);
    if (only.includes('pg2')) {
      const second = await startService({ faults: false, args: serviceArgs(db) });
      setups.push({
        name: 'PostgreSQL x2',
        db,
        services: [first.services[0], second],
        urls: [first.urls[0], second.url],
      });
    }
  }

  // Warm every cache (the catalogue file is built on its first request) before measuring.
  for (const setup of setups)
    for (const [, { path, headers }] of CASES) for (const url of setup.urls) await timed(url + path, headers);

  // The floors: node:http alone, answering category_list's bytes and headers, and the
  // catalogue file's (gzip).
  const floors = {};
  for (const [name, { path, headers }] of CASES.filter(
    ([n]) => n === 'category_list' || n === 'catalogue file',
  )) {
    const floor = await startFloor(setups[0].urls[0] + path, headers);
    floors[name] = { name: 'node:http floor', urls: [floor.url], services: [], floor };
    console.log(`floor: a bare node:http server answering the ${floor.bytes} bytes of ${name}`);
  }

  // Interleaved: each round asks every kind of every set-up once, the set-ups in turn first, so a
  // passing load on the machine weighs on them alike.
  const lone = {};
  const loneSetups = setups.filter((s) => s.services.length === 1);
  for (const setup of loneSetups) lone[setup.name] = {};
  for (let round = 0; round < loneRounds; round++) {
    for (const [name, { lone: words }] of CASES) {
      if (!words) continue;
      for (let k = 0; k < loneSetups.length; k++) {
        const setup = loneSetups[(round + k) % loneSetups.length];
        // A page not asked before: read from the database, not the kept answers.
        const r = await timed(setup.urls[0] + search(words, 2 + round));
        countStatuses([r.status]);
        (lone[setup.name][name] ??= []).push(r.ms);
      }
    }
  }
  for (const times of Object.values(lone))
    for (const name of Object.keys(times)) times[name] = median(times[name]);
  const loneRatio = (name) => lone.PostgreSQL?.[name] / lone.SQLite?.[name];
  console.log(
    `\nlone search, median of ${loneRounds} one after another, interleaved, pages 2 to ${loneRounds + 1} (ms):`,
  );
  for (const [name] of CASES.filter(([, c]) => c.lone))
    console.log(
      `  ${name.padEnd(18)} ${Object.entries(lone)
        .map(([s, t]) => `${s} ${t[name].toFixed(1)}`)
        .join(
          '   ',
        )}${lone.PostgreSQL && lone.SQLite ? `   PostgreSQL/SQLite ${loneRatio(name).toFixed(2)}x` : ''}`,
    );

  const results = {};
  console.log(
    '\nrequests/s, p50 and p99 in ms (columns: ' +
      setups.map((s) => s.name).join(' | ') +
      '; category_list, catalogue file: | floor)',
  );
  for (const connections of CONNECTIONS) {
    for (const [name, { path, headers }] of CASES) {
      const row = [];
      for (const setup of floors[name] ? [...setups, floors[name]] : setups) {
        const r = await load(
          setup,
          path,
          connections,
          headers,
          connections >= 50 && clientThreads > 1 ? { workers: clientThreads } : {},
        );
        results[`${setup.name}|${name}|${connections}`] = r;
        // A case that got no answer at all within the time says so instead of showing zeros.
        row.push(
          r.requests.total === 0
            ? '  none answered  '
            : `${r.requests.average.toFixed(0).padStart(6)} ${String(r.latency.p50).padStart(4)} ${String(r.latency.p99).padStart(4)}`,
        );
        if (r.requests.total === 0) problems.failed++;
      }
      console.log(`  ${name.padEnd(18)} @${String(connections).padStart(2)}  ${row.join('  |')}`);
    }
  }

  for (const { floor } of Object.values(floors)) floor.stop();

  // A lone category_all asked one after another while four connections search one letter: the
  // same page (kept), then letters and pages at random (read from the database).
  console.log('\ncategory_all alone while 4 connections search one letter:');
  const oneLetter = CASES.find(([name]) => name === 'search, 1 letter')[1].path;
  // The load runs in a worker thread of its own, so the lone client's figures are not this
  // thread's own delays.
  process.env.BENCH_SEARCH_PATH = `/${search('LETTER', '')}`;
  const atRandom = { requests: [{ setupRequest: join(import.meta.dirname, 'benchRandomPage.cjs') }] };
  const beside = {};
  for (const setup of setups.filter((s) => s.services.length === 1)) {
    for (const [how, more] of [
      ['page 1', {}],
      ['at random', atRandom],
    ]) {
      const statuses = [];
      const run = load(setup, oneLetter, 4, undefined, { ...more, workers: 1 });
      const waits = await loneClient(`${setup.urls[0]}admin.php/api?${COMMON}&action_app=`, run, statuses);
      countStatuses(statuses);
      const r = await run;
      beside[`${setup.name}|${how}`] = percentile(waits, 99);
      console.log(
        `  ${setup.name.padEnd(12)} ${how.padEnd(16)} searches ${r.requests.average.toFixed(0)} req/s; category_all p50 ${median(waits).toFixed(1)} ms, p99 ${percentile(waits, 99).toFixed(1)} ms`,
      );
    }
  }

  // A second import while a lone client asks category_all one request after another.
  const during = {};
  for (const setup of setups.filter((s) => s.services.length === 1)) {
    const statuses = [];
    const importing = importInto(setup.db, file);
    const waits = await loneClient(
      `${setup.urls[0]}admin.php/api?${COMMON}&action_app=`,
      importing,
      statuses,
    );
    countStatuses(statuses);
    during[setup.name] = { importMs: await importing, waits };
  }
  console.log('\ncategory_all alone during a second import:');
  for (const [name, { importMs, waits }] of Object.entries(during))
    console.log(
      `  ${name.padEnd(12)} import ${seconds1(importMs)}; ${waits.length} answers, p50 ${median(waits).toFixed(1)} ms, p99 ${percentile(waits, 99).toFixed(1)} ms, max ${Math.max(...waits).toFixed(0)} ms`,
    );

  console.log(
    `\nanswers not 2xx: ${problems.not2xx} (5xx: ${problems.fivexx}); connection errors and timeouts: ${problems.failed}`,
  );

  // The goals, where both sides of a comparison ran.
  const goals = [];
  const rps = (setup, name, c) => results[`${setup}|${name}|${c}`]?.requests.average;
  if (results['SQLite|category_list|10'] && results['PostgreSQL|category_list|10']) {
    let worst = 0;
    let where = '';
    for (const c of CONNECTIONS)
      for (const [name] of CASES) {
        const ratio = rps('SQLite', name, c) / rps('PostgreSQL', name, c);
        if (ratio > worst) [worst, where] = [ratio, `${name} @${c}`];
      }
    goals.push([
      `PostgreSQL within 1.5x of SQLite on every read (worst ${worst.toFixed(2)}x, ${where})`,
      worst <= 1.5,
    ]);
  }
  if (lone.PostgreSQL && lone.SQLite) {
    const [worst, where] = CASES.filter(([, c]) => c.lone)
      .map(([name]) => [loneRatio(name), name])
      .reduce((a, b) => (b[0] > a[0] ? b : a));
    goals.push([
      `lone search on PostgreSQL within 1.5x of SQLite (worst ${worst.toFixed(2)}x, ${where})`,
      worst <= 1.5,
    ]);
  }
  if (results['PostgreSQL|category_list|50'] && results['PostgreSQL x2|category_list|50']) {
    const gain = rps('PostgreSQL x2', 'category_list', 50) / rps('PostgreSQL', 'category_list', 50);
    goals.push([`two instances >= 1.7x one on category_list @50 (${gain.toFixed(2)}x)`, gain >= 1.7]);
  }
  for (const setup of setups.filter((s) => s.services.length === 1)) {
    const share = rps(setup.name, 'category_list', 10) / rps('node:http floor', 'category_list', 10);
    const file = rps(setup.name, 'catalogue file', 10) / rps('node:http floor', 'catalogue file', 10);
    goals.push([
      `catalogue file @10 on ${setup.name} at the node:http floor's rate, within 20 % (${(file * 100).toFixed(0)} %)`,
      file >= 0.8,
    ]);
    goals.push([
      `category_list @10 on ${setup.name} >= 25 % of the node:http floor (${(share * 100).toFixed(1)} %)`,
      share >= 0.25,
    ]);
    const p99 = beside[`${setup.name}|at random`];
    goals.push([
      `lone category_all p99 < 20 ms beside 4 connections searching one letter on ${setup.name} (${p99.toFixed(1)} ms)`,
      p99 < 20,
    ]);
  }
  for (const [engine, times] of Object.entries(lone))
    goals.push([
      `2-letter search median under 50 ms on ${engine} (${times['search, 2 letters'].toFixed(1)} ms alone)`,
      times['search, 2 letters'] < 50,
    ]);
  goals.push([`no 5xx anywhere (${problems.fivexx})`, problems.fivexx === 0 && problems.failed === 0]);
  console.log('\ngoals:');
  for (const [text, met] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'} ${text}`);
} finally {
  for (const setup of setups) for (const s of setup.services) s.stop();
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
}
