// A screen-sized failure message with its ways forward: the text centred over one button each.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/fonts';
import { colour, fontSizePlus } from '@/common/theme';

/**
 * The label is used three ways: as the button's words, its accessibility name and its React key.
 * Two actions of one notice therefore need different labels, or React warns of duplicate keys and
 * may mix the buttons up on a later draw.
 */
export interface NoticeAction {
  label: string;
  onPress(): void;
}

interface Props {
  message: string;
  /**
   * Buttons stack from top to bottom in this order; an empty array leaves the message alone.
   */
  actions: readonly NoticeAction[];
  testID: string;
}

export function FailureNotice({ message, actions, testID }: Props) {
  // One colour serves the message, the button labels and the button borders, so a change here
  // reaches all three.
  const ink = colour('header_text_color');
  return (
    <View style={[styles.fill, { backgroundColor: colour('grid_container_color') }]} testID={testID}>
      <Text style={[styles.message, { color: ink, fontSize: fontSizePlus(3) }]}>{message}</Text>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={[styles.button, { backgroundColor: colour('header_background_color'), borderColor: ink }]}
        >
          <Text style={[styles.label, { color: ink, fontSize: fontSizePlus(3) }]}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontFamily: Font.FontLight, textAlign: 'center' },
  button: {
    marginTop: 20,
    minWidth: 140,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 5,
    borderWidth: 1,
    justifyContent: 'center',
  },
  label: { fontFamily: Font.FontBold, textAlign: 'center' },
});
