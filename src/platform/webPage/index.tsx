// A web page in the system web view (Android and iOS).
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export type { WebPageHandle, WebPageProps } from './types';

export function WebPage({ url, onLoadStart, onLoadEnd, onNavigationChange, ref, testID }: WebPageProps) {
  const web = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => web.current?.goBack() }), []);
  return (
    <WebView
      ref={web}
      testID={testID}
      style={styles.web}
      source={{ uri: url }}
      originWhitelist={['*']}
      // a link that asks for a new window loads here, where its navigation can be seen
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(state) => onNavigationChange(state.url)}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
