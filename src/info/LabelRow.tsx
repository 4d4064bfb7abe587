// One row of the Info list (a setting row, the donate row, the contact row): a label centred on
// `label_background_color`.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Font } from '@/common/fonts';
import { colour, fontSizePlus } from '@/common/theme';

interface LabelRowProps {
  label: string;
  onPress(): void;
  /** setting rows dim while pressed; the donate and contact rows do not */
  dims?: boolean;
  testID?: string;
}

export function LabelRow({ label, onPress, dims = false, testID }: LabelRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colour('label_background_color'), opacity: dims && pressed ? 0.5 : 1 },
      ]}
    >
      <Text style={[styles.label, { color: colour('label_text_color'), fontSize: fontSizePlus(5) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 5,
    marginTop: 5,
    borderRadius: 2,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontFamily: Font.FontBold, textAlign: 'center' },
});
