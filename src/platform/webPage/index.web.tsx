// A web page in the browser: an iframe. A browser hides what happens inside a frame of another
// origin, so the pages are served from the app's own origin, where the frame's document can be
// reached: a click on a link there is caught and becomes a navigation of this view, which it
// reports like a system web view. Addresses that are no web page (mailto: and the like) are
// reported and kept in the history without being loaded, so the frame keeps the page it shows.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import type { WebPageProps } from './types';

export type { WebPageHandle, WebPageProps } from './types';

const loadable = (url: string) => /^https?:/i.test(url);

/** The frame's document, or null while it shows a page of another origin. */
function reachableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The same page apart from its fragment: the browser scrolls within it. */
function samePage(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0] && a.includes('#');
}

export function WebPage(props: WebPageProps) {
  const { url, ref, testID } = props;
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const [history, setHistory] = useState<string[]>([url]);
  const [given, setGiven] = useState(url);
  const [reloads, setReloads] = useState(0);
  if (given !== url) {
    setGiven(url);
    setHistory([url]);
  }
  const frame = useRef<HTMLIFrameElement>(null);

  let shownAt = history.length - 1;
  while (shownAt > 0 && !loadable(history[shownAt])) shownAt--;
  const shown = history[shownAt];
  const top = history[history.length - 1];

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (history.length > 1) {
          setHistory(history.slice(0, -1));
          return;
        }
        // the page moved by itself (a form, a script): show the first page again
        const href = reachableDocument(frame.current)?.location.href;
        if (href !== undefined && href !== history[0]) setReloads((n) => n + 1);
      },
    }),
    [history],
  );

  // before the frame can fire its load event
  useLayoutEffect(() => {
    handlers.current.onLoadStart();
  }, [shown, shownAt, reloads]);
  useLayoutEffect(() => {
    handlers.current.onNavigationChange(top);
  }, [top, history.length]);

  const follow = (event: MouseEvent, doc: Document) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || /^javascript:/i.test(link.href)) return;
    if (samePage(link.href, doc.location.href)) return;
    event.preventDefault();
    setHistory((h) => (h[h.length - 1] === link.href ? h : [...h, link.href]));
  };

  const loaded = () => {
    const doc = reachableDocument(frame.current);
    if (doc) {
      doc.addEventListener('click', (e) => follow(e, doc), true);
      const href = doc.location.href;
      if (href !== shown && href !== 'about:blank') handlers.current.onNavigationChange(href);
    }
    handlers.current.onLoadEnd();
  };

  return (
    <iframe
      key={`${shownAt}:${reloads}`}
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      src={shown}
      style={frameStyle}
      onLoad={loaded}
    />
  );
}

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
};
