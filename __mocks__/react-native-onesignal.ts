// Jest stand-in for the OneSignal SDK: no native module exists under Jest. Calls are recorded;
// tests set the subscription's ids and fire the SDK's events through `pushMock`.
type Listener = (event: unknown) => void;

const notificationListeners = new Map<string, Set<Listener>>();
const subscriptionListeners = new Set<Listener>();
/**
 * Read when getIdAsync or getTokenAsync is called, so a later `setIds` shows in the next call.
 * Both are null until a test sets them.
 */
const ids: { id: string | null; token: string | null } = { id: null, token: null };

/**
 * Gives the event's Set and makes it on first use, so removing from or emitting an event nobody
 * listens to works on an empty Set.
 */
const on = (event: string) => {
  let set = notificationListeners.get(event);
  if (!set) notificationListeners.set(event, (set = new Set()));
  return set;
};

export const OneSignal = {
  initialize: jest.fn(),
  Notifications: {
    addEventListener: jest.fn((event: string, listener: Listener) => void on(event).add(listener)),
    removeEventListener: jest.fn((event: string, listener: Listener) => void on(event).delete(listener)),
    clearAll: jest.fn(),
    requestPermission: jest.fn(async () => true),
  },
  User: {
    addTags: jest.fn(),
    pushSubscription: {
      addEventListener: jest.fn(
        (_event: 'change', listener: Listener) => void subscriptionListeners.add(listener),
      ),
      removeEventListener: jest.fn(
        (_event: 'change', listener: Listener) => void subscriptionListeners.delete(listener),
      ),
      getIdAsync: jest.fn(async () => ids.id),
      getTokenAsync: jest.fn(async () => ids.token),
    },
  },
};

export const pushMock = {
  setIds(id: string | null, token: string | null) {
    ids.id = id;
    ids.token = token;
  },
  /** how many listeners are attached right now */
  listenerCount(): number {
    // Counts both kinds: one subscription listener and two for 'click' give 3. A test can compare
    // the number before and after a clean-up.
    let n = subscriptionListeners.size;
    for (const set of notificationListeners.values()) n += set.size;
    return n;
  },
  emit(event: 'foregroundWillDisplay' | 'click', payload: unknown) {
    for (const listener of on(event)) listener(payload);
  },
  // Only passes the payload on. The ids the getters return stay as they were, so call `setIds`
  // first where a listener reads them again.
  emitIds(payload: unknown) {
    for (const listener of subscriptionListeners) listener(payload);
  },
  // Drops listeners and ids, but not the calls recorded by the jest.fn mocks; those are cleared
  // through Jest.
  reset() {
    notificationListeners.clear();
    subscriptionListeners.clear();
    ids.id = null;
    ids.token = null;
  },
};

export default OneSignal;
