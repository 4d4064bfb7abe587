// The one stand-in for `fetch` in tests: answers by address, records every call and whether a
// body was read, and can leave a request without an answer or answer it later. The real `fetch`
// comes back after every test (jest/setup.ts), so no test sees another's fake.

export interface FakeReply {
  status?: number;
  /** a JSON value sent as the body */
  json?: unknown;
  /** a raw body (wins over `json`) */
  text?: string;
  headers?: Record<string, string>;
  /** the transport fails (no connection) */
  reject?: boolean;
  /** no answer; the request ends only when aborted, or never with `ignoreAbort` */
  hang?: boolean;
  ignoreAbort?: boolean;
  /** the answer leaves only once this settles */
  after?: Promise<unknown>;
  /** a body streamed in parts, each `afterMs` after the one before it (wins over `text`) */
  chunks?: readonly { afterMs: number; text: string }[];
  /** the answer is decided later: the request takes whatever reply this brings */
  later?: Promise<FakeReply>;
}

export interface FakeCall {
  url: string;
  /** `Date.now()` when the request left */
  at: number;
  bodyRead: boolean;
}

export interface FakeFetch {
  calls: FakeCall[];
  /** calls whose address contains `part` */
  callsTo(part: string): FakeCall[];
  restore(): void;
}

export const json = (value: unknown, status = 200): FakeReply => ({ json: value, status });
export const offline: FakeReply = { reject: true };
export const hang: FakeReply = { hang: true };

let realFetch: typeof fetch | undefined;

/** Puts the real `fetch` back; run after every test. */
export function restoreFetch(): void {
  if (realFetch !== undefined) globalThis.fetch = realFetch;
  realFetch = undefined;
}

export function installFakeFetch(route: (url: string) => FakeReply): FakeFetch {
  if (realFetch === undefined) realFetch = globalThis.fetch;
  const calls: FakeCall[] = [];
  const reply = (call: FakeCall, given: FakeReply, init?: { signal?: AbortSignal }): Promise<unknown> => {
    if (given.later) return given.later.then((decided) => reply(call, decided, init));
    return respond(given, call, init);
  };
  const fake = (input: unknown, init?: { signal?: AbortSignal }) => {
    const url = String(input);
    const call: FakeCall = { url, at: Date.now(), bodyRead: false };
    calls.push(call);
    return reply(call, route(url), init);
  };
  globalThis.fetch = jest.fn(fake) as unknown as typeof fetch;
  return {
    calls,
    callsTo: (part) => calls.filter((c) => c.url.includes(part)),
    restore: restoreFetch,
  };
}

function respond(reply: FakeReply, call: FakeCall, init?: { signal?: AbortSignal }): Promise<unknown> {
  if (reply.reject) return Promise.reject(new TypeError('Network request failed'));
  if (reply.hang) {
    return new Promise((_resolve, reject) => {
      if (!reply.ignoreAbort) init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  }
  if (reply.after) {
    const { after, ...rest } = reply;
    return after.then(() => answer(rest, call));
  }
  return answer(reply, call);
}

function answer(reply: FakeReply, call: FakeCall): Promise<unknown> {
  const status = reply.status ?? 200;
  const body = reply.text ?? JSON.stringify(reply.json ?? null);
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const chunks = reply.chunks;
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(() => resolve(), ms));
  const streamed = chunks && {
    getReader: () => {
      let next = 0;
      return {
        read: async () => {
          call.bodyRead = true;
          const chunk = chunks[next++];
          if (chunk === undefined) return { done: true, value: undefined };
          await wait(chunk.afterMs);
          return { done: false, value: new TextEncoder().encode(chunk.text) };
        },
        cancel: async () => undefined,
      };
    },
  };
  return Promise.resolve({
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    body: streamed,
    text: async () => {
      call.bodyRead = true;
      if (!chunks) return body;
      let whole = '';
      for (const chunk of chunks) {
        await wait(chunk.afterMs);
        whole += chunk.text;
      }
      return whole;
    },
    json: async () => {
      call.bodyRead = true;
      return JSON.parse(body);
    },
  });
}
