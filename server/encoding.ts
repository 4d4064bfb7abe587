// Content codings: which one a request accepts, and the compression of answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** Bodies below this size go as they are: the coding's headers would eat the gain. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * The coding to answer with among those on offer, by the request's Accept-Encoding: the one the
 * client weighs highest (brotli first on a tie), none when the header is absent or refuses both.
 */
export function chooseCoding(
  header: string | string[] | undefined,
  offered: readonly Coding[],
): Coding | undefined {
  if (header === undefined || offered.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q)) q = 0;
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const weight = (c: Coding) => weights.get(c) ?? weights.get('*') ?? 0;
  let best: Coding | undefined;
  for (const c of offered) if (weight(c) > 0 && (best === undefined || weight(c) > weight(best))) best = c;
  return best;
}

/** Compresses once for storage: the strongest settings, since the result is kept. */
export function compressForStorage(data: Buffer, coding: Coding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (e: Error | null, out: Buffer) => (e ? reject(e) : resolve(out));
    if (coding === 'br')
      brotliCompress(
        data,
        { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } },
        done,
      );
    else gzip(data, { level: 9 }, done);
  });
}

/**
 * Ends `res` with `body`, compressed in the thread pool when the request accepts a coding and
 * the body is large enough; `headers` are sent as given plus the coding's own.
 */
export function endCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  body: string | Buffer,
  head: boolean,
  kept?: KeptCodings,
): void {
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  const coding =
    data.length >= MIN_COMPRESS_BYTES
      ? chooseCoding(req.headers['accept-encoding'], ['br', 'gzip'])
      : undefined;
  if (!coding) {
    res.writeHead(status, { ...headers, 'content-length': data.length, vary: 'Accept-Encoding' });
    res.end(head ? undefined : data);
    return;
  }
  const send = (e: Error | null, out: Buffer) => {
    if (res.destroyed) return;
    if (e) {
      res.writeHead(status, { ...headers, 'content-length': data.length, vary: 'Accept-Encoding' });
      res.end(head ? undefined : data);
      return;
    }
    res.writeHead(status, {
      ...headers,
      'content-length': out.length,
      'content-encoding': coding,
      vary: 'Accept-Encoding',
    });
    res.end(head ? undefined : out);
  };
  if (!kept) {
    compressAnswer(data, coding, send);
    return;
  }
  // A kept answer is compressed once per coding; every request after that sends the same bytes.
  const made = (kept.codings[coding] ??= new Promise<Buffer>((resolve, reject) =>
    compressAnswer(data, coding, (e, out) => {
      if (e) {
        delete kept.codings[coding];
        reject(e);
      } else {
        kept.made(out.length);
        resolve(out);
      }
    }),
  ));
  made.then(
    (out) => send(null, out),
    (e: Error) => send(e, data),
  );
}

/** Compressed forms of a body kept in memory, made on first demand; `made` hears of their sizes. */
export interface KeptCodings {
  codings: Partial<Record<Coding, Promise<Buffer>>>;
  made(bytes: number): void;
}

// Answers are made per request: a fast setting keeps the CPU cost below the bytes saved.
function compressAnswer(data: Buffer, coding: Coding, done: (e: Error | null, out: Buffer) => void) {
  if (coding === 'br') brotliCompress(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }, done);
  else gzip(data, { level: 6 }, done);
}
