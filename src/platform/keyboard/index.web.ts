import type { HardwareKeys } from './types';

export const hardwareKeys: HardwareKeys = {
  onEscape(listener) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) listener();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
} satisfies HardwareKeys;
