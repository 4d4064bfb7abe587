// The message channel of YouTube's embedded player ("widget" messages), spoken by the app itself in
// the browser: the address the embed is opened at, the texts the app sends it and the checks on
// what it answers. Its texts are JSON objects; anything not of the forms below is dropped.
import { parseMessageObject, type MessageFields } from '@/platform/frameMessages/messageObject';

import type { PlayerCommand } from './messages';
import { PLAYER_VARS } from './playerVars';

export const EMBED_ADDRESS = 'https://www.youtube.com/embed/';
/** Commands go to this origin only. */
export const EMBED_ORIGIN = 'https://www.youtube.com';
/** The origins whose messages count as the embed's. */
const EMBED_ORIGINS: readonly string[] = [EMBED_ORIGIN, 'https://www.youtube-nocookie.com'];

/** The embed's reports carry a few kilobytes of player details; longer texts are never its own. */
export const MAX_EMBED_MESSAGE_LENGTH = 64 * 1024;

/** The embed's events the app listens to; it reports the others unasked. */
export const LISTENED_EVENTS = ['onReady', 'onStateChange', 'onError'] as const;

/** Where the embed plays: the app's origin (where its reports go) and its address. */
export interface EmbedPlace {
  origin: string;
  address: string;
}

export function embedAddress(videoId: string, place: EmbedPlace): string {
  const query = new URLSearchParams({
    ...Object.fromEntries(Object.entries(PLAYER_VARS).map(([name, value]) => [name, String(value)])),
    origin: place.origin,
    widget_referrer: place.address,
  });
  return EMBED_ADDRESS + encodeURIComponent(videoId) + '?' + query.toString();
}

export const isEmbedOrigin = (origin: string): boolean => EMBED_ORIGINS.includes(origin);

/** Asks the embed to answer on this channel; repeated until it does. */
export function listeningText(id: number): string {
  return JSON.stringify({ event: 'listening', id, channel: 'widget' });
}

function commandText(func: string, args: unknown[], id: number): string {
  return JSON.stringify({ event: 'command', func, args, id, channel: 'widget' });
}

export function embedCommandText(command: PlayerCommand, id: number): string {
  switch (command.type) {
    case 'playVideo':
    case 'pauseVideo':
      return commandText(command.type, [], id);
    case 'seekTo':
      // true: the player may fetch beyond what it has buffered
      return commandText('seekTo', [command.seconds, true], id);
  }
}

export function listenText(event: (typeof LISTENED_EVENTS)[number], id: number): string {
  return commandText('addEventListener', [event], id);
}

/** What the player reports of itself; each field only when the embed gave a sound value. */
export interface EmbedInfo {
  currentTime?: number;
  duration?: number;
  playerState?: number;
  isLive?: boolean;
}

export type EmbedMessage =
  | { kind: 'ready' }
  | { kind: 'state'; state: number }
  | { kind: 'error'; code: number | null }
  | { kind: 'info'; info: EmbedInfo };

const isPosition = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isCode = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFields = (v: unknown): v is MessageFields => v !== null && typeof v === 'object' && !Array.isArray(v);

function readInfo(info: MessageFields): EmbedInfo {
  const read: EmbedInfo = {};
  if (isPosition(info.currentTime)) read.currentTime = info.currentTime;
  if (isPosition(info.duration)) read.duration = info.duration;
  if (isCode(info.playerState)) read.playerState = info.playerState;
  if (isFields(info.videoData) && typeof info.videoData.isLive === 'boolean')
    read.isLive = info.videoData.isLive;
  return read;
}

/** One of the embed's messages on channel `id`, or null when the text is none. */
export function parseEmbedMessage(data: unknown, id: number): EmbedMessage | null {
  const m = parseMessageObject(data, MAX_EMBED_MESSAGE_LENGTH);
  if (!m || typeof m.event !== 'string') return null;
  if (m.id !== undefined && m.id !== id) return null;
  switch (m.event) {
    case 'onReady':
      return { kind: 'ready' };
    case 'onStateChange':
      return isCode(m.info) ? { kind: 'state', state: m.info } : null;
    case 'onError':
      return { kind: 'error', code: isCode(m.info) ? m.info : null };
    case 'initialDelivery':
    case 'infoDelivery':
      return isFields(m.info) ? { kind: 'info', info: readInfo(m.info) } : null;
    default:
      return null;
  }
}
