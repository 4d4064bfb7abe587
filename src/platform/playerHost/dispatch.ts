/*
 * Turns a raw message from the player page into a single handler call: the parser vets the data
 * first, then the event's type picks the handler.
 */
import { parsePlayerEvent } from '@/platform/playerHost/messages';

import type { PlayerHostProps } from './types';

type Handlers = Pick<
  PlayerHostProps,
  'onReady' | 'onDurationReady' | 'onPlaying' | 'onEnd' | 'onError' | 'onLoadFailed'
>;

/** Hands one message of the page to the matching handler; texts not of our form are dropped. */
export function dispatchPageMessage(data: unknown, handlers: Handlers): void {
  const event = parsePlayerEvent(data);
  if (!event) return;
  switch (event.type) {
    case 'onReady':
      handlers.onReady();
      break;
    case 'onDurationReady':
      // The page's null for a missing length becomes undefined here; a missing error code below is
      // treated likewise.
      handlers.onDurationReady(event.duration ?? undefined);
      break;
    case 'onPlaying':
      handlers.onPlaying(event.currentTime);
      break;
    case 'onEnd':
      handlers.onEnd();
      break;
    case 'onError':
      handlers.onError(event.code ?? undefined);
      break;
    case 'onLoadFailed':
      handlers.onLoadFailed();
      break;
  }
}
