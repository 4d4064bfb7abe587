import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/common/icons';
import { Font } from '@/common/fonts';
import type { CategoryId } from '@/config/catalogueList';
import { textOr } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';
import { ROW_HEADER_HEIGHT } from './homeCardSize';

interface Props {
  title: string;
  id: CategoryId | undefined;
  onPress(id: CategoryId | undefined, title: string): void;
  /** the header of a stand-in row, drawn hidden before the first rows come: no words */
  standIn?: boolean;
}

/** A row's header: the category title, and "View All" that opens the whole category. */
function HomeRowHeaderImpl({ title, id, onPress, standIn = false }: Props) {
  const tint = colour('grid_header_text_color');
  const viewAll = standIn ? '' : textOr('view_all', '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${viewAll}`.trim()}
      onPress={standIn ? undefined : () => onPress(id, title)}
      style={[styles.header, { backgroundColor: colour('grid_header_background_color') }]}
    >
      <Text numberOfLines={1} style={[styles.title, { color: tint, fontSize: fontSizePlus(5) }]}>
        {/* the trailing space, never drawn, keeps the title and "View All" apart where the page
            reads the button's words in a row */}
        {`${title} `}
      </Text>
      <View style={styles.viewAll}>
        <Text style={[styles.viewAllText, { color: tint, fontSize: fontSizePlus(2) }]}>{viewAll}</Text>
        <FontAwesome name="angle-right" size={20} color={tint} />
      </View>
    </Pressable>
  );
}

export const HomeRowHeader = memo(HomeRowHeaderImpl);

const styles = StyleSheet.create({
  header: {
    width: '100%',
    height: ROW_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 7,
    paddingRight: 7,
  },
  title: { flexShrink: 1, fontFamily: Font.FontBold },
  viewAll: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  viewAllText: { fontFamily: Font.FontLight, marginRight: 5 },
});
