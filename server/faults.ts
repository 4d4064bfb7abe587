// Test-only fault switch: makes chosen routes misbehave the way a failing service does. It is
// reachable only when the server is started with --faults (or --faults-file).
//
// A fault set is a JSON object from a route key to a fault, e.g.
//   { "splashscreen": { "mode": "hang" }, "search": { "mode": "status", "status": 500 } }
// Route keys: an action_app name, "*" (every action), "catalogue_file" (VideoData/site_N.json),
// "thumbnail" (uploads/...) and "donate" (donate.php). Modes:
//   status    the normal body, sent with HTTP status `status` (default 500)
//   not_json  status 200 with a body that is not JSON
//   fail      {"success":"0","message":...}
//   delay     the normal answer after `ms` milliseconds
//   hang      no answer at all; the connection stays open
// Every fault may carry `ms` (a wait before it acts) and `times` (it clears itself after acting
// that many times).
//
// Every request to the switch must carry FAULT_HEADER. A browser sends a custom header to another
// origin only after a preflight, which the switch never grants, so no web page the tester opens
// can change the faults of a service running on the same machine.

export const FAULT_MODES = ['status', 'not_json', 'fail', 'delay', 'hang'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  status: number;
  ms: number;
  /** Remaining uses; undefined: until cleared. */
  times?: number;
}

export const FAULT_HEADER: Record<string, string> = { 'x-fault-switch': 'on' };

export const EXTRA_FAULT_KEYS = ['*', 'catalogue_file', 'thumbnail', 'donate'];

export class FaultError extends Error {}

const MAX_MS = 10 * 60 * 1000;

function parseFault(key: string, raw: unknown): Fault {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new FaultError(`${key}: a fault must be an object`);
  const f = raw as Record<string, unknown>;
  if (!FAULT_MODES.includes(f.mode as FaultMode))
    throw new FaultError(`${key}: "mode" must be one of ${FAULT_MODES.join(', ')}`);
  const mode = f.mode as FaultMode;
  const status = f.status ?? 500;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    throw new FaultError(`${key}: "status" must be an HTTP status from 200 to 599`);
  const ms = f.ms ?? 0;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_MS)
    throw new FaultError(`${key}: "ms" must be a whole number of milliseconds up to ${MAX_MS}`);
  if (mode === 'delay' && ms === 0) throw new FaultError(`${key}: mode "delay" needs "ms"`);
  const times = f.times;
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    throw new FaultError(`${key}: "times" must be a whole number from 1`);
  return { mode, status, ms, times };
}

export class FaultSwitch {
  private faults = new Map<string, Fault>();

  constructor(private readonly knownKeys: ReadonlySet<string>) {}

  /**
   * Sets the faults of a fault set, keeping those of other keys; a key given null is cleared.
   * The whole set is checked first: a set with any wrong entry changes nothing.
   */
  apply(body: unknown): void {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new FaultError('the fault set must be a JSON object of route key to fault');
    const parsed = new Map<string, Fault | null>();
    for (const [key, raw] of Object.entries(body)) {
      if (!this.knownKeys.has(key)) throw new FaultError(`unknown route key "${key.slice(0, 100)}"`);
      parsed.set(key, raw === null ? null : parseFault(key, raw));
    }
    for (const [key, fault] of parsed) {
      if (fault) this.faults.set(key, fault);
      else this.faults.delete(key);
    }
  }

  clear(): void {
    this.faults.clear();
  }

  snapshot(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault to act on for `key` now (counting one use), if any. */
  take(key: string): Fault | undefined {
    const name = this.faults.has(key) ? key : this.faults.has('*') && this.isAction(key) ? '*' : undefined;
    if (name === undefined) return undefined;
    const fault = this.faults.get(name) as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(name);
    }
    return fault;
  }

  private isAction(key: string): boolean {
    return !EXTRA_FAULT_KEYS.includes(key);
  }
}
