// `npm run bench`: load test of the content service on this machine. Starts the service on a
// free loopback port with an in-memory database, runs autocannon for 10 s against category_list
// and then search, and prints requests per second and the 99th percentile latency of each.
import autocannon from 'autocannon';

import { startService } from './harness.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 20);

// The per-address limit would refuse most of a load test sent from one address.
const service = await startService({ faults: false, args: ['--rate-limit', '0'] });
const base =
  service.url +
  'admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en&action_app=';

try {
  /** @type {[string, string][]} */
  const cases = [
    ['category_list', base + 'category_list&page=1&is_android_live=1&one_signal_user_id='],
    ['search', base + 'search&query=' + encodeURIComponent('the song') + '&page=1&one_signal_user_id='],
  ];
  console.log(`autocannon: ${connections} connections, ${seconds} s per case, on ${service.url}`);
  for (const [name, url] of cases) {
    const result = await autocannon({ url, connections, duration: seconds });
    const failed = result.errors + result.timeouts + result.non2xx;
    console.log(
      `${name.padEnd(14)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
        `   (${result.requests.total} requests, ${failed} failed)`,
    );
  }
} finally {
  service.stop();
}
