import { logger } from '../../logger';
import type { FullScreenAdEvent, FullScreenAdListener } from './types';

/** The listeners of one ad object, kept apart from the SDK object, which is replaced per ad unit. */
export class AdListeners {
  private readonly byEvent = new Map<FullScreenAdEvent, Set<FullScreenAdListener>>();

  add(event: FullScreenAdEvent, listener: FullScreenAdListener): () => void {
    let set = this.byEvent.get(event);
    if (!set) {
      set = new Set();
      this.byEvent.set(event, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  emit(event: FullScreenAdEvent, payload?: unknown): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        // one failing listener must not keep the event from the others
        logger.failure(`ad ${event} listener`, error);
      }
    }
  }
}
