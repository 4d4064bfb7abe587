// `npm run bench`: load test of the content service on this machine. Starts the service on a
// free loopback port with an in-memory database, runs autocannon for 10 s against category_list
// and then search, and prints requests per second and the 99th percentile latency of each.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 20);

const port = await freePort();
const child = spawn(
  process.execPath,
  [
    join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(root, 'server', 'main.ts'),
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--db',
    ':memory:',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
const base = `http://127.0.0.1:${port}/admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en&action_app=`;

try {
  const deadline = Date.now() + 20000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the service exited');
    const ok = await fetch(base + 'static_page_list').then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    if (Date.now() > deadline) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const cases = [
    ['category_list', base + 'category_list&page=1&is_android_live=1&one_signal_user_id='],
    ['search', base + 'search&query=' + encodeURIComponent('the song') + '&page=1&one_signal_user_id='],
  ];
  console.log(`autocannon: ${connections} connections, ${seconds} s per case, on 127.0.0.1:${port}`);
  for (const [name, url] of cases) {
    const result = await autocannon({ url, connections, duration: seconds });
    const failed = result.errors + result.timeouts + result.non2xx;
    console.log(
      `${name.padEnd(14)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
        `   (${result.requests.total} requests, ${failed} failed)`,
    );
  }
} finally {
  child.kill('SIGTERM');
}
