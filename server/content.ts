// Operator command for the catalogue:
//   tsx server/content.ts export FILE [--db PATH] [--site ID] [--base URL]
//   tsx server/content.ts import FILE [--db PATH] [--site ID]
//   tsx server/content.ts user add|list|remove|reset ...   (console accounts, see console/userCommand.ts)
// `export` writes the site's catalogue list (removed videos left out, images as full addresses
// under --base, default http://127.0.0.1:8080/; `--base ""` leaves them as paths on the content
// host, the form the app's compiled-in copy takes). `import` replaces the site's catalogue with the
// list in FILE while the service keeps running (see writeCatalogue); a file with any wrong entry
// is refused whole. When the database stays locked by another writer it says so and exits 1.
// `--db :memory:` works on a freshly seeded database (export the seed catalogue).
import { BUSY_MESSAGE, isBusy } from './api';
import { type CatalogueList, exportCatalogue, exportToFile, importFromFile } from './catalogue';
import { CatalogueError } from './catalogueCheck';
import { consoleDataOn } from './console/legacyStore';
import { commandActor, runUserCommand, USER_USAGE, UsageError } from './console/userCommand';
import { type DB, DEFAULT_DB_PATH, openDatabase } from './db';
import { SEED_SITE_ID } from './seed';

const IMPORT_BUSY_MS = 5000;
const USAGE = `usage: content (export|import) FILE [--db PATH] [--site ID] [--base URL|""]
       ${USER_USAGE}`;

interface Options {
  db: string;
  site: string;
  base: string;
  role?: string;
}

function parseArgs(argv: string[]): { command?: string; file?: string; options: Options } {
  const options: Options = { db: DEFAULT_DB_PATH, site: SEED_SITE_ID, base: 'http://127.0.0.1:8080/' };
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--db' || a === '--site' || a === '--base' || a === '--role') {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${a} needs a value`);
      options[a.slice(2) as keyof Options] = value;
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
    parsed = parseArgs(argv);
  } catch (e) {
    console.error(`${(e as Error).message}\nusage: ${USER_USAGE}`);
    return 2;
  }
  const { command: action, file: email, options } = parsed;
  const db = openDatabase(options.db, IMPORT_BUSY_MS);
  try {
    const site = argv.includes('--site') ? options.site : undefined;
    for (const line of await runUserCommand(consoleDataOn(db), { action, email, role: options.role, site }))
      console.log(line);
    return 0;
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    console.error(`${e.message}\nusage: ${USER_USAGE}`);
    return 2;
  } finally {
    db.close();
  }
}

async function main(argv: string[]): Promise<number> {
  if (argv[0] === 'user') return user(argv.slice(1));
  let parsed;
  try {
    parsed = parseArgs(argv);
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const { command, file, options } = parsed;
  if ((command !== 'export' && command !== 'import') || !file) {
    console.error(USAGE);
    return 2;
  }
  let db: DB | undefined;
  try {
    // The command may wait for the lock longer than the service does: nobody waits on it.
    db = openDatabase(options.db, IMPORT_BUSY_MS);
    if (command === 'export') {
      const n = exportToFile(db, options.site, options.base, file);
      console.log(`wrote ${n.categories} categories, ${n.videos} videos to ${file}`);
    } else {
      const before = exportCatalogue(db, options.site, '');
      const n = importFromFile(db, options.site, file);
      await consoleDataOn(db).recordImport(commandActor(), options.site, summary(before), n);
      console.log(`imported ${n.categories} categories, ${n.videos} videos into site ${options.site}`);
    }
    return 0;
  } catch (e) {
    if (isBusy(e)) {
      console.error(BUSY_MESSAGE);
      return 1;
    }
    if (!(e instanceof CatalogueError)) throw e;
    console.error(`${file}: nothing imported:\n  ${e.problems.join('\n  ')}`);
    return 1;
  } finally {
    db?.close();
  }
}

function summary(list: CatalogueList) {
  return { categories: list.length, videos: list.reduce((n, c) => n + c.data[0].length, 0) };
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  },
);
