// A web page in the system web view (Android and iOS). A page kept in the view (`followLinks`
// false) runs without script, and every navigation it starts away from its own address is stopped
// before it loads and only reported; a page whose links load in the view keeps them to web
// addresses, and any other scheme is stopped and reported the same way.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps } from './types';

export type { WebPageHandle, WebPageProps } from './types';

// Every address reaches the load check below: a narrower list would make the web view hand the
// others straight to the system, past the app's own rule of what may be opened.
const EVERY_ORIGIN = ['*'];

const isWebAddress = (url: string) => /^(https?:|about:blank)/i.test(url);

export function WebPage(props: WebPageProps) {
  const { url, followLinks, onLoadStart, onLoadEnd, onNavigationChange, ref, testID } = props;
  const web = useRef<WebView>(null);
  const away = useRef(false);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (followLinks) {
          web.current?.goBack();
          return;
        }
        // the view never left its page: it is back as soon as it says so
        if (!away.current) return;
        away.current = false;
        handlers.current.onNavigationChange(url);
      },
    }),
    [followLinks, url],
  );

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // a frame inside the page stays inside it
    if (request.isTopFrame === false) return true;
    const allowed = followLinks ? isWebAddress(request.url) : request.url === url;
    if (!allowed) {
      away.current = true;
      handlers.current.onNavigationChange(request.url);
    }
    return allowed;
  };

  return (
    <WebView
      ref={web}
      testID={testID}
      style={styles.web}
      source={{ uri: url }}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={followLinks}
      // a link that asks for a new window goes through the load check like any other
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(state) => onNavigationChange(state.url)}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
