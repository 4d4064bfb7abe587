import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log as crashLog,
  recordError as crashRecordError,
  setAttributes as crashSetAttributes,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './types';

// The SDK is reached lazily: without a Firebase project configured the native module is absent,
// and a crash reporter must never be the cause of a crash.
function crashlytics() {
  try {
    return getCrashlytics(getApp());
  } catch {
    return undefined;
  }
}

// The reporter's own failures are dropped without a word: they have nowhere to be reported to.
export const crashReporter: CrashReporter = {
  init() {
    const c = crashlytics();
    if (c) void setCrashlyticsCollectionEnabled(c, true).catch(() => undefined);
  },
  setAttributes(attributes) {
    const c = crashlytics();
    if (c) void crashSetAttributes(c, attributes).catch(() => undefined);
  },
  recordError(error) {
    const c = crashlytics();
    if (c) crashRecordError(c, error);
  },
  log(message) {
    const c = crashlytics();
    if (c) crashLog(c, message);
  },
} satisfies CrashReporter;
