// The read actions' answers kept in memory, ready to send (their bytes, and each compressed form
// once made), under the content version they were read at and the parameters that shape them.
// A request reads the version first (one indexed query, shared by the requests that arrive
// together, see contentVersion.ts): when the kept answer is of that version it is sent as it is;
// otherwise the answer is read in one snapshot together with that snapshot's version and kept.
// A request with no answer kept and none being read skips the version read: the snapshot it is
// read in starts after the request came, so it is of a version the request may be answered at.
// Every write that changes a read's answer raises the version in its own transaction (database
// triggers, see store/migrations/005_content_version.ts), so an instance never sends an answer
// of a version older than the one in force when the request arrived, whoever wrote.
// Memory: the answers of the list actions and the searches are kept apart, each bounded by bytes
// (see ByteLru), so a run of distinct searches cannot push out the lists every device asks for.
import { type Action, BUSY_ANSWER, type ContentApi } from './api';
import type { ApiAnswer, Params } from './answer';
import { ByteLru } from './byteLru';
import { CatalogueFiles } from './catalogueFile';
import { ContentVersions, laterVersion, sameVersion, type Version } from './contentVersion';
import { readyAnswer, type ReadyAnswer } from './respond';
import type { Store } from './store/engine';

/** Memory for kept answers when nothing says otherwise. */
export const DEFAULT_READ_CACHE_MB = 64;
/** The share of it that searches may take. */
const SEARCH_SHARE = 0.25;
/** Besides its bytes, what an entry costs: its key, the map's entry, the answer's object. */
const ENTRY_OVERHEAD = 300;

/** What shapes each read action's answer besides the site, the app and the version. */
const SHAPED_BY: Partial<Record<Action, readonly string[]>> = {
  splashscreen: ['device_type', 'app_version'],
  category_list: ['page'],
  intro_banner: ['type'],
  category_all: [],
  category_product: ['category_id', 'page'],
  search: ['query', 'page'],
  static_page_list: [],
  get_description: ['id', 'table'],
};
const EVERY_ACTION = ['action_app', 'site_id', 'current_app'];

/**
 * The parameters of a kept answer: only those its key holds. An action that reads one more must
 * name it in SHAPED_BY, or two requests differing in it would share an answer: the read throws.
 */
class KeyedParams extends Map<string, string> {
  constructor(
    private readonly action: string,
    entries: [string, string][],
    private readonly names: readonly string[],
  ) {
    super(entries);
  }

  override get(name: string): string | undefined {
    if (!this.names.includes(name))
      throw new Error(`${this.action} reads "${name}", which its kept answers are not keyed by (SHAPED_BY)`);
    return super.get(name);
  }
}

export interface ReadCacheStats {
  bytes: number;
  entries: number;
  searchBytes: number;
  searchEntries: number;
}

export class ReadCache {
  private readonly lists: ByteLru<ReadyAnswer>;
  private readonly searches: ByteLru<ReadyAnswer>;
  /** The version of every kept answer. */
  private at: Version | undefined;
  /** Answers being read, so requests for the same one at once read it once. */
  private readonly reading = new Map<string, Promise<ApiAnswer | ReadyAnswer>>();
  /** Reads under way by key, whatever their version. */
  private readonly readingKeys = new Map<string, number>();

  constructor(
    private readonly api: ContentApi,
    private readonly versions: ContentVersions,
    budgetBytes = DEFAULT_READ_CACHE_MB * 1024 * 1024,
  ) {
    this.searches = new ByteLru(Math.floor(budgetBytes * SEARCH_SHARE));
    this.lists = new ByteLru(budgetBytes - this.searches.budget);
  }

  get stats(): ReadCacheStats {
    return {
      bytes: this.lists.bytes,
      entries: this.lists.size,
      searchBytes: this.searches.bytes,
      searchEntries: this.searches.size,
    };
  }

  /** Answers one API request (see ContentApi.handle), from memory when it can. */
  async handle(params: Params, origin: string, client: string): Promise<ApiAnswer | ReadyAnswer> {
    const action = params.get('action_app') ?? '';
    const shapedBy = Object.hasOwn(SHAPED_BY, action) ? SHAPED_BY[action as Action] : undefined;
    if (!shapedBy || this.lists.budget === 0) return this.api.handle(params, origin, client);
    const names = [...EVERY_ACTION, ...shapedBy];
    const key = JSON.stringify([origin, ...names.map((n) => params.get(n) ?? null)]);
    const kept = action === 'search' ? this.searches : this.lists;
    if (!kept.has(key) && !this.readingKeys.has(key))
      return this.counted(key, this.read(params, names, origin, client, key, kept, undefined));
    const version = await this.versions.current();
    if (this.at && sameVersion(this.at, version)) {
      const answer = kept.get(key);
      if (answer) return answer;
    }
    const readingKey = `${version.catalogue} ${version.other} ${key}`;
    const pending = this.reading.get(readingKey);
    if (pending) return pending;
    const read = this.counted(key, this.read(params, names, origin, client, key, kept, version));
    this.reading.set(readingKey, read);
    const done = () => this.reading.delete(readingKey);
    read.then(done, done);
    return read;
  }

  /** `read`, counted among the reads of `key` under way while it runs. */
  private counted<T>(key: string, read: Promise<T>): Promise<T> {
    this.readingKeys.set(key, (this.readingKeys.get(key) ?? 0) + 1);
    const done = () => {
      const left = this.readingKeys.get(key)! - 1;
      if (left === 0) this.readingKeys.delete(key);
      else this.readingKeys.set(key, left);
    };
    read.then(done, done);
    return read;
  }

  private async read(
    params: Params,
    names: string[],
    origin: string,
    client: string,
    key: string,
    kept: ByteLru<ReadyAnswer>,
    asked: Version | undefined,
  ): Promise<ApiAnswer | ReadyAnswer> {
    const action = params.get('action_app') ?? '';
    const keyed = new KeyedParams(
      action,
      names.flatMap((n) => (params.has(n) ? [[n, params.get(n)!] as [string, string]] : [])),
      names,
    );
    let snapshot: Version | undefined;
    const answer = await this.api.handle(keyed, origin, client, (version) => {
      snapshot = version;
    });
    if (answer === BUSY_ANSWER || !snapshot || (asked && laterVersion(asked, snapshot))) return answer;
    // The snapshot is at least as late as the version asked for: its answer serves this request,
    // and is kept unless the kept answers are of a later version still.
    if (!this.at || laterVersion(snapshot, this.at)) {
      this.lists.clear();
      this.searches.clear();
      this.at = snapshot;
    } else if (!sameVersion(snapshot, this.at)) return answer;
    const ready = readyAnswer(answer, (bytes) => kept.grow(key, bytes));
    kept.set(key, ready, ready.data.length + key.length * 2 + ENTRY_OVERHEAD);
    return ready;
  }
}

/** The read path of a service: the API's answers and the catalogue files, kept per version. */
export function readPath(store: Store, api: ContentApi, cacheMb = DEFAULT_READ_CACHE_MB) {
  const versions = new ContentVersions(store);
  return {
    reads: new ReadCache(api, versions, Math.floor(cacheMb * 1024 * 1024)),
    catalogueFiles: new CatalogueFiles(store, versions),
  };
}
