// The header button that switches a video grid between its grid and list modes.
import { Pressable, StyleSheet } from 'react-native';

import { FontAwesome } from '@/common/icons';
import { colour } from '@/common/theme';

interface Props {
  /** the screen's column setting: 1 is list mode */
  column: number;
  onPress(): void;
}

/** Shows the mode a tap goes to: "th" (the grid) in list mode, "th-list" in grid mode. */
export function ColumnToggle({ column, onPress }: Props) {
  const list = column === 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={list ? 'Show as grid' : 'Show as list'}
      testID="column-toggle"
      onPress={onPress}
      style={styles.touch}
    >
      <FontAwesome name={list ? 'th' : 'th-list'} size={20} color={colour('header_text_color')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
});
