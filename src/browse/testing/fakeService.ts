// A fake `fetch` for screen tests: every request waits until the test answers it.
import { act } from '@testing-library/react-native';

export interface PendingRequest {
  url: string;
  action: string | undefined;
  /**
   * Undefined when the address has no page number, and also for page 0.
   */
  page: number | undefined;
  answered: boolean;
}

/**
 * Keeps the promise's own callbacks beside the public fields, so a request can be settled long
 * after `fetch` returned.
 */
interface Entry extends PendingRequest {
  resolve(response: unknown): void;
  reject(error: unknown): void;
}

export function fakeService() {
  const requests: Entry[] = [];
  const fetchMock = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        requests.push({
          url,
          action: /[?&]action_app=([a-z_]+)/.exec(url)?.[1],
          page: Number(/[?&]page=(\d+)/.exec(url)?.[1]) || undefined,
          answered: false,
          resolve,
          reject,
        });
      }),
  );
  // Marks the request answered before settling it, so the next search for an open one skips it.
  // Advancing the timers by 0 inside `act` lets promise callbacks and due timers run before the
  // test goes on; it needs Jest's fake timers.
  const settle = async (entry: Entry, how: () => void) => {
    entry.answered = true;
    await act(async () => {
      how();
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return {
    install() {
      global.fetch = fetchMock as unknown as typeof fetch;
    },
    requests: requests as readonly PendingRequest[],
    // Includes answered requests, in the order they were made, so a test can count how often an
    // action was asked.
    of(action: string): PendingRequest[] {
      return requests.filter((r) => r.action === action);
    },
    /** answers the oldest unanswered request of an action with a JSON body */
    async reply(action: string, body: unknown): Promise<void> {
      const entry = requests.find((r) => r.action === action && !r.answered);
      if (!entry) throw new Error(`no open ${action} request`);
      // The response offers just a status, a header lookup that finds nothing, and the body as
      // text; there is no `json()`.
      const text = JSON.stringify(body);
      await settle(entry, () =>
        entry.resolve({ status: 200, headers: { get: () => null }, text: async () => text }),
      );
    },
    // Rejects the oldest open request with a TypeError, as `fetch` does when the network fails,
    // instead of answering with an error status.
    async failNetwork(action: string): Promise<void> {
      const entry = requests.find((r) => r.action === action && !r.answered);
      if (!entry) throw new Error(`no open ${action} request`);
      await settle(entry, () => entry.reject(new TypeError('Network request failed')));
    },
  };
}
