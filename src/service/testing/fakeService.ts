// The content service for screen tests: every request waits until the test answers it.
import { act } from '@testing-library/react-native';

import { installFakeFetch, type FakeReply } from '@/service/testing/fakeFetch';

export interface PendingRequest {
  url: string;
  action: string | undefined;
  page: number | undefined;
  answered: boolean;
}

interface Entry extends PendingRequest {
  resolve(reply: FakeReply): void;
}

export function fakeService() {
  const requests: Entry[] = [];
  const route = (url: string): FakeReply => {
    let resolve!: (reply: FakeReply) => void;
    const later = new Promise<FakeReply>((r) => (resolve = r));
    requests.push({
      url,
      action: /[?&]action_app=([a-z_]+)/.exec(url)?.[1],
      page: Number(/[?&]page=(\d+)/.exec(url)?.[1]) || undefined,
      answered: false,
      resolve,
    });
    return { later };
  };
  const settle = async (entry: Entry, how: () => void) => {
    entry.answered = true;
    await act(async () => {
      how();
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return {
    install() {
      installFakeFetch(route);
    },
    requests: requests as readonly PendingRequest[],
    of(action: string): PendingRequest[] {
      return requests.filter((r) => r.action === action);
    },
    /** answers the oldest unanswered request of an action with a JSON body */
    async reply(action: string, body: unknown): Promise<void> {
      const entry = requests.find((r) => r.action === action && !r.answered);
      if (!entry) throw new Error(`no open ${action} request`);
      await settle(entry, () => entry.resolve({ json: body }));
    },
    async failNetwork(action: string): Promise<void> {
      await this.answer(action, { reject: true });
    },
    /** answers the oldest unanswered request of an action in any way (status, raw body, failure) */
    async answer(action: string, reply: FakeReply): Promise<void> {
      const entry = requests.find((r) => r.action === action && !r.answered);
      if (!entry) throw new Error(`no open ${action} request`);
      await settle(entry, () => entry.resolve(reply));
    },
  };
}
