// The files of a build folder made ready to serve: each file's validators, and its compressed
// copies (brotli and gzip) made once and kept beside it as .br/.gz, or in memory when the folder
// is read-only.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { type Coding, compressForStorage } from './encoding';
import { contentType } from './contentTypes';

/** Types worth compressing; pictures, videos and WOFF2 fonts are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
export const CODINGS: readonly Coding[] = ['br', 'gzip'];
const SIDECAR: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** One coding of a file: its stored copy (beside it, or in memory) and its size. */
interface Variant {
  path?: string;
  data?: Buffer;
  size: number;
}

/** What is known of one file of the build, valid while its size and time stay the same. */
export interface Prepared {
  size: number;
  mtimeMs: number;
  etag: string;
  lastModified: string;
  variants: Partial<Record<Coding, Variant>>;
}

/** The ETag of a file's content. */
export function entityTag(data: Buffer): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
}

/**
 * The validators and compressed copies of `path`. Copies beside the file are reused when they are
 * at least as new as it; otherwise they are made (in the thread pool) and written there if the
 * folder allows, kept in memory if not. A copy that saves under a tenth is not worth a coding.
 */
export async function prepareFile(path: string): Promise<Prepared> {
  const stat = await fs.stat(path);
  const data = await fs.readFile(path);
  const etag = entityTag(data);
  const prepared: Prepared = {
    size: stat.size,
    mtimeMs: stat.mtimeMs,
    etag,
    lastModified: new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString(),
    variants: {},
  };
  if (!COMPRESSIBLE.test(contentType(path)) || data.length < 256) return prepared;
  for (const coding of CODINGS) {
    const sidecar = path + SIDECAR[coding];
    const kept = await fs.lstat(sidecar).catch(() => undefined);
    if (kept?.isFile() && kept.mtimeMs >= stat.mtimeMs) {
      if (kept.size < data.length * 0.9) prepared.variants[coding] = { path: sidecar, size: kept.size };
      continue;
    }
    const packed = await compressForStorage(data, coding);
    if (packed.length >= data.length * 0.9) continue;
    // written under a passing name and renamed, so that another server on the same folder never
    // sees half a copy
    const passing = `${sidecar}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`;
    const written = await fs
      .writeFile(passing, packed)
      .then(() => fs.rename(passing, sidecar))
      .then(
        () => true,
        () => fs.rm(passing, { force: true }).then(() => false),
      );
    prepared.variants[coding] = written
      ? { path: sidecar, size: packed.length }
      : { data: packed, size: packed.length };
  }
  return prepared;
}

/** Compresses every file of a build folder once (run after the export). */
export async function prepareBuild(root: string): Promise<number> {
  let count = 0;
  for (const path of await listFiles(root)) {
    await prepareFile(path);
    count++;
  }
  return count;
}

/** The files of `dir` and its folders, their compressed copies left out. */
export async function listFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listFiles(path)));
    else if (entry.isFile() && !/\.(br|gz|tmp)$/.test(entry.name)) found.push(path);
  }
  return found;
}
