// The player screen's header: the current video's title, sized to fit, and the heart that adds
// the video to the wish list or removes it (shown once the lists have been checked).
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { hitSlopFor } from '@/common/hitSlop';
import { FontAwesome } from '@/common/icons';
import { colour, headerOptions } from '@/common/theme';
import { flag } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { headerTitle } from './playerScreen';

/** What the header shows; also kept in the route's params. */
export interface PlayerHeader {
  header_name: string;
  /** 1 while the video is in the wish list */
  like: number;
  /** 0 until the lists have been checked: no heart before */
  count: number;
}

export function usePlayerHeader(
  navigation: ScreenProps<'VideoPlayer'>['navigation'],
  header: PlayerHeader,
  /** stable: the header is set again only when its state changes */
  toggleWishList: () => void,
): void {
  useEffect(() => {
    navigation.setParams({ header_name: header.header_name, like: header.like, count: header.count });
    const { title, fontSize } = headerTitle(header.header_name);
    const filled = header.like === 1 && flag('is_wish_list_add');
    navigation.setOptions({
      ...headerOptions(title, fontSize),
      headerRight: () =>
        header.count !== 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={header.like === 1 ? 'Remove from wish list' : 'Add to wish list'}
            hitSlop={HEART_SLOP}
            style={styles.heart}
            onPress={toggleWishList}
          >
            <FontAwesome
              testID={filled ? 'heart-filled' : 'heart-outline'}
              name={filled ? 'heart' : 'heart-o'}
              size={23}
              color={colour('header_text_color')}
            />
          </Pressable>
        ) : null,
    });
  }, [navigation, header, toggleWishList]);
}

const HEART_SLOP = hitSlopFor(40, 40);

const styles = StyleSheet.create({
  heart: { width: 40, height: 40, margin: 5, alignItems: 'center', justifyContent: 'center' },
});
