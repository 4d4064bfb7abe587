// A scripted content service for screen tests: `fetch` answers each request from a handler that
// sees the action and its parameters. Each answer may be held back until the test releases it.
import { installFakeFetch, type FakeReply } from '@/service/testing/fakeFetch';

export interface Reply {
  status?: number;
  body?: unknown;
  /** no answer at all: the connection fails */
  fail?: boolean;
}

export interface SentRequest {
  action: string;
  params: Record<string, string>;
}

export type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/** The action and parameters of a request address (everything after `action_app`). */
export function parseRequest(url: string): SentRequest {
  const query = url.slice(url.indexOf('?') + 1);
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at > 0) params[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return { action: params.action_app ?? '', params };
}

export function installService(handler: Handler) {
  const sent: SentRequest[] = [];
  installFakeFetch((url) => {
    const request = parseRequest(url);
    sent.push(request);
    const later = Promise.resolve(handler(request)).then((reply): FakeReply =>
      reply.fail
        ? { reject: true }
        : {
            status: reply.status ?? 200,
            text: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}),
          },
    );
    return { later };
  });
  return {
    sent,
    /** The requests of one action, in order. */
    of: (action: string) => sent.filter((r) => r.action === action),
  };
}

/** A promise the test resolves later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
