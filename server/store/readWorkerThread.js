// The thread behind readWorker.ts: its own read-only connection to the service's SQLite file,
// answering one compiled SELECT at a time with its rows. Plain JavaScript, as a worker thread is
// started by Node itself and not through the TypeScript loader of the thread that starts it.
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');

const STATEMENTS_KEPT = 500;
const file = new Database(workerData.path, {
  readonly: true,
  fileMustExist: true,
  timeout: workerData.busyMs,
});
const statements = new Map();

function statement(text) {
  let found = statements.get(text);
  if (!found) {
    found = file.prepare(text);
    if (!found.reader) throw new Error('only queries that read run on the read worker');
    if (statements.size >= STATEMENTS_KEPT) statements.delete(statements.keys().next().value);
    statements.set(text, found);
  }
  return found;
}

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    parentPort.postMessage({ id, rows: statement(sql).all(parameters) });
  } catch (e) {
    parentPort.postMessage({ id, error: { message: String(e && e.message), code: e && e.code } });
  }
});
