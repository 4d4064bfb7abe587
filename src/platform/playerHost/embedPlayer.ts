// What the embed's messages mean for the player view: ready once, the length at the first playing
// state (none for a live stream), the end, errors, and the position while playing. The embed
// reports its state both as events and inside its info deliveries; only a change counts.
import type { EmbedMessage } from './embedChannel';
import type { PlayerHostProps } from './types';

type Handlers = Pick<PlayerHostProps, 'onReady' | 'onDurationReady' | 'onEnd' | 'onError'>;

const ENDED = 0;
const PLAYING = 1;
const UNSTARTED = -1;

export interface EmbedTracker {
  /** Takes one message that arrived at `now` (ms); true when it was the player's first ready. */
  receive(message: EmbedMessage, now: number): boolean;
  /** The position in seconds at `now` while playing, undefined otherwise. */
  position(now: number): number | undefined;
}

export function embedTracker(handlers: () => Handlers): EmbedTracker {
  let ready = false;
  let state = UNSTARTED;
  // the last reported position and when it was true; it runs on while playing
  let time = 0;
  let timeAt = 0;
  let duration = 0;
  let live = false;
  let durationSent = false;

  const at = (now: number) => {
    if (state !== PLAYING) return time;
    const moved = time + Math.max(0, now - timeAt) / 1000;
    return duration > 0 ? Math.min(duration, moved) : moved;
  };

  // the length is known at the first playing state, or with the first delivery after it
  const sendDuration = () => {
    if (durationSent || state !== PLAYING) return;
    if (live) handlers().onDurationReady(undefined);
    else if (duration > 0) handlers().onDurationReady(duration);
    else return;
    durationSent = true;
  };

  const changeState = (next: number, now: number) => {
    if (next === state) return;
    time = at(now);
    timeAt = now;
    state = next;
    sendDuration();
    if (next === ENDED) handlers().onEnd();
  };

  return {
    receive(message, now) {
      switch (message.kind) {
        case 'ready':
          if (ready) return false;
          ready = true;
          handlers().onReady();
          return true;
        case 'state':
          changeState(message.state, now);
          return false;
        case 'error':
          handlers().onError(message.code ?? undefined);
          return false;
        case 'info': {
          const { currentTime, duration: length, playerState, isLive } = message.info;
          if (length !== undefined) duration = length;
          if (isLive !== undefined) live = isLive;
          if (currentTime !== undefined) {
            time = currentTime;
            timeAt = now;
          }
          if (playerState !== undefined) changeState(playerState, now);
          sendDuration();
          return false;
        }
      }
    },
    position(now) {
      return state === PLAYING ? at(now) : undefined;
    },
  };
}
