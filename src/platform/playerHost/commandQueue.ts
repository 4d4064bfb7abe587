// Commands for the player, held until it can take them: script handed to a page that has not
// loaded yet is lost, and the browser's embed drops commands it gets before it is ready.
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';

import type { PlayerCommand } from '@/platform/playerHost/messages';
import type { PlayerHostHandle } from './types';

export interface PageLoadEvents {
  /** a new player is loading: hold commands from now on */
  loadStarted(): void;
  /** the player is there: deliver what was held, in order, and pass later commands straight on */
  loadEnded(): void;
}

/** Exposes the host's handle on `ref`; `deliver` hands one command to the loaded player. */
export function useCommandQueue(
  ref: Ref<PlayerHostHandle> | undefined,
  deliver: (command: PlayerCommand) => void,
): PageLoadEvents {
  const loaded = useRef(false);
  const pending = useRef<PlayerCommand[]>([]);

  useImperativeHandle(ref, (): PlayerHostHandle => {
    const send = (command: PlayerCommand) => {
      if (loaded.current) deliver(command);
      else pending.current.push(command);
    };
    return {
      playVideo: () => send({ type: 'playVideo' }),
      pauseVideo: () => send({ type: 'pauseVideo' }),
      seekTo: (seconds) => send({ type: 'seekTo', seconds }),
    };
  }, [deliver]);

  return useMemo(
    () => ({
      loadStarted() {
        loaded.current = false;
      },
      loadEnded() {
        loaded.current = true;
        const queued = pending.current;
        pending.current = [];
        queued.forEach(deliver);
      },
    }),
    [deliver],
  );
}
