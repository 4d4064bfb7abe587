import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Font } from '@/common/fonts';
import { colour, fontSizePlus } from '@/common/theme';
import { textOr } from '@/config/store';

/**
 * The `no_record_found` text of an empty grid, across the full width from mid-window less 100;
 * in the light face unless `light` is false (the history's text is in the platform's face).
 */
export function NoRecordText({ light = true }: { light?: boolean }) {
  const window = useWindowDimensions();
  return (
    <Text
      testID="no-record-found"
      style={[
        styles.text,
        {
          top: window.height / 2 - 100,
          fontSize: fontSizePlus(8),
          color: colour('no_record_found_text_color'),
        },
        light && styles.light,
      ]}
    >
      {textOr('no_record_found', '')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  light: { fontFamily: Font.FontLight },
});
