// The banner ad slot every screen places at the bottom of its content. It reads the ad settings
// each time it is drawn; with ads off it takes no space.
import { StyleSheet, View } from 'react-native';

import { flag, intOr, text } from '@/config/store';
import { Banner } from '@/platform/ads/banner';
import { colours } from '@/theme/colours';

export function AdmobBanner() {
  if (!flag('is_admob')) return <View style={styles.empty} testID="admob-banner" />;
  const stripHeight = Math.max(0, intOr('admob_banner_top_height', 0));
  return (
    <View style={styles.slot} testID="admob-banner">
      <View
        testID="admob-banner-strip"
        style={[
          styles.strip,
          { height: stripHeight, backgroundColor: text('admob_banner_top_background_color') },
        ]}
      />
      <View style={styles.box} testID="admob-banner-box">
        <Banner unitId={text('banner_id') ?? ''} size={text('banner_size') ?? 'smartBanner'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0 },
  slot: { width: '100%', backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  strip: { width: '100%' },
  box: { width: '100%', backgroundColor: colours.bannerSlotBackground, alignItems: 'center' },
});
