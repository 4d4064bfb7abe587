// Files of the app's web build (the --dist folder). Paths are checked before anything touches
// the disk: no "." or ".." segment, no backslash, NUL or encoded slash, and the resolved file
// (symbolic links followed) must lie inside the folder.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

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
    if (segment === '.' || segment === '..' || segment.includes('\0') || segment.includes('\\') || segment.includes('/'))
      return undefined;
    segments.push(segment);
  }
  return segments;
}

const MISSING_BUILD =
  'The web build of the app is missing.\n\nRun `npm run web` in the project folder to build it, then reload this page.\n';

export class StaticFiles {
  private readonly root: string;
  private realRoot: string | undefined;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** Answers a GET or HEAD for `segments` (checked by safeSegments). */
  async serve(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const head = req.method === 'HEAD';
    const found = await this.find(segments);
    if (found === 'missing-build') {
      const status = segments.every((s) => s === '') ? 200 : 404;
      send(res, status, 'text/plain; charset=utf-8', MISSING_BUILD, head);
      return;
    }
    if (!found) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
      return;
    }
    const hashed = segments[0] === '_expo' || segments[0] === 'assets';
    res.writeHead(200, {
      'content-type': contentType(found.path),
      'content-length': found.size,
      'cache-control': hashed && !found.path.endsWith('.html') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (head) {
      res.end();
      return;
    }
    const stream = createReadStream(found.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  /** The file to answer with: the named file, or index.html for a path that names no file. */
  private async find(segments: string[]): Promise<{ path: string; size: number } | 'missing-build' | undefined> {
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

  private async regularFile(realRoot: string, path: string): Promise<{ path: string; size: number } | undefined> {
    try {
      const real = await fs.realpath(path);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
      const stat = await fs.stat(real);
      return stat.isFile() ? { path: real, size: stat.size } : undefined;
    } catch {
      return undefined;
    }
  }
}

function send(res: ServerResponse, status: number, type: string, body: string, head: boolean): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-cache' });
  res.end(head ? undefined : body);
}
