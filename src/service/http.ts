// One HTTP GET whose answer is read as JSON, with a time limit. Every way a request can go wrong
// ends in a failure result instead of an exception, so callers have one failure path to take.
import { requestTimeoutMs } from '@/config/deployment';

export type FetchFailure = 'network' | 'status' | 'timeout' | 'too_large' | 'not_json';

export type FetchResult =
  { ok: true; body: unknown; text: string } | { ok: false; reason: FetchFailure; status?: number };

export interface GetJsonOptions {
  /** milliseconds; by default the deployment's request time limit */
  timeoutMs?: number;
  /**
   * The limit counts from the last sign of progress (the headers, each part of the body) instead
   * of from the start, so that a large body on a slow but moving link completes. The body streams
   * in browsers and through Expo's fetch on Android and iOS; a transport without a body stream
   * shows no progress after the headers, so the limit then counts from them.
   */
  idle?: boolean;
  /** longest body accepted, in characters */
  maxChars?: number;
}

/** Service answers are small; anything near this size is not an answer of the service. */
const MAX_ANSWER_CHARS = 2_000_000;

function declaredLength(headers: { get?(name: string): string | null } | undefined): number | undefined {
  const raw = headers?.get?.('content-length');
  if (raw === null || raw === undefined || !/^\d+$/.test(raw.trim())) return undefined;
  return Number(raw);
}

/**
 * GET `url` with no body and no headers of its own. A status outside 200-299 fails without the
 * body being read; a body that is not JSON, larger than `maxChars`, or not complete within the
 * time limit fails as well.
 */
export function getJson(url: string, options: GetJsonOptions = {}): Promise<FetchResult> {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs();
  const maxChars = options.maxChars ?? MAX_ANSWER_CHARS;
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const abort = () => {
    try {
      controller?.abort();
    } catch {
      // nothing left to cancel
    }
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (result: FetchResult) => void = () => undefined;
  // settles the request even when the transport ignores the abort signal
  const limit = new Promise<FetchResult>((resolve) => (expire = resolve));
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      abort();
      expire({ ok: false, reason: 'timeout' });
    }, timeoutMs);
  };
  const progress = options.idle ? arm : () => undefined;
  arm();

  const attempt = (async (): Promise<FetchResult> => {
    let res: Response;
    try {
      res = await fetch(url, { method: 'GET', signal: controller?.signal });
    } catch {
      return { ok: false, reason: 'network' };
    }
    progress();
    const status = typeof res?.status === 'number' ? res.status : 0;
    if (status < 200 || status > 299) {
      abort();
      return { ok: false, reason: 'status', status };
    }
    const length = declaredLength(res.headers);
    if (length !== undefined && length > maxChars * 4) {
      abort();
      return { ok: false, reason: 'too_large', status };
    }
    let text: string | undefined;
    try {
      text = options.idle ? await readStreamed(res, maxChars, progress) : await res.text();
    } catch {
      return { ok: false, reason: 'network', status };
    }
    if (typeof text !== 'string') return { ok: false, reason: 'not_json', status };
    if (text.length > maxChars) {
      abort();
      return { ok: false, reason: 'too_large', status };
    }
    try {
      return { ok: true, body: JSON.parse(text) as unknown, text };
    } catch {
      return { ok: false, reason: 'not_json', status };
    }
  })();

  return Promise.race([attempt, limit]).finally(() => clearTimeout(timer));
}

/**
 * The body as text, reporting each part as it arrives; stops reading once it is longer than
 * `maxChars` (the caller refuses it then). Without a body stream the whole text is read at once.
 */
async function readStreamed(
  res: Response,
  maxChars: number,
  progress: () => void,
): Promise<string | undefined> {
  const reader = res.body?.getReader?.();
  if (reader === undefined || typeof TextDecoder !== 'function') return res.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    progress();
    text += decoder.decode(value, { stream: true });
    if (text.length > maxChars) {
      // the rest of the body is not wanted: a cancel that fails changes nothing
      reader.cancel().catch(() => undefined);
      return text;
    }
  }
}
