// Commands for the player page, held while the page loads: script handed to a page that has not
// loaded yet is lost. The page itself then holds them until YouTube's player is ready.
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';

import { encodeCommand, type PlayerCommand } from '@/platform/playerHost/messages';
import type { PlayerHostHandle } from './types';

export interface PageLoadEvents {
  /** a new page is loading: hold commands from now on */
  loadStarted(): void;
  /** the page is there: deliver what was held, in order, and pass later commands straight on */
  loadEnded(): void;
}

/** Exposes the host's handle on `ref`; `deliver` hands one encoded command to the loaded page. */
export function useCommandQueue(
  ref: Ref<PlayerHostHandle> | undefined,
  deliver: (text: string) => void,
): PageLoadEvents {
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);

  useImperativeHandle(ref, (): PlayerHostHandle => {
    const send = (command: PlayerCommand) => {
      const text = encodeCommand(command);
      if (loaded.current) deliver(text);
      else pending.current.push(text);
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
