// `node e2e/bench-service-attack.mjs`: the content service with a large catalogue (200 categories
// x 1000 videos) under two attacks from this machine. Prints:
//   - a lone client on a second loopback address asking `category_all` one request after another,
//     p50/p99: alone; while another address holds 1,000 silent sockets (opened once); and while
//     it opens again at once each one the service lets go; goal: p99 under 20 ms;
//   - the service's resident memory while 8 connections ask for the catalogue file naming a new
//     Host on every request for 20 s, then while they ask it under the three loopback names;
//     goal: flat, within 50 MB of the memory after the first download.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { percentile } from './benchCatalogue.mjs';
import { cycled, root, startService } from './harness.mjs';

const CATEGORIES = Number(process.env.BENCH_CATEGORIES || 200);
const VIDEOS = Number(process.env.BENCH_VIDEOS || 1000);
const SOCKETS = Number(process.env.BENCH_SOCKETS || 1000);
const HOST_SECONDS = Number(process.env.BENCH_HOST_SECONDS || 20);
const COMMON =
  'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';

/**
 * @param {number} ms
 */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One GET of `url` from the loopback address `from`, timed to the last byte. */
/**
 * @param {string} url
 * @param {{ from?: string, headers?: Record<string, string>, agent?: import('node:http').Agent | false }} [options]
 * @returns {Promise<{ ms: number, status: number, bytes: number }>}
 */
function timedGet(url, { from = '127.0.0.1', headers = {}, agent = false } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = get(url, { localAddress: from, headers, agent }, (res) => {
      let bytes = 0;
      res.on('data', (d) => (bytes += d.length));
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', () => resolve({ ms: performance.now() - started, status: 0, bytes: 0 }));
  });
}

/**
 * category_all from 127.0.0.2 one request after another (a new connection each) for `ms`.
 * @param {string} base
 * @param {number} ms
 */
async function loneClient(base, ms) {
  const times = [];
  let failed = 0;
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const { ms: took, status } = await timedGet(`${base}category_all&one_signal_user_id=`, {
      from: '127.0.0.2',
    });
    times.push(took);
    if (status !== 200) failed++;
  }
  return `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms (${times.length} requests, ${failed} failed)`;
}

/**
 * SOCKETS connections from 127.0.0.3 that never read, held by a worker thread (so that the lone
 * client's timings are not this thread's own delays). With `reopen`, every half second each is
 * written one byte (never a whole request), which shows the ones the service let go: those are
 * opened again.
 * @param {string} url
 */
function silentSockets(/** @type {string} */ url, /** @type {boolean} */ reopen) {
  const worker = new Worker(
    `
    const { workerData, parentPort } = require('node:worker_threads');
    const { connect } = require('node:net');
    const { hostname, port } = new URL(workerData.url);
    let stopped = false;
    let reopened = 0;
    const sockets = new Set();
    const open = () => {
      if (stopped) return;
      const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.3', allowHalfOpen: true });
      socket.pause();
      sockets.add(socket);
      socket.on('error', () => {});
      socket.once('close', () => {
        sockets.delete(socket);
        reopened++;
        if (workerData.reopen) setTimeout(open, 10);
      });
    };
    for (let i = 0; i < workerData.count; i++) open();
    const poke = setInterval(() => workerData.reopen && sockets.forEach((s) => s.writable && s.write('G')), 500);
    parentPort.on('message', () => {
      stopped = true;
      clearInterval(poke);
      sockets.forEach((s) => s.destroy());
      parentPort.postMessage(reopened);
      parentPort.close();
    });
    `,
    { eval: true, workerData: { url, count: SOCKETS, reopen } },
  );
  return {
    /** Closes them all; resolves to how many the service let go meanwhile. */
    stop() {
      const reopened = new Promise((resolve) => worker.once('message', resolve));
      worker.postMessage('stop');
      return reopened;
    },
  };
}

/** Resident memory of the service: the process tsx starts below `pid` (or `pid` itself). */
/** @returns {number} */
function rssMb(/** @type {number} */ pid) {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (children.length > 0) return rssMb(Number(children[0]));
  const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (rss === undefined) throw new Error(`no resident memory figure for process ${pid}`);
  return Number(rss) / 1024;
}

