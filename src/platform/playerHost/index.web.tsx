// The embedded YouTube player in the browser: YouTube's own embed in a frame of its origin. That
// origin keeps it from the app's storage and document, and the browser sends the embed the app's
// origin as referrer, which YouTube requires of embeds. No YouTube script runs in the app's
// document: the host speaks the embed's message channel itself (embedChannel.ts), and a message
// counts only when it comes from this frame's window with YouTube's origin.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';

import {
  embedAddress,
  embedCommandText,
  EMBED_ORIGIN,
  isEmbedOrigin,
  LISTENED_EVENTS,
  listenText,
  listeningText,
  parseEmbedMessage,
  type EmbedPlace,
} from '@/platform/playerHost/embedChannel';
import type { PlayerCommand } from '@/platform/playerHost/messages';
import { colours } from '@/theme/colours';
import { useCommandQueue } from './commandQueue';
import { embedTracker } from './embedPlayer';
import type { PlayerHostProps } from './types';

export type { PlayerHostHandle, PlayerHostProps } from './types';

/** One frame per host: its channel needs no number of its own. */
const CHANNEL_ID = 1;
/** The embed starts answering once it has heard from the app; until then the app keeps calling. */
const LISTENING_MS = 250;
const PLAYING_REPORT_MS = 500;

function embedPlace(): EmbedPlace {
  const origin = window.location.origin;
  return { origin, address: origin + '/' };
}

export function PlayerHost(props: PlayerHostProps) {
  const { videoId, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  // the listeners set up for a video hand the embed's events to the handlers of the moment
  const currentHandlers = useEffectEvent(() => props);

  const src = useMemo(() => embedAddress(videoId, embedPlace()), [videoId]);

  const post = useCallback(
    (text: string) => frame.current?.contentWindow?.postMessage(text, EMBED_ORIGIN),
    [],
  );
  const deliver = useCallback(
    (command: PlayerCommand) => post(embedCommandText(command, CHANNEL_ID)),
    [post],
  );
  const player = useCommandQueue(ref, deliver);
  // what a load of the frame starts: the call for the embed's answer
  const frameLoaded = useRef(() => {});

  useEffect(() => {
    // a new embed for a new video: it takes no commands before it is ready
    player.loadStarted();
    const tracker = embedTracker(() => currentHandlers());
    let answered = false;
    // A frame that never answers (an error page in place of the embed, or a device too slow for
    // it) is the player view's no-ready limit to judge, not a guess of ours at load time.
    let listening: ReturnType<typeof setInterval> | undefined;
    const stopCalling = () => clearInterval(listening);

    frameLoaded.current = () => {
      stopCalling();
      answered = false;
      const call = () => post(listeningText(CHANNEL_ID));
      call();
      listening = setInterval(call, LISTENING_MS);
    };

    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !isEmbedOrigin(event.origin)) return;
      const message = parseEmbedMessage(event.data, CHANNEL_ID);
      if (!message) return;
      if (!answered) {
        answered = true;
        stopCalling();
        LISTENED_EVENTS.forEach((name) => post(listenText(name, CHANNEL_ID)));
      }
      if (tracker.receive(message, Date.now())) {
        if (currentHandlers().autoPlay) deliver({ type: 'playVideo' });
        player.loadEnded();
      }
    };

    const ticker = setInterval(() => {
      const seconds = tracker.position(Date.now());
      if (seconds !== undefined) currentHandlers().onPlaying(seconds);
    }, PLAYING_REPORT_MS);
    window.addEventListener('message', onMessage);
    return () => {
      stopCalling();
      clearInterval(ticker);
      window.removeEventListener('message', onMessage);
      frameLoaded.current = () => {};
    };
  }, [src, post, deliver, player]);

  return (
    <iframe
      // a new frame for a new video: changing a frame's address would add to the app's history
      key={src}
      ref={frame}
      data-testid="player-host"
      title="video"
      // our own buttons drive the player; the frame holds nothing to reach by keyboard
      tabIndex={-1}
      src={src}
      // No sandbox: YouTube's origin is foreign to the app's and cannot reach it. A sandbox
      // without allow-same-origin would take the embed's origin (its storage, the referrer of its
      // own requests) and so the player; with it, it would only bar top navigation, which a
      // foreign frame gets from the browser only on a tap inside it, and our controls cover it.
      allow="autoplay; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => frameLoaded.current()}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: colours.playerBackground,
      }}
    />
  );
}
