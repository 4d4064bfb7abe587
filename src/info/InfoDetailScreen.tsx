// The information page view (route `InfoDetail`): a static page of the service or the donation
// page in a web view, under a loading overlay while a page loads. A link followed in a static
// page opens outside the app and the view steps back to the page.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/common/Loader';
import { mySavedGlobalVariable } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { links } from '@/platform/links';
import { WebPage, type WebPageHandle } from '@/platform/webPage';
import { useScreenTimers } from '@/common/useScreenTimers';
import { isLinkToOpen, pageAddress, showsDonationPage } from './pageView';

/** The view steps back this long after a link has been handed to the system. */
const STEP_BACK_MS = 100;

export function InfoDetailScreen({ navigation, route }: ScreenProps<'InfoDetail'>) {
  const params = route.params;
  const { after } = useScreenTimers();
  const [page] = useState(() => {
    mySavedGlobalVariable('crashlytics_screen_name', 'InfoDetailScreen');
    const donation = showsDonationPage();
    return { donation, url: pageAddress(params, donation) };
  });
  const [isLoading, setLoading] = useState(1);
  const web = useRef<WebPageHandle>(null);
  const lastUrl = useRef(page.url);

  useLayoutEffect(() => {
    // the route's header options show `header_name`
    navigation.setParams({ header_name: params.name });
    navigation.setOptions({ headerRight: () => <View style={styles.headerSpacer} /> });
  }, [navigation, params.name]);

  const onNavigationChange = (url: string) => {
    const previous = lastUrl.current;
    lastUrl.current = url;
    if (!isLinkToOpen(url, previous, page.url, page.donation)) return;
    links.openUrl(url);
    after(STEP_BACK_MS, () => web.current?.goBack());
  };

  return (
    <View style={styles.fill}>
      <WebPage
        ref={web}
        testID="info-page"
        url={page.url}
        onLoadStart={() => setLoading(1)}
        onLoadEnd={() => setLoading(0)}
        onNavigationChange={onNavigationChange}
      />
      {isLoading === 1 ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  headerSpacer: { width: 30, height: 30 },
});