/**
 * 8 connections asking for the catalogue file for `seconds`, each request naming `hostOf(n)`.
 * @param {string} url
 * @param {number} pid
 * @param {number} seconds
 * @param {(n: number) => string} hostOf the Host header of the nth request
 */
async function hostLoad(url, pid, seconds, hostOf) {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  /** @type {Map<number, number>} */
  const statuses = new Map();
  /** @type {number[]} */
  const samples = [];
  let received = 0;
  const until = Date.now() + seconds * 1000;
  let n = 0;
  const worker = async () => {
    while (Date.now() < until) {
      const { status, bytes } = await timedGet(url, {
        agent,
        headers: { host: hostOf(n++) },
      });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (status === 200) received += bytes;
    }
  };
  const sampler = (async () => {
    while (Date.now() < until) {
      samples.push(rssMb(pid));
      await sleep(500);
    }
  })();
  await Promise.all([...Array.from({ length: 8 }, worker), sampler]);
  agent.destroy();
  const answers = [...statuses].map(([status, count]) => `${count} x ${status}`).join(', ');
  const ok = statuses.get(200);
  const per = ok ? ` of ${(received / ok / 1e6).toFixed(1)} MB` : '';
  return { samples, answers: answers + per };
}

const dir = mkdtempSync(join(tmpdir(), 'tovimo-bench-attack-'));
let service;
let sockets;
try {
  const file = join(dir, 'catalogue.json');
  const dbFile = join(dir, 'tovimo.sqlite');
  const list = Array.from({ length: CATEGORIES }, (_, c) => ({
    id: String(1000 + c),
    title: `Category ${c}`,
    data: [
      Array.from({ length: VIDEOS }, (_, v) => {
        const id = `a${String(c * VIDEOS + v).padStart(10, '0')}`;
        return { name: `Song ${c} ${v}`, channel_url: id, image: `uploads/product/medium/${id}.png` };
      }),
    ],
  }));
  writeFileSync(file, JSON.stringify(list));
  const args = [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'content.ts')];
  const imported = spawnSync(process.execPath, [...args, 'import', file, '--db', dbFile], {
    encoding: 'utf8',
  });
  if (imported.status !== 0) throw new Error('import failed:\n' + imported.stderr);

  // The lone client asks as fast as it can: the API allowance would refuse most of it.
  service = await startService({ faults: false, args: ['--db', dbFile, '--rate-limit', '0'] });
  const base = `${service.url}admin.php/api?${COMMON}&action_app=`;
  console.log(`service at ${CATEGORIES * VIDEOS} videos on ${service.url}`);

  await loneClient(base, 1000); // warm-up
  console.log(`category_all from a second address, alone: ${await loneClient(base, 3000)}`);
  for (const [how, reopen] of /** @type {[string, boolean][]} */ ([
    ['held', false],
    ['held, each one let go opened again at once', true],
  ])) {
    sockets = silentSockets(service.url, reopen);
    await sleep(1500);
    const during = await loneClient(base, 5000);
    const reopened = await sockets.stop();
    sockets = undefined;
    console.log(
      `category_all from a second address, ${SOCKETS} silent sockets ${how}: ${during}` +
        (reopen ? ` (${reopened} let go by the service and opened again meanwhile)` : ''),
    );
  }

  const fileUrl = `${service.url}VideoData/site_12.json?t=1`;
  await timedGet(fileUrl);
  await sleep(2000);
  const idle = rssMb(service.pid);
  const { port } = new URL(service.url);
  /** @type {[string, (n: number) => string][]} */
  const cases = [
    ['a new Host on every request', (n) => `host${n}.example:${port}`],
    [
      'the three loopback names in turn',
      (n) => cycled([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`], n, 'a loopback name'),
    ],
  ];
  console.log(`service memory after the first catalogue download: ${idle.toFixed(0)} MB`);
  for (const [name, hostOf] of cases) {
    const { samples, answers } = await hostLoad(fileUrl, service.pid, HOST_SECONDS, hostOf);
    console.log(
      `memory under 8 connections, ${name}, ${HOST_SECONDS} s: max ${Math.max(...samples).toFixed(0)} MB,` +
        ` last ${(samples.at(-1) ?? NaN).toFixed(0)} MB (+${(Math.max(...samples) - idle).toFixed(0)} MB over idle; ${answers})`,
    );
  }
} finally {
  await sockets?.stop();
  service?.stop();
  rmSync(dir, { recursive: true, force: true });
}
