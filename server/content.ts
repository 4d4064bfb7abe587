// Operator command for the database and the catalogue:
//   tsx server/content.ts migrate [--db PATH|URL]
//   tsx server/content.ts export FILE [--db PATH|URL] [--site ID] [--base URL] [--no-check]
//   tsx server/content.ts import FILE [--db PATH|URL] [--site ID]
//   tsx server/content.ts copy --from PATH|URL --to PATH|URL [--replace]   (see copyCommand.ts)
//   tsx server/content.ts user add|list|remove|reset ...   (console accounts, see console/userCommand.ts)
// The database is --db, else DATABASE_URL, else data/tovimo.sqlite (a SQLite file, sqlite:FILE,
// or postgres://...). `migrate` brings it to this build's schema (the service does so as well
// when it starts) and seeds it when empty.
// `export` writes the site's catalogue list (removed videos left out, images as full addresses
// under --base, default http://127.0.0.1:8080/; `--base ""` leaves them as paths on the content
// host, the form the app's compiled-in copy takes). `import` replaces the site's catalogue with the
// list in FILE while the service keeps running (see writeCatalogue); a file with any wrong entry
// is refused whole, and so is an import while another import of the site runs. When the
// database stays locked by another writer it says so and exits 1. --no-check opens a SQLite file
// that fails its damage check, to export what still reads. `--db :memory:` works on a freshly
// seeded database (export the seed catalogue).
import { BUSY_MESSAGE, isBusy } from './api';
import { type CatalogueList, exportCatalogue, exportToFile } from './catalogue';
import { CatalogueError } from './catalogueCheck';
import { COPY_USAGE, copyCommand } from './copyCommand';
import { importFromFile } from './catalogueImport';
import { consoleDataOn } from './console/onStore';
import { commandActor, runUserCommand, USER_USAGE, UsageError } from './console/userCommand';
import { SEED_SITE_ID } from './seed';
import { openStore, type Store } from './store/engine';
import { prepareStore } from './store/prepare';
import { DamagedDatabaseError } from './store/sqliteFile';

const IMPORT_BUSY_MS = 5000;
const USAGE =
  'usage: content migrate [--db PATH|URL]\n       content (export|import) FILE [--db PATH|URL] [--site ID] [--base URL|""] [--no-check]\n       ' +
  COPY_USAGE +
  '\n       ' +
  USER_USAGE;

interface Options {
  db?: string;
  site: string;
  base: string;
  noCheck: boolean;
  role?: string;
}

function parseArgs(
  argv: string[],
  env: Record<string, string | undefined>,
): { command?: string; file?: string; options: Options } {
  const options: Options = {
    db: env.DATABASE_URL || undefined,
    site: SEED_SITE_ID,
    base: 'http://127.0.0.1:8080/',
    noCheck: false,
  };
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--no-check') {
      options.noCheck = true;
    } else if (a === '--db' || a === '--site' || a === '--base' || a === '--role') {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${a} needs a value`);
      options[a.slice(2) as 'db' | 'site' | 'base' | 'role'] = value;
    } else if (a.startsWith('--')) {
      throw new Error(`unknown option ${a}`);
    } else {
      positional.push(a);
    }
  }
  if (options.base !== '') {
    if (!/^https?:\/\/[^/]+\/?$/.test(options.base)) {
      throw new Error('--base must be an origin such as http://host:port/, or "" for paths');
    }
    if (!options.base.endsWith('/')) options.base += '/';
  }
  return { command: positional[0], file: positional[1], options };
}

async function user(argv: string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs(argv, process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\nusage: ${USER_USAGE}`);
    return 2;
  }
  const { command: action, file: email, options } = parsed;
  const store = openStore(options.db, { busyMs: IMPORT_BUSY_MS, poolSize: 2 });
  try {
    await prepareStore(store, 0);
    const site = argv.includes('--site') ? options.site : undefined;
    for (const line of await runUserCommand(consoleDataOn(store), {
      action,
      email,
      role: options.role,
      site,
    }))
      console.log(line);
    return 0;
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    console.error(`${e.message}\nusage: ${USER_USAGE}`);
    return 2;
  } finally {
    await store.close();
  }
}

function summary(list: CatalogueList) {
  return { categories: list.length, videos: list.reduce((n, c) => n + c.data[0].length, 0) };
}

async function main(argv: string[]): Promise<number> {
  if (argv[0] === 'copy') return copyCommand(argv.slice(1));
  if (argv[0] === 'user') return user(argv.slice(1));
  let parsed;
  try {
    parsed = parseArgs(argv, process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const { command, file, options } = parsed;
  if (!(command === 'migrate' || ((command === 'export' || command === 'import') && file))) {
    console.error(USAGE);
    return 2;
  }
  let store: Store | undefined;
  try {
    // The command may wait for the lock longer than the service does: nobody waits on it.
    store = openStore(options.db, { busyMs: IMPORT_BUSY_MS, noCheck: options.noCheck, poolSize: 2 });
    const { migrations, seeded } = await prepareStore(store, 0);
    if (command === 'migrate') {
      console.log(
        `${store.label}: ${migrations.length > 0 ? `applied ${migrations.join(', ')}` : 'schema up to date'}${seeded ? '; seeded' : ''}`,
      );
    } else if (command === 'export') {
      const n = await exportToFile(store, options.site, options.base, file as string);
      console.log(`wrote ${n.categories} categories, ${n.videos} videos to ${file}`);
    } else {
      const before = await exportCatalogue(store, options.site, '');
      const n = await importFromFile(store, options.site, file as string);
      await consoleDataOn(store).recordImport(commandActor(), options.site, summary(before), n);
      console.log(`imported ${n.categories} categories, ${n.videos} videos into site ${options.site}`);
    }
    return 0;
  } catch (e) {
    if (isBusy(e)) {
      console.error(BUSY_MESSAGE);
      return 1;
    }
    if (e instanceof DamagedDatabaseError) {
      console.error(e.message);
      return 1;
    }
    if (!(e instanceof CatalogueError)) throw e;
    console.error(`${file}: nothing imported:\n  ${e.problems.join('\n  ')}`);
    return 1;
  } finally {
    await store?.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  },
);
