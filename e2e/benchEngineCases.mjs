// What e2e/bench-engines.mjs measures and how: the reads it loads each set-up with, the load
// itself (autocannon over every address of a set-up), and the count of answers that went wrong.
import autocannon from 'autocannon';

import { COMMON, WORDS } from './benchCatalogue.mjs';

/**
 * A set-up under load: its services (one or two over the same database, none for a floor) and
 * the addresses to load.
 * @typedef {{ name: string, db?: string, urls: string[], services: { stop(): void }[] }} Setup
 */

/**
 * One read: its path under the service, the words of its lone searches (searches only) and the
 * request headers it is asked with.
 * @typedef {{ path: string, lone?: string, headers?: Record<string, string> }} Read
 */

export const seconds = Number(process.env.BENCH_SECONDS || 5);
export const CONNECTIONS = [10, 50];
// autocannon's threads for the loads at 50 connections: one alone cannot keep two instances busy.
export const clientThreads = Number(process.env.BENCH_CLIENT_THREADS || 2);

/** @param {string} action */
const api = (action, rest = '') => `admin.php/api?${COMMON}&action_app=${action}${rest}&one_signal_user_id=`;
/** @param {string} text @param {number | string} page */
export const search = (text, page = 1) => api('search', `&query=${encodeURIComponent(text)}&page=${page}`);

/** @type {[string, Read][]} */
export const CASES = [
  ['category_list', { path: api('category_list', '&page=1&is_android_live=1') }],
  ['category page', { path: api('category_product', `&category_id=${1000 + 17}&page=3`) }],
  ['search, 1 letter', { path: search('e'), lone: 'e' }],
  ['search, 2 letters', { path: search('ab'), lone: 'ab' }],
  ['search, 3 letters', { path: search('abc'), lone: 'abc' }],
  ['search, 2 words', { path: search(`${WORDS[3]} ${WORDS[10]}`), lone: `${WORDS[3]} ${WORDS[10]}` }],
  ['catalogue file', { path: 'VideoData/site_12.json?t=1', headers: { 'accept-encoding': 'gzip' } }],
];

export const problems = { not2xx: 0, fivexx: 0, failed: 0 };

/** @param {autocannon.Result} result */
function count(result) {
  problems.not2xx += result.non2xx;
  problems.fivexx += result['5xx'] ?? 0;
  problems.failed += result.errors + result.timeouts;
}

/** @param {number[]} statuses */
export function countStatuses(statuses) {
  for (const s of statuses) {
    if (s < 200 || s > 299) problems.not2xx++;
    if (s >= 500) problems.fivexx++;
  }
}

/**
 * Loads every address of `setup` with `path` for the bench's seconds, counting what went wrong.
 * @param {Setup} setup
 * @param {string} path
 * @param {number} connections
 * @param {Record<string, string> | undefined} headers
 * @param {Partial<autocannon.Options>} more
 */
export async function load(setup, path, connections, headers, more = {}) {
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
