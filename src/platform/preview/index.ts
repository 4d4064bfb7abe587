import type { Preview } from './types';

// The console's preview is the web build: on a device the app is never in it.
export const preview: Preview = {
  gateAnswer: () => undefined,
} satisfies Preview;
