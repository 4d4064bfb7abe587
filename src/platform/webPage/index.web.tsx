// A web page in the browser: a sandboxed iframe, so that no page ever runs with the app's origin
// (its storage, its document, its window). Two kinds:
// - a page kept in the view (`followLinks` false): the app fetches the page and shows its copy
//   (isolatedPage.web.ts). A link the user follows is reported as a navigation to it and the frame
//   stays on the page; should the frame move anyway, the page is put back.
// - a page whose links load in the view (`followLinks` true): the frame shows the address itself.
//   It may keep its own origin's storage only when that origin is not the app's.
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { colours } from '@/theme/colours';
import { isolatedPage, parseLinkMessage } from './isolatedPage.web';
import type { WebPageProps } from './types';

export type { WebPageHandle, WebPageProps } from './types';

// Where the page itself cannot be fetched the frame shows nothing, as a web view shows its own
// error page: the view's load ends all the same.
const EMPTY_PAGE = '<!DOCTYPE html><html><head></head><body></body></html>';

const KEPT_PAGE_SANDBOX = 'allow-scripts';

function followedPageSandbox(url: string): string {
  let own = true;
  try {
    own = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    // not an address: treated as the app's own
  }
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

export function WebPage(props: WebPageProps) {
  return props.followLinks ? <FollowedPage {...props} /> : <KeptPage {...props} />;
}

function KeptPage(props: WebPageProps) {
  const { url, ref, testID, onLoadStart, onLoadEnd, onNavigationChange } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [doc, setDoc] = useState<{ url: string; html: string } | undefined>(undefined);
  const [shows, setShows] = useState(0);
  const loads = useRef(0);
  const away = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (!away.current) return;
        away.current = false;
        onNavigationChange(url);
      },
    }),
    [onNavigationChange, url],
  );

  // the handlers of the moment, without fetching the page again when they change
  const loadStarts = useEffectEvent((address: string) => {
    onLoadStart();
    onNavigationChange(address);
  });
  const linkFollowed = useEffectEvent((href: string) => onNavigationChange(href));

  useLayoutEffect(() => {
    away.current = false;
    loads.current = 0;
    loadStarts(url);
    const controller = new AbortController();
    fetch(url, { signal: controller.signal, credentials: 'same-origin' })
      .then((res) => res.text())
      .then(
        (html) => setDoc({ url, html: isolatedPage(html, url, window.location.origin) }),
        () => {
          if (!controller.signal.aborted) setDoc({ url, html: EMPTY_PAGE });
        },
      );
    return () => controller.abort();
  }, [url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = parseLinkMessage(event.data);
      if (!message) return;
      away.current = true;
      linkFollowed(message.href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const loaded = () => {
    loads.current += 1;
    if (loads.current === 1) {
      onLoadEnd();
      return;
    }
    // the frame left the page by itself: the page comes back
    loads.current = 0;
    onLoadStart();
    setShows((n) => n + 1);
  };

  const html = doc?.url === url ? doc.html : undefined;
  if (html === undefined) return <div style={frameStyle} />;
  return (
    <iframe
      key={`${url}:${shows}`}
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={KEPT_PAGE_SANDBOX}
      srcDoc={html}
      style={frameStyle}
      onLoad={loaded}
    />
  );
}

function FollowedPage(props: WebPageProps) {
  const { url, ref, testID, onLoadStart, onLoadEnd, onNavigationChange } = props;
  const [shows, setShows] = useState(0);

  // the frame's own history is out of reach: back is the first page again
  useImperativeHandle(ref, () => ({ goBack: () => setShows((n) => n + 1) }), []);

  const loadStarts = useEffectEvent((address: string) => {
    onLoadStart();
    onNavigationChange(address);
  });
  // each showing of the page (a new address, or back to the first page) is a new load
  useLayoutEffect(() => loadStarts(url), [url, shows]);

  return (
    <iframe
      key={`${url}:${shows}`}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={followedPageSandbox(url)}
      src={url}
      style={frameStyle}
      onLoad={() => onLoadEnd()}
    />
  );
}

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: colours.pageBackground,
};
