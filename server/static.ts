// Files of the app's web build (the --dist folder), served the way a CDN would: each file is
// compressed once (brotli and gzip, see preparedFiles.ts) and answered by Accept-Encoding, with
// validators and 304s; hashed bundle and asset files are cached for good, the page itself is
// revalidated on every load.
//
// Paths are checked before anything touches the disk: no "." or ".." segment, no backslash, NUL
// or encoded slash, and the resolved file (symbolic links followed) must lie inside the folder.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { chooseCoding } from './encoding';
import { contentType } from './contentTypes';
import { CODINGS, listFiles, type Prepared, prepareFile } from './preparedFiles';

export { contentType } from './contentTypes';
export { entityTag, prepareBuild, prepareFile } from './preparedFiles';

/**
 * The decoded segments of a request path, or undefined when the path is not acceptable:
 * malformed escapes, a NUL, a backslash, an encoded "/" or "\", or a "." or ".." segment.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  if (!rawPath.startsWith('/')) return undefined;
  if (/%(2f|5c|00)/i.test(rawPath) || rawPath.includes('\\') || rawPath.includes('\0')) return undefined;
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (
      segment === '.' ||
      segment === '..' ||
      segment.includes('\0') ||
      segment.includes('\\') ||
      segment.includes('/')
    )
      return undefined;
    segments.push(segment);
  }
  return segments;
}

/** Whether the request's validators match `file`: If-None-Match first, else If-Modified-Since. */
export function isFresh(req: IncomingMessage, file: { etag: string; mtimeMs: number }): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    if (tags.trim() === '*') return true;
    // weak comparison: the coded copies carry the same tag with a suffix
    const bare = (tag: string) =>
      tag
        .trim()
        .replace(/^W\//, '')
        .replace(/-(br|gzip)"$/, '"');
    return tags.split(',').some((t) => bare(t) === file.etag);
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return Number.isFinite(time) && Math.floor(file.mtimeMs / 1000) * 1000 <= time;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const MISSING_BUILD =
  'The web build of the app is missing.\n\nRun `npm run web` in the project folder to build it, then reload this page.\n';

export class StaticFiles {
  private readonly root: string;
  private realRoot: string | undefined;
  private readonly prepared = new Map<string, Promise<Prepared>>();

  /**
   * `missing` is the notice answered while the folder holds no build; `headers` go on every
   * answer, the notice and a miss included.
   */
  constructor(
    root: string,
    private readonly missing = MISSING_BUILD,
    private readonly headers: Record<string, string> = {},
  ) {
    this.root = resolve(root);
  }

  /** Compresses the whole build ahead of the first requests; later changes are picked up per file. */
  async warm(): Promise<void> {
    const realRoot = await this.rootPath();
    if (!realRoot) return;
    for (const path of await listFiles(realRoot)) await this.preparedFile(path, await fs.stat(path));
  }

  /** Answers a GET or HEAD for `segments` (checked by safeSegments). */
  async serve(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const head = req.method === 'HEAD';
    const found = await this.find(segments);
    if (found === 'missing-build') {
      const status = segments.every((s) => s === '') ? 200 : 404;
      send(res, status, 'text/plain; charset=utf-8', this.missing, head, this.headers);
      return;
    }
    if (!found) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head, this.headers);
      return;
    }
    const file = await this.preparedFile(found.path, found.stat);
    // Bundles and assets carry a hash of their content in their names; the page and the
    // files at fixed names (favicon) must be asked again on every load.
    const hashed = (segments[0] === '_expo' || segments[0] === 'assets') && !found.path.endsWith('.html');
    const coding = chooseCoding(
      req.headers['accept-encoding'],
      CODINGS.filter((c) => file.variants[c]),
    );
    const variant = coding ? file.variants[coding] : undefined;
    const headers: Record<string, string | number> = {
      'cache-control': hashed ? IMMUTABLE : 'no-cache',
      etag: coding ? file.etag.replace(/"$/, `-${coding}"`) : file.etag,
      'last-modified': file.lastModified,
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      ...this.headers,
    };
    if (isFresh(req, file)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': contentType(found.path),
      'content-length': variant?.size ?? file.size,
      ...(coding ? { 'content-encoding': coding } : {}),
    });
    if (head) {
      res.end();
      return;
    }
    if (variant?.data) {
      res.end(variant.data);
      return;
    }
    const stream = createReadStream(variant?.path ?? found.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  /** The prepared copy of a file, made again when the file changed since. */
  private async preparedFile(path: string, stat: { size: number; mtimeMs: number }): Promise<Prepared> {
    const known = this.prepared.get(path);
    if (known) {
      const file = await known.catch(() => undefined);
      if (file && file.size === stat.size && file.mtimeMs === stat.mtimeMs) return file;
      if (this.prepared.get(path) !== known) return this.preparedFile(path, stat);
    }
    const next = prepareFile(path);
    this.prepared.set(path, next);
    return next;
  }

  /** The file to answer with: the named file, or index.html for a path that names no file. */
  private async find(
    segments: string[],
  ): Promise<{ path: string; stat: { size: number; mtimeMs: number } } | 'missing-build' | undefined> {
    const realRoot = await this.rootPath();
    if (!realRoot) return 'missing-build';
    const wanted = join(realRoot, ...segments);
    const file = await this.regularFile(realRoot, wanted);
    if (file) return file;
    const isDirectory = await fs
      .stat(wanted)
      .then((s) => s.isDirectory())
      .catch(() => false);
    if (isDirectory) {
      const index = await this.regularFile(realRoot, join(wanted, 'index.html'));
      if (index) return index;
    }
    // A path whose last part has no extension is a route of the app: answer the app's page.
    const last = segments[segments.length - 1] ?? '';
    if (extname(last) === '') {
      const index = await this.regularFile(realRoot, join(realRoot, 'index.html'));
      return index ?? 'missing-build';
    }
    return undefined;
  }

  private async rootPath(): Promise<string | undefined> {
    if (this.realRoot) return this.realRoot;
    try {
      const real = await fs.realpath(this.root);
      await fs.access(join(real, 'index.html'));
      this.realRoot = real;
      return real;
    } catch {
      return undefined;
    }
  }

  private async regularFile(
    realRoot: string,
    path: string,
  ): Promise<{ path: string; stat: { size: number; mtimeMs: number } } | undefined> {
    try {
      const real = await fs.realpath(path);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
      const stat = await fs.stat(real);
      return stat.isFile() ? { path: real, stat } : undefined;
    } catch {
      return undefined;
    }
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  head: boolean,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-cache',
    ...headers,
  });
  res.end(head ? undefined : body);
}
