import { type FrameFacts, previewAnswer } from '@shared/previewFraming';
import type { Preview } from './types';

function parentPath(): string | undefined {
  try {
    // Reading another origin's location throws: that parent is not the console.
    return window.parent.location.origin === window.location.origin
      ? window.parent.location.pathname
      : undefined;
  } catch {
    return undefined;
  }
}

// Read as the app was opened: the navigation shell rewrites the address later.
const opened: FrameFacts = {
  framed: window.parent !== window,
  parentPath: window.parent !== window ? parentPath() : undefined,
  hash: window.location.hash,
};

export const preview: Preview = {
  gateAnswer: () => previewAnswer(opened),
} satisfies Preview;
