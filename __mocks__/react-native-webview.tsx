// Jest stand-in for react-native-webview: no native module exists under Jest. It draws a plain
// view carrying the props it was given, and its handle records the calls made on it.
import { useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

export interface WebViewHandleMock {
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
}

type Props = ViewProps & Record<string, unknown> & { ref?: Ref<WebViewHandleMock> };

export function WebView({ ref, testID, style }: Props) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
  }));
  return <View testID={testID} style={style} />;
}

export default WebView;
