// The embedded YouTube player in the browser: the player page in an iframe of our own. The page
// and the app talk by `postMessage`; a message counts only when it comes from that iframe's window.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { playerPage } from '@/platform/playerHost/playerPage';
import { useCommandQueue } from './commandQueue';
import { dispatchPageMessage } from './dispatch';
import type { PlayerHostProps } from './types';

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

  const deliver = useCallback(
    (text: string) => frame.current?.contentWindow?.postMessage(text, targetOrigin()),
    [],
  );
  const page = useCommandQueue(ref, deliver);

  useEffect(() => {
    // a new page for a new video: its script is not there until it loads
    page.loadStarted();
  }, [html, page]);

  return (
    <iframe
      ref={frame}
      data-testid="player-host"
      title="video"
      srcDoc={html}
      allow="autoplay; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={page.loadEnded}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: '#000000',
      }}
    />
  );
}
