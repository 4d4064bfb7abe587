import type { HardwareKeys } from './types';

// Android's back key reaches the navigation on its own; there is no Escape to listen to.
export const hardwareKeys: HardwareKeys = {
  onEscape() {
    return () => undefined;
  },
  onKeyDown() {
    return () => undefined;
  },
} satisfies HardwareKeys;
