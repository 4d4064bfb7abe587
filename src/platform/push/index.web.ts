import type { PushService } from './types';

// A browser tab registers with no push service: the user id stays "".
export const push: PushService = {
  supported: false,
  initialize() {},
  addListeners() {},
  removeListeners() {},
  clearNotifications() {},
  requestIds() {
    return Promise.resolve({ userId: '', pushToken: '' });
  },
  sendTags() {},
} satisfies PushService;
