/*
 * Times content API requests in process, with no HTTP server between, on the store named by the
 * first argument or a fixed default path. The cases run one after another over one shared store,
 * closed after the last, and each prints its median.
 */
import { openStore } from '/work/wt/srv-pgops/server/store/engine';
import { ContentApi } from '/work/wt/srv-pgops/server/api';
const store = openStore(process.argv[2] ?? '/tmp/srvpgops-exp/t.sqlite');
const api = new ContentApi(store);
const COMMON = 'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';
async function time(label: string, rest: string, n = 30) {
  const params = new URLSearchParams(`${COMMON}&${rest}&one_signal_user_id=`);
  // One untimed call first keeps first-call costs out of the samples.
  await api.handle(params, 'http://x/');
  const t: number[] = [];
  for (let i = 0; i < n; i++) { const s = performance.now(); await api.handle(params, 'http://x/'); t.push(performance.now() - s); }
  t.sort((a, b) => a - b);
  // With n = 30 this is t[15], the upper of the two middle samples.
  console.log(label.padEnd(16), 'median', t[n >> 1].toFixed(2), 'ms');
}
(async () => {
  await time('search e', 'action_app=search&query=e&page=1');
  await time('search ab', 'action_app=search&query=ab&page=1');
  await time('search abc', 'action_app=search&query=abc&page=1');
  await time('search a b', 'action_app=search&query=a%20b&page=1');
  await time('category_list', 'action_app=category_list&page=1&is_android_live=1');
  await time('category_all', 'action_app=category_all');
  await time('category page', 'action_app=category_product&category_id=1017&page=3');
  await store.close();
})();
