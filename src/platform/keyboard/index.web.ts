/*
 * Turns DOM keydown events into two kinds of subscription, one on the whole document and one on a
 * single element.
 */
import type { HardwareKeys } from './types';

export const hardwareKeys: HardwareKeys = {
  onEscape(listener) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) listener();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
  onKeyDown(target, listener) {
    // a react-native-web view's ref is its DOM element
    if (!(target instanceof HTMLElement)) return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      // A key the listener used stops here, so an Escape taken by a focused element does not
      // bubble up to the document handler of onEscape.
      if (event.defaultPrevented || !listener(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener('keydown', onKey);
  },
} satisfies HardwareKeys;
