// Jest stand-in for the web page adapter: draws nothing, and lets a test play the page's load
// and navigation reports and see the steps back it was told to take.
import { useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from '../types';

export interface FakeWebPageControl {
  /** the props of the page drawn last */
  props: WebPageProps | undefined;
  goBack: jest.Mock;
}

export const webPage: FakeWebPageControl = { props: undefined, goBack: jest.fn() };

export function WebPage(props: WebPageProps) {
  useLayoutEffect(() => {
    webPage.props = props;
  });
  const { ref, testID } = props;
  useImperativeHandle(ref, () => ({ goBack: () => webPage.goBack() }), []);
  return <View testID={testID} />;
}
