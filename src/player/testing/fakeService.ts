// A scripted content service for screen tests: `fetch` answers each request from a handler that
// sees the action and its parameters. Each answer may be held back until the test releases it.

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
  const fetchMock = jest.fn(async (input: unknown) => {
    const request = parseRequest(String(input));
    sent.push(request);
    const reply = await handler(request);
    if (reply.fail) throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    return { status, headers: { get: () => null }, text: async () => text };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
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
