// The Info route's header buttons: an empty space on the left, the rate and share buttons on the
// right as the configuration switches them. They need nothing of the running screen, so they come
// with the route's options and a tab drawn ahead draws them with its header.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AntDesign, FontAwesome } from '@/common/icons';
import { openShareSheet } from '@/common/share';
import { colour } from '@/common/theme';
import { flag } from '@/config/store';
import { device } from '@/platform/device';
import { links } from '@/platform/links';
import { rateUrl, shareContent } from './infoLinks';

function rate(): void {
  const { os, packageId } = device.facts();
  const url = rateUrl(os, packageId);
  if (url !== undefined && url !== '') links.openUrl(url);
}

const share = () => openShareSheet(shareContent('header', device.facts().os));

function HeaderButton({ label, onPress, glyph }: { label: string; onPress(): void; glyph: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.headerButton}
      onPress={onPress}
    >
      {glyph}
    </Pressable>
  );
}

function RateAndShare() {
  const tint = colour('header_text_color');
  return (
    <View style={styles.headerButtons}>
      {flag('is_show_rate_us_button') ? (
        <HeaderButton
          label="Rate"
          onPress={rate}
          glyph={<FontAwesome name="star" size={23} color={tint} />}
        />
      ) : null}
      {flag('is_show_share_button') ? (
        <HeaderButton
          label="Share"
          onPress={share}
          glyph={<AntDesign name="share-alt" size={23} color={tint} />}
        />
      ) : null}
    </View>
  );
}

export function infoHeaderButtons() {
  return {
    headerLeft: () => <View style={styles.headerSpacer} />,
    headerRight: () => <RateAndShare />,
  };
}

const styles = StyleSheet.create({
  headerSpacer: { width: 30, height: 30 },
  headerButtons: { flexDirection: 'row' },
  headerButton: { width: 40, height: 40, margin: 5, alignItems: 'center', justifyContent: 'center' },
});
