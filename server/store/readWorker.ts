// Read-only queries on a worker thread. better-sqlite3 runs a statement on the calling thread, so
// a long read on the service's connection stops every other request until it ends; the console's
// lists and searches of a large catalogue take that long. Here they run on a thread of their own
// with its own read-only connection to the same file: the file is in WAL mode, where readers go
// beside the writer, and a read begun after a write's commit sees that write.
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * Heap of the worker: a read whose rows would take more ends the worker (its reads fail), not the
 * service. The console's largest reads (a page of a list, a download of messages) need far less.
 */
export const READ_HEAP_MB = 512;

/**
 * How long the worker's connection waits out a lock (rare for a reader in WAL mode): only the
 * worker waits, not the service.
 */
const READ_BUSY_MS = 2000;

export interface ReadWorkerOptions {
  heapMb?: number;
}

interface Pending {
  resolve(rows: unknown[]): void;
  reject(e: Error): void;
}

interface Answer {
  id: number;
  rows?: unknown[];
  error?: { message: string; code?: string };
}

/** A read that failed on the worker, with SQLite's error code when it gave one. */
export class ReadError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * One worker thread with a read-only connection to the SQLite file at `path`, started at the first
 * query. A worker that stops fails the queries it held and is started afresh for the next one, so
 * no caller waits for an answer that cannot come.
 */
export class ReadWorker {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly underWay = new Set<Promise<unknown[]>>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly path: string,
    private readonly options: ReadWorkerOptions = {},
  ) {}

  run(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new ReadError('the database is closed'));
    const worker = this.started();
    const id = this.nextId++;
    const read = new Promise<unknown[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      try {
        worker.postMessage({ id, sql, parameters });
      } catch (e) {
        // A value that cannot be sent to the thread.
        this.settle(id, worker);
        reject(e);
      }
    });
    this.underWay.add(read);
    const settled = () => void this.underWay.delete(read);
    read.then(settled, settled);
    return read;
  }

  /** Waits for the reads under way, then ends the worker. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([...this.underWay]);
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(join(__dirname, 'readWorkerThread.js'), {
      workerData: { path: this.path, busyMs: READ_BUSY_MS },
      resourceLimits: { maxOldGenerationSizeMb: this.options.heapMb ?? READ_HEAP_MB },
    });
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const p = this.pending.get(answer.id);
      if (!p) return;
      this.settle(answer.id, worker);
      if (answer.error) p.reject(new ReadError(answer.error.message, answer.error.code));
      else p.resolve(answer.rows ?? []);
    });
    worker.on('error', (e) => this.stop(worker, `the read worker failed: ${e.message}`));
    worker.on('exit', (code) => this.stop(worker, `the read worker stopped (exit code ${code})`));
    this.worker = worker;
    return worker;
  }

  private settle(id: number, worker: Worker): void {
    this.pending.delete(id);
    if (this.pending.size === 0) worker.unref();
  }

  /** Fails every read `worker` held; the next read starts a fresh worker. */
  private stop(worker: Worker, reason: string): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    void worker.terminate();
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const p of failed) p.reject(new ReadError(reason));
  }
}

class WorkerConnection implements DatabaseConnection {
  constructor(private readonly reads: ReadWorker) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.reads.run(compiled.sql, compiled.parameters)) as R[] };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new ReadError('the read worker does not stream');
  }
}

const NO_TRANSACTIONS = 'the read worker runs single reads, not transactions';

class WorkerDriver implements Driver {
  private readonly connection: WorkerConnection;
  constructor(private readonly reads: ReadWorker) {
    this.connection = new WorkerConnection(reads);
  }
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }
  async beginTransaction(): Promise<void> {
    throw new ReadError(NO_TRANSACTIONS);
  }
  async commitTransaction(): Promise<void> {
    throw new ReadError(NO_TRANSACTIONS);
  }
  async rollbackTransaction(): Promise<void> {
    throw new ReadError(NO_TRANSACTIONS);
  }
  async releaseConnection(): Promise<void> {}
  async destroy(): Promise<void> {
    await this.reads.close();
  }
}

/** Kysely on a ReadWorker: SQLite's SQL, each query a read of its own on the worker's thread. */
export function workerReads<DB>(reads: ReadWorker): Kysely<DB> {
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new WorkerDriver(reads),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
  return new Kysely<DB>({ dialect });
}
