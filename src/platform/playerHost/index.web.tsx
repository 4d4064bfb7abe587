// The embedded YouTube player in the browser: the player page in a sandboxed iframe of no origin,
// so that neither YouTube's script nor anything it loads reaches the app's storage or document.
// The page and the app talk by `postMessage`; a message counts only when it comes from that
// iframe's window, which has no origin to name.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { playerPage, type Embedding } from '@/platform/playerHost/playerPage';
import { useCommandQueue } from './commandQueue';
import { dispatchPageMessage } from './dispatch';
import type { PlayerHostProps } from './types';

export type { PlayerHostHandle, PlayerHostProps } from './types';

/** Scripts, and nothing else: no origin of its own, no forms, no windows, no top navigation. */
const SANDBOX = 'allow-scripts';
/** The origin a sandboxed frame's messages carry. */
const NO_ORIGIN = 'null';
/**
 * A frame of no origin can only be addressed as any origin; the command goes to that frame's
 * window alone, and the page takes commands from its parent only.
 */
const FRAME_TARGET = '*';

/** The app as the embed is told of it: its address, and the origin the page answers. */
function embedding(): Embedding | undefined {
  const origin = window.location.origin;
  if (!origin || origin === NO_ORIGIN) return undefined;
  return { address: origin + '/', parentOrigin: origin };
}

export function PlayerHost(props: PlayerHostProps) {
  const { videoId, autoPlay, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  const html = useMemo(() => playerPage(videoId, autoPlay, embedding()), [videoId, autoPlay]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== NO_ORIGIN) return;
      dispatchPageMessage(event.data, handlers.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const deliver = useCallback(
    (text: string) => frame.current?.contentWindow?.postMessage(text, FRAME_TARGET),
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
      // the page's own buttons drive the player; the frame holds nothing to reach by keyboard
      tabIndex={-1}
      srcDoc={html}
      sandbox={SANDBOX}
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
