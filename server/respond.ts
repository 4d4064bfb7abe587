// Writing the service's answers (JSON, text, the catalogue file) and reading request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiAnswer } from './answer';
import type { CatalogueFile } from './catalogueFile';
import { chooseCoding, endCompressed, type KeptCodings } from './encoding';
import { FaultError } from './faults';

/**
 * A Buffer body is taken as JSON already serialised and goes out as it is; that is how a
 * `ReadyAnswer`'s bytes pass through without being stringified a second time. `extra` is spread
 * over the default headers, so a caller can replace `no-store`.
 */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  head = false,
  extra: Record<string, string> = {},
  kept?: KeptCodings,
): void {
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
    ...extra,
  };
  endCompressed(
    res.req,
    res,
    status,
    headers,
    Buffer.isBuffer(body) ? body : JSON.stringify(body),
    head,
    kept,
  );
}

/** An API answer as it goes out, with its compressed forms once made (see readCache.ts). */
export interface ReadyAnswer extends KeptCodings {
  kind: ApiAnswer['kind'];
  status: number;
  data: Buffer;
}

/**
 * Serialises the answer once, to UTF-8 bytes, so later sends reuse `data`. `codings` starts empty:
 * no compressed form exists yet.
 */
export function readyAnswer(answer: ApiAnswer, made: (bytes: number) => void): ReadyAnswer {
  const text = answer.kind === 'json' ? JSON.stringify(answer.body) : answer.body;
  return { kind: answer.kind, status: answer.status, data: Buffer.from(text), codings: {}, made };
}

/** Sends an API answer (`status` in place of its own, when a fault says so). */
export function sendAnswer(
  res: ServerResponse,
  answer: ApiAnswer | ReadyAnswer,
  status: number | undefined,
  head: boolean,
): void {
  // Only a `ReadyAnswer` has `data`, so that key tells the two types apart. `ready` then lends its
  // kept codings to the JSON branch; the text branch makes no use of them.
  const ready = 'data' in answer ? answer : undefined;
  const body = 'data' in answer ? answer.data : answer.body;
  if (answer.kind === 'json') sendJson(res, status ?? answer.status, body, head, {}, ready);
  else
    sendText(res, status ?? answer.status, 'text/html; charset=utf-8', body as string | Buffer, head, {
      'cache-control': 'no-store',
    });
}

export function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  text: string | Buffer,
  head = false,
  extra = {},
): void {
  // The length is in bytes, not characters: "é" counts 2. A HEAD answer still declares the length
  // of the body it leaves out.
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'access-control-allow-origin': '*',
    ...extra,
  });
  res.end(head ? undefined : text);
}

export function failed(req: IncomingMessage, res: ServerResponse) {
  return (e: unknown) => {
    console.error('content service: request failed:', req.method, req.url?.slice(0, 200), e);
    // Once headers are out the status can no longer change, so the connection is cut and the
    // client does not take a partial answer for a whole one.
    if (!res.headersSent) sendJson(res, 500, { success: '0', message: 'Internal error' });
    else res.destroy();
  };
}

/** The catalogue file: 304 for the client's own copy, gzip when the client takes it. */
export async function sendCatalogue(
  req: IncomingMessage,
  res: ServerResponse,
  file: CatalogueFile,
  status: number | undefined,
  head: boolean,
) {
  if (res.destroyed) return;
  const common = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    etag: file.etag,
    vary: 'accept-encoding',
    'access-control-allow-origin': '*',
  };
  // A forced `status` skips the 304, since the client must see that status. The header is compared
  // as one whole string.
  if (status === undefined && req.headers['if-none-match'] === file.etag) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const zipped = chooseCoding(req.headers['accept-encoding'], ['gzip']) === 'gzip';
  const body = zipped ? await file.gzipped() : file.body;
  // Asked again because the client may have gone during the wait for `gzipped()`.
  if (res.destroyed) return;
  res.writeHead(status ?? 200, {
    ...common,
    ...(zipped ? { 'content-encoding': 'gzip' } : {}),
    'content-length': body.length,
  });
  res.end(head ? undefined : body);
}

export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (d: Buffer) => {
      size += d.length;
      // A body of exactly `limit` bytes passes. With a limit of 10 and two chunks of 6, the second
      // brings `size` to 12 and rejects.
      if (size > limit) {
        reject(new FaultError(`the body may be at most ${limit} bytes`));
        req.destroy();
      } else {
        parts.push(d);
      }
    });
    // Joined before decoding, because a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}
