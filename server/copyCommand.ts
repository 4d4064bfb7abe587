// `content copy --from DB --to DB [--replace]`: moves a site's whole database between engines
// (a SQLite file, sqlite:FILE or postgres://...), see copyStore. Prints the rows of every table.
import { isBusy, openStore, type Store } from './store/engine';
import { CopyError, copyStore } from './storeCopy';

export const COPY_USAGE = 'content copy --from PATH|URL --to PATH|URL [--replace]';

/** Runs the command on its own arguments (after `copy`); resolves to the exit code. */
export async function copyCommand(argv: string[]): Promise<number> {
  const given: { from?: string; to?: string; replace: boolean } = { replace: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--replace') given.replace = true;
    else if ((a === '--from' || a === '--to') && argv[i + 1] !== undefined)
      given[a === '--from' ? 'from' : 'to'] = argv[++i];
    else {
      console.error(
        `${a === '--from' || a === '--to' ? `${a} needs a value` : `unknown argument ${a}`}\nusage: ${COPY_USAGE}`,
      );
      return 2;
    }
  }
  if (!given.from || !given.to) {
    console.error(`both --from and --to are needed\nusage: ${COPY_USAGE}`);
    return 2;
  }
  let from: Store | undefined;
  let to: Store | undefined;
  try {
    from = openStore(given.from, { busyMs: 5000, poolSize: 2 });
    to = openStore(given.to, { busyMs: 5000, poolSize: 2 });
    const started = Date.now();
    const tables = await copyStore(from, to, { replace: given.replace });
    const total = tables.reduce((n, t) => n + t.rows, 0);
    console.log(
      `copied ${total} rows of ${tables.length} tables from ${from.label} to ${to.label} in ${((Date.now() - started) / 1000).toFixed(1)} s; counts checked:`,
    );
    for (const t of tables) console.log(`  ${t.table.padEnd(20)} ${t.rows}`);
    return 0;
  } catch (e) {
    if (e instanceof CopyError) {
      console.error(`nothing copied: ${e.message}`);
      return 1;
    }
    if (isBusy(e)) {
      console.error(
        'nothing copied: the SQLite target stayed locked by another writer; stop the service on it and try again',
      );
      return 1;
    }
    throw e;
  } finally {
    await from?.close();
    await to?.close();
  }
}
