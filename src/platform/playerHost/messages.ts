// The messages between the player page and the app. Both directions are JSON texts of a fixed
// form: an object with a `type` from a closed set and exactly the fields of that type. Anything
// else (other frames' messages, YouTube's own widget traffic, malformed text) is dropped.
// The page carries the same checks in its own script (playerPage.ts).

import { hasExactly, parseMessageObject } from '@/platform/frameMessages/messageObject';

/** What the page reports. `duration` null marks a live stream; `code` is YouTube's error code. */
export type PlayerEvent =
  | { type: 'onReady' }
  | { type: 'onDurationReady'; duration: number | null }
  | { type: 'onPlaying'; currentTime: number }
  | { type: 'onEnd' }
  | { type: 'onError'; code: number | null }
  | { type: 'onLoadFailed' };

/** What the app asks of the page. */
export type PlayerCommand =
  { type: 'playVideo' } | { type: 'pauseVideo' } | { type: 'seekTo'; seconds: number };

/** Longer texts are never ours; they are dropped before parsing. */
export const MAX_MESSAGE_LENGTH = 512;

const isPosition = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

const parseObject = (data: unknown) => parseMessageObject(data, MAX_MESSAGE_LENGTH);

/** A page report, or null when the text is not one of ours. */
export function parsePlayerEvent(data: unknown): PlayerEvent | null {
  const m = parseObject(data);
  if (!m) return null;
  switch (m.type) {
    case 'onReady':
    case 'onEnd':
    case 'onLoadFailed':
      return hasExactly(m, []) ? { type: m.type } : null;
    case 'onDurationReady':
      return hasExactly(m, ['duration']) && (m.duration === null || isPosition(m.duration))
        ? { type: 'onDurationReady', duration: m.duration }
        : null;
    case 'onPlaying':
      return hasExactly(m, ['currentTime']) && isPosition(m.currentTime)
        ? { type: 'onPlaying', currentTime: m.currentTime }
        : null;
    case 'onError':
      return hasExactly(m, ['code']) &&
        (m.code === null || (typeof m.code === 'number' && Number.isInteger(m.code)))
        ? { type: 'onError', code: m.code }
        : null;
    default:
      return null;
  }
}

/** A command for the page, or null when the text is not one. */
export function parsePlayerCommand(data: unknown): PlayerCommand | null {
  const m = parseObject(data);
  if (!m) return null;
  switch (m.type) {
    case 'playVideo':
    case 'pauseVideo':
      return hasExactly(m, []) ? { type: m.type } : null;
    case 'seekTo':
      return hasExactly(m, ['seconds']) && isPosition(m.seconds)
        ? { type: 'seekTo', seconds: m.seconds }
        : null;
    default:
      return null;
  }
}

export function encodeCommand(command: PlayerCommand): string {
  return JSON.stringify(command);
}

export function encodeEvent(event: PlayerEvent): string {
  return JSON.stringify(event);
}
