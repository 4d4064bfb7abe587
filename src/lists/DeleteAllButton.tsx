// The left side of a saved-list header: the delete-all button while the list has records,
// otherwise an empty space of the icon's size so the title stays centred.
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/common/icons';
import { colour } from '@/common/theme';

interface DeleteAllProps {
  shown: boolean;
  /** names the action for screen readers */
  label: string;
  onPress(): void;
}

export function DeleteAllButton({ shown, label, onPress }: DeleteAllProps) {
  if (!shown) return <View style={styles.space} testID="delete-all-space" />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.button} onPress={onPress}>
      <MaterialCommunityIcons name="delete-forever-outline" size={30} color={colour('header_text_color')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
  space: { width: 30, height: 30 },
});
