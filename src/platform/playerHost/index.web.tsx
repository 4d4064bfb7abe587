// The embedded YouTube player in the browser: the player page in an iframe of our own. The page
// and the app talk by `postMessage`; a message counts only when it comes from that iframe's window.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';

import { encodeCommand, type PlayerCommand } from '@/player/messages';
import { playerPage } from '@/player/playerPage';
import { dispatchPageMessage } from './dispatch';
import type { PlayerHostHandle, PlayerHostProps } from './types';

export type { PlayerHostHandle, PlayerHostProps } from './types';

/** A srcdoc frame shares our origin; a page served from a file has none to name. */
function targetOrigin(): string {
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : '*';
}

export function PlayerHost(props: PlayerHostProps) {
  const { videoId, autoPlay, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);

  const html = useMemo(() => playerPage(videoId, autoPlay), [videoId, autoPlay]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      dispatchPageMessage(event.data, handlers.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    // a new page for a new video: its script is not there until it loads
    loaded.current = false;
  }, [html]);

  const deliver = (text: string) => frame.current?.contentWindow?.postMessage(text, targetOrigin());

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
  }, []);

  return (
    <iframe
      ref={frame}
      data-testid="player-host"
      title="video"
      srcDoc={html}
      allow="autoplay; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => {
        loaded.current = true;
        const queued = pending.current;
        pending.current = [];
        queued.forEach(deliver);
      }}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', border: 0, backgroundColor: '#000000' }}
    />
  );
}
