// The information page view (route `InfoDetail`): a static page of the service or the donation
// page in a web view, under a loading overlay while a page loads. A link followed in a static
// page opens outside the app and the view steps back to the page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/common/Loader';
import { mySavedGlobalVariable } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { links } from '@/platform/links';
import { WebPage, type WebPageHandle } from '@/platform/webPage';
import { useScreenTimers } from '@/common/useScreenTimers';
import { colours } from '@/theme/colours';
import { isLinkToOpen, pageAddress, showsDonationPage } from './pageView';

/** The view steps back this long after a link has been handed to the system. */
const STEP_BACK_MS = 100;
/** A load that has not ended by then never will: the page shows as far as it came. */
const LOAD_LIMIT_MS = 20_000;

export function InfoDetailScreen({ navigation, route }: ScreenProps<'InfoDetail'>) {
  const params = route.params;
  const { after } = useScreenTimers();
  const [page] = useState(() => {
    mySavedGlobalVariable('crashlytics_screen_name', 'InfoDetailScreen');
    const donation = showsDonationPage();
    return { donation, url: pageAddress(params, donation) };
  });
  const [loading, setLoading] = useState(true);
  const web = useRef<WebPageHandle>(null);
  const lastUrl = useRef(page.url);
  const loadCount = useRef(0);

  // the overlay of the load under way goes at the limit, load end or not
  const limitLoad = useCallback(() => {
    const load = ++loadCount.current;
    after(LOAD_LIMIT_MS, () => {
      if (loadCount.current === load) setLoading(false);
    });
  }, [after]);
  // the screen opens loading
  useEffect(limitLoad, [limitLoad]);
  const loadStarted = () => {
    setLoading(true);
    limitLoad();
  };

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
        followLinks={page.donation}
        onLoadStart={loadStarted}
        onLoadEnd={() => setLoading(false)}
        onNavigationChange={onNavigationChange}
      />
      {loading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.pageBackground },
  headerSpacer: { width: 30, height: 30 },
});
