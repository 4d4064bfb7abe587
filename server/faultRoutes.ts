// The test-only fault switch over HTTP: the endpoint that sets and clears faults (/__faults), and
// the wrapper through which every route answers under the fault set for its key.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Fault, FAULT_HEADER, FaultError, type FaultSwitch } from './faults';
import { readBody, sendJson, sendText } from './respond';

const MAX_FAULT_BODY = 64 * 1024;

export interface FaultRoutes {
  /** Runs `answer` under the fault set for `key`, if the switch holds one. */
  withFault(key: string, res: ServerResponse, answer: (status?: number) => void): void;
  /** GET, POST and DELETE /__faults; 404 when the switch is off. */
  handleSwitch(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/** `later` runs a delayed fault on the server's own timers, so that closing the server ends it. */
export function faultRoutes(
  faults: FaultSwitch | undefined,
  later: (ms: number, fn: () => void) => void,
): FaultRoutes {
  const withFault = (key: string, res: ServerResponse, answer: (status?: number) => void): void => {
    const fault: Fault | undefined = faults?.take(key);
    if (!fault) {
      answer();
      return;
    }
    const act = () => {
      if (res.destroyed) return;
      switch (fault.mode) {
        case 'hang':
          return; // the connection stays open until the client or close() ends it
        case 'status':
          return answer(fault.status);
        case 'not_json':
          return sendText(
            res,
            200,
            'text/html; charset=utf-8',
            '<html><body>Service temporarily unavailable</body></html>',
          );
        case 'fail':
          return sendJson(res, 200, {
            success: '0',
            message: 'The service refused the request (fault switch)',
          });
        case 'delay':
          return answer();
      }
    };
    if (fault.ms > 0) later(fault.ms, act);
    else act();
  };

  const handleSwitch = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // No CORS headers here: no page of another origin may read or drive the switch.
    const reply = (status: number, body: string | object, extra: Record<string, string> = {}) => {
      const text = typeof body === 'string' ? body + '\n' : JSON.stringify(body);
      const type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
      res.writeHead(status, {
        'content-type': type,
        'content-length': Buffer.byteLength(text),
        'cache-control': 'no-store',
        ...extra,
      });
      res.end(text);
    };
    if (!faults) {
      reply(404, 'Not found');
      return;
    }
    const missing = Object.entries(FAULT_HEADER).find(([name, value]) => req.headers[name] !== value);
    if (missing) {
      reply(403, `The fault switch needs the header ${missing[0]}: ${missing[1]}`);
      return;
    }
    if (req.method === 'DELETE') {
      faults.clear();
      reply(200, { faults: {} });
    } else if (req.method === 'GET') {
      reply(200, { faults: faults.snapshot() });
    } else if (req.method === 'POST') {
      try {
        const text = await readBody(req, MAX_FAULT_BODY);
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw new FaultError('the body must be JSON');
        }
        faults.apply(body);
        reply(200, { faults: faults.snapshot() });
      } catch (e) {
        if (!(e instanceof FaultError)) throw e;
        if (!res.destroyed) reply(400, { error: e.message });
      }
    } else {
      reply(405, 'Method not allowed', { allow: 'GET, POST, DELETE' });
    }
  };

  return { withFault, handleSwitch };
}
