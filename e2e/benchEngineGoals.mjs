// The goals of e2e/bench-engines.mjs, judged where both sides of a comparison ran.
import { CASES, CONNECTIONS } from './benchEngineCases.mjs';

/** @typedef {import('./benchEngineCases.mjs').Setup} Setup */

/**
 * PostgreSQL's lone search time over SQLite's for the read `name`.
 * @param {Record<string, Record<string, number>>} lone the medians by set-up and read
 * @param {string} name
 */
export const loneRatio = (lone, name) => (lone.PostgreSQL?.[name] ?? NaN) / (lone.SQLite?.[name] ?? NaN);

/**
 * The worst of `[ratio, where]` pairs: the highest ratio, and a ratio that could not be worked out
 * (NaN: a figure missing or nothing answered) counts as worse than any, so it is never passed over.
 * @param {[number, string][]} pairs
 * @returns {[number, string]}
 */
const worstOf = (pairs) =>
  pairs.reduce((a, b) => (Number.isNaN(a[0]) || b[0] <= a[0] ? a : b), [0, 'none measured']);

/**
 * @param {{
 *   results: Record<string, import('autocannon').Result>,
 *   setups: Setup[],
 *   lone: Record<string, Record<string, number>>,
 *   beside: Record<string, number>,
 *   problems: { fivexx: number, failed: number },
 * }} measured
 * @returns {[text: string, met: boolean][]}
 */
export function engineGoals({ results, setups, lone, beside, problems }) {
  /** @type {[string, boolean][]} */
  const goals = [];
  /** @param {string} setup @param {string} name @param {number} c */
  const rps = (setup, name, c) => results[`${setup}|${name}|${c}`]?.requests.average ?? NaN;
  if (results['SQLite|category_list|10'] && results['PostgreSQL|category_list|10']) {
    const [worst, where] = worstOf(
      CONNECTIONS.flatMap((c) =>
        CASES.map(
          ([name]) =>
            /** @type {[number, string]} */ ([
              rps('SQLite', name, c) / rps('PostgreSQL', name, c),
              `${name} @${c}`,
            ]),
        ),
      ),
    );
    goals.push([
      `PostgreSQL within 1.5x of SQLite on every read (worst ${worst.toFixed(2)}x, ${where})`,
      worst <= 1.5,
    ]);
  }
  if (lone.PostgreSQL && lone.SQLite) {
    const [worst, where] = worstOf(
      CASES.filter(([, c]) => c.lone).map(
        ([name]) => /** @type {[number, string]} */ ([loneRatio(lone, name), name]),
      ),
    );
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
    const p99 = beside[`${setup.name}|at random`] ?? NaN;
    goals.push([
      `lone category_all p99 < 20 ms beside 4 connections searching one letter on ${setup.name} (${p99.toFixed(1)} ms)`,
      p99 < 20,
    ]);
  }
  for (const [engine, times] of Object.entries(lone)) {
    const search = times['search, 2 letters'] ?? NaN;
    goals.push([
      `2-letter search median under 50 ms on ${engine} (${search.toFixed(1)} ms alone)`,
      search < 50,
    ]);
  }
  goals.push([`no 5xx anywhere (${problems.fivexx})`, problems.fivexx === 0 && problems.failed === 0]);
  return goals;
}
