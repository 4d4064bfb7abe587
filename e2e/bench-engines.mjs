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
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CATEGORIES,
  COMMON,
  VIDEOS,
  catalogue,
  loneClient,
  median,
  percentile,
  timed,
} from './benchCatalogue.mjs';
import {
  CASES,
  CONNECTIONS,
  clientThreads,
  countStatuses,
  load,
  problems,
  search,
  seconds,
} from './benchEngineCases.mjs';
import { engineGoals, loneRatio } from './benchEngineGoals.mjs';
import { importInto, seconds1, startSetups } from './benchEngineSetups.mjs';
import { startFloor } from './benchFloor.mjs';
import { cycled, must } from './harness.mjs';

const only = (process.env.BENCH_SETUPS || 'sqlite,pg,pg2').split(',');
const loneRounds = Number(process.env.BENCH_LONE_ROUNDS || 60);

const dir = mkdtempSync(join(tmpdir(), 'tovimo-bench-engines-'));
/** @type {import('./benchEngineCases.mjs').Setup[]} */
const setups = [];
/** @type {{ stop(): Promise<void> } | undefined} */
let cluster;
try {
  const file = join(dir, 'catalogue.json');
  writeFileSync(file, JSON.stringify(catalogue()));
  console.log(`catalogue: ${CATEGORIES} x ${VIDEOS} videos; ${seconds} s per case`);

  await startSetups({ only, dir, file, setups, onCluster: (c) => (cluster = c) });

  // Warm every cache (the catalogue file is built on its first request) before measuring.
  for (const setup of setups)
    for (const [, { path, headers }] of CASES) for (const url of setup.urls) await timed(url + path, headers);

  // The floors: node:http alone, answering category_list's bytes and headers, and the
  // catalogue file's (gzip).
  /** @type {Record<string, import('./benchEngineCases.mjs').Setup & { floor: { stop(): void } }>} */
  const floors = {};
  for (const [name, { path, headers }] of CASES.filter(
    ([n]) => n === 'category_list' || n === 'catalogue file',
  )) {
    const floor = await startFloor(must(setups[0]?.urls[0], 'a set-up') + path, headers);
    floors[name] = { name: 'node:http floor', urls: [floor.url], services: [], floor };
    console.log(`floor: a bare node:http server answering the ${floor.bytes} bytes of ${name}`);
  }

  // Interleaved: each round asks every kind of every set-up once, the set-ups in turn first, so a
  // passing load on the machine weighs on them alike.
  /** @type {Record<string, Record<string, number[]>>} */
  const loneTimes = {};
  const loneSetups = setups.filter((s) => s.services.length === 1);
  for (const setup of loneSetups) loneTimes[setup.name] = {};
  for (let round = 0; round < loneRounds; round++) {
    for (const [name, { lone: words }] of CASES) {
      if (!words) continue;
      for (let k = 0; k < loneSetups.length; k++) {
        const setup = cycled(loneSetups, round + k, 'a lone set-up');
        // A page not asked before: read from the database, not the kept answers.
        const r = await timed(setup.urls[0] + search(words, 2 + round));
        countStatuses([r.status]);
        ((loneTimes[setup.name] ??= {})[name] ??= []).push(r.ms);
      }
    }
  }
  /** @type {Record<string, Record<string, number>>} */
  const lone = {};
  for (const [setup, times] of Object.entries(loneTimes))
    lone[setup] = Object.fromEntries(Object.entries(times).map(([name, ms]) => [name, median(ms)]));
  console.log(
    `\nlone search, median of ${loneRounds} one after another, interleaved, pages 2 to ${loneRounds + 1} (ms):`,
  );
  for (const [name] of CASES.filter(([, c]) => c.lone))
    console.log(
      `  ${name.padEnd(18)} ${Object.entries(lone)
        .map(([s, t]) => `${s} ${t[name]?.toFixed(1) ?? 'none'}`)
        .join(
          '   ',
        )}${lone.PostgreSQL && lone.SQLite ? `   PostgreSQL/SQLite ${loneRatio(lone, name).toFixed(2)}x` : ''}`,
    );

  /** @type {Record<string, import('autocannon').Result>} */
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
  const oneLetter = must(
    CASES.find(([name]) => name === 'search, 1 letter'),
    'the one-letter search',
  )[1].path;
  // The load runs in a worker thread of its own, so the lone client's figures are not this
  // thread's own delays.
  process.env.BENCH_SEARCH_PATH = `/${search('LETTER', '')}`;
  const atRandom = { requests: [{ setupRequest: join(import.meta.dirname, 'benchRandomPage.cjs') }] };
  /** @type {Record<string, number>} */
  const beside = {};
  for (const setup of setups.filter((s) => s.services.length === 1)) {
    for (const [how, more] of /** @type {[string, Partial<import('autocannon').Options>][]} */ ([
      ['page 1', {}],
      ['at random', atRandom],
    ])) {
      /** @type {number[]} */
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
  /** @type {Record<string, { importMs: number, waits: number[] }>} */
  const during = {};
  for (const setup of setups.filter((s) => s.services.length === 1)) {
    /** @type {number[]} */
    const statuses = [];
    const importing = importInto(must(setup.db, `the database of ${setup.name}`), file);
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

  const goals = engineGoals({ results, setups, lone, beside, problems });
  console.log('\ngoals:');
  for (const [text, met] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'} ${text}`);
} finally {
  for (const setup of setups) for (const s of setup.services) s.stop();
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
}
