// Where PostgreSQL's server programs are. Node built-ins only: the set-up step uses it before
// node_modules exists, and the test cluster uses it too.
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const PG_PROGRAMS = ['initdb', 'pg_ctl', 'postgres', 'createdb'];

/**
 * @param {string} path
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The folder holding initdb, pg_ctl, postgres and createdb: PG_BIN when set, else the first PATH
 * entry holding all four, else the newest /usr/lib/postgresql/N/bin (Debian keeps them off PATH).
 * @param {Record<string, string | undefined>} env
 * @returns {string | undefined}
 */
export function findPgBin(env = process.env) {
  const hasAll = (/** @type {string} */ dir) => PG_PROGRAMS.every((name) => executable(join(dir, name)));
  if (env.PG_BIN) return hasAll(env.PG_BIN) ? env.PG_BIN : undefined;
  const onPath = (env.PATH ?? '').split(delimiter).filter(Boolean).find(hasAll);
  if (onPath) return onPath;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(debian, v, 'bin')).find(hasAll);
}
