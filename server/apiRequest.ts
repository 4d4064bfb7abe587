// A request to admin.php/api: the rate limit, the query's decoding, the answer (kept or read), and
// the tries again of a write that finds the database locked.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type ApiAnswer, BUSY_ANSWER, BUSY_MESSAGE, refusal } from './api';
import type { Params } from './answer';
import type { TrustedProxies } from './clientAddress';
import type { FaultRoutes } from './faultRoutes';
import { parseQuery } from './query';
import type { RateLimiter } from './rateLimit';
import { failed, type ReadyAnswer, sendAnswer, sendJson } from './respond';

/** Tries of a request that finds the database locked, 5-15 ms apart (about 2 s in all). */
const BUSY_RETRIES = 200;
export const RATE_LIMIT_MESSAGE = 'Too many requests from this network; please try again in a minute';

export interface ApiRequestParts {
  reads: { handle(params: Params, origin: string, client: string): Promise<ApiAnswer | ReadyAnswer> };
  limiter: RateLimiter;
  proxies: TrustedProxies;
  withFault: FaultRoutes['withFault'];
  /** Database work under way (closing waits for it). */
  track: <T>(work: Promise<T>) => Promise<T>;
  /** A timer the service clears when it closes. */
  later: (ms: number, fn: () => void) => void;
  /** The address picture addresses are written on. */
  publicUrl: () => string;
}

export function apiRequests(parts: ApiRequestParts) {
  const { reads, limiter, proxies, withFault, track, later, publicUrl } = parts;
  return (req: IncomingMessage, res: ServerResponse, search: string, head: boolean): void => {
    const query = parseQuery(search);
    const action = query.values.get('action_app') ?? '';
    const respond = (answer: ApiAnswer | ReadyAnswer, status?: number) =>
      sendAnswer(res, answer, status, head);
    // The app reads a refused view report as "the video is gone" and a removal report's "0" as
    // its confirmation, and drops the video from the child's saved lists. A limit or a busy
    // database says nothing about the video, so those reports get a temporary failure (which the
    // app treats as no answer) instead of the protocol's refusal.
    const notNow = (message: string, status: number | undefined) => {
      if (action === 'product_update') {
        sendJson(res, status ?? 503, { success: '0', message }, head, { 'retry-after': '5' });
      } else respond(refusal(message), status);
    };
    withFault(action, res, (status) => {
      if (!limiter.take(proxies.clientOf(req))) {
        notNow(RATE_LIMIT_MESSAGE, status);
        return;
      }
      if (query.malformed.length > 0) {
        respond(
          refusal(
            `Malformed percent-encoding in ${query.malformed.map((k) => `"${k.slice(0, 40)}"`).join(', ')}`,
          ),
          status,
        );
        return;
      }
      // A write that finds the database locked (an import is running) is tried again shortly,
      // without holding up other requests; only a lock held for seconds gets the busy refusal.
      const attempt = (tries: number) => {
        if (res.destroyed) return;
        track(reads.handle(query.values, publicUrl(), proxies.clientOf(req))).then(
          (answer) => {
            if (answer === BUSY_ANSWER && tries < BUSY_RETRIES)
              later(5 + Math.random() * 10, () => attempt(tries + 1));
            else if (answer === BUSY_ANSWER) notNow(BUSY_MESSAGE, status);
            else respond(answer, status);
          },
          failed(req, res),
        );
      };
      attempt(0);
    });
  };
}
