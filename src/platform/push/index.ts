/*
 * Wraps the OneSignal SDK behind PushService for devices. A successful initialize opens the gate
 * that adding listeners, clearing, tagging and reading ids all check first. Listener functions are
 * kept in one module-level record, because the SDK removes a listener only by the same function
 * reference. SDK calls made through guarded log a thrown error and let the app go on.
 */
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';
import { AppState } from 'react-native';

import { logger } from '../logger';

import type { PushHandlers, PushService } from './types';

interface Listeners {
  received: (event: NotificationWillDisplayEvent) => void;
  opened: (event: NotificationClickEvent) => void;
  ids: (event: PushSubscriptionChangedState) => void;
}

let current: Listeners | undefined;
// The SDK's calls need an initialised SDK; without an application id there is none, and every
// call but `initialize` does nothing.
let initialized = false;

// The SDK's native side may be missing (a build without it) or refuse a call; push must never be
// the reason the start-up stops.
function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    // push stays unregistered
    logger.failure('push SDK call', error);
  }
}

function removeListeners(): void {
  const listeners = current;
  // Cleared first, so a second call finds nothing to remove.
  current = undefined;
  if (!listeners) return;
  guarded(() => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listeners.received));
  guarded(() => OneSignal.Notifications.removeEventListener('click', listeners.opened));
  guarded(() => OneSignal.User.pushSubscription.removeEventListener('change', listeners.ids));
}

export const push: PushService = {
  supported: true,
  initialize(appId) {
    if (appId === '') return;
    guarded(() => {
      OneSignal.initialize(appId);
      // Reached only if initialize did not throw; after a failure the other calls stay without
      // effect.
      initialized = true;
    });
  },
  addListeners(handlers: PushHandlers) {
    // Old listeners go before the new ones are recorded; overwriting the record first would lose
    // the references needed to remove them.
    removeListeners();
    if (!initialized) return;
    const listeners: Listeners = {
      received: (event) => handlers.received(event.getNotification()),
      opened: (event) =>
        handlers.opened({
          body: event.notification.body,
          data: event.notification.additionalData,
          isActive: AppState.currentState === 'active',
          result: event.result,
        }),
      ids: (event) => handlers.ids(event.current),
    };
    // Recorded before the SDK calls, so removal covers every listener even if one of the additions
    // throws. Each addition is guarded alone, so one failure does not stop the next.
    current = listeners;
    guarded(() => OneSignal.Notifications.addEventListener('foregroundWillDisplay', listeners.received));
    guarded(() => OneSignal.Notifications.addEventListener('click', listeners.opened));
    guarded(() => OneSignal.User.pushSubscription.addEventListener('change', listeners.ids));
  },
  removeListeners,
  clearNotifications() {
    if (initialized) guarded(() => OneSignal.Notifications.clearAll());
  },
  async requestIds() {
    if (!initialized) return { userId: '', pushToken: '' };
    // The request is not awaited, so the ids are read without waiting for the user's answer.
    // guarded sees only a synchronous throw; a rejected promise needs the catch.
    guarded(
      () =>
        void OneSignal.Notifications.requestPermission(false).catch(logger.caught('push permission request')),
    );
    // Each read has its own catch, so a failed token read does not cost the user id. A missing
    // value becomes "" below.
    const [id, token] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync().catch(logger.caught('read push user id')),
      OneSignal.User.pushSubscription.getTokenAsync().catch(logger.caught('read push token')),
    ]);
    return { userId: id ?? '', pushToken: token ?? '' };
  },
  sendTags(tags) {
    if (initialized) guarded(() => OneSignal.User.addTags(tags));
  },
} satisfies PushService;
