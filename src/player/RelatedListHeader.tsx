// The head of the player screen's related list: the video block and the banner between two
// spacers under it, or, when the video is not shown in the list, the list's own header banner.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import { flag, text } from '@/config/store';

interface Props {
  videoBlock: ReactNode;
  /** the banner under the video block is due */
  detailBanner: boolean;
}

export function RelatedListHeader({ videoBlock, detailBanner }: Props) {
  const spacer = <View style={styles.spacer} />;
  const bannerBetweenSpacers = (
    <>
      {spacer}
      <AdmobBanner />
      {spacer}
    </>
  );
  if (text('is_video_in_list') === '0')
    return flag('is_banner_ad_header_in_list') ? bannerBetweenSpacers : spacer;
  return (
    <>
      {flag('is_have_video') ? videoBlock : null}
      {detailBanner ? bannerBetweenSpacers : spacer}
    </>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 10 },
});
