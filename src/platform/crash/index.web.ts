import type { CrashReporter } from './types';

// No crash service in the browser: reports go to the console.
export const crashReporter: CrashReporter = {
  init() {},
  setAttributes(attributes) {
    console.warn('[crash] attributes', attributes);
  },
  recordError(error) {
    console.error('[crash] error', error.message);
  },
  log(message) {
    console.warn('[crash] log', message);
  },
} satisfies CrashReporter;
