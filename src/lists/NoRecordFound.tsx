// The text an empty saved list shows in place of its grid.
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Font } from '@/common/fonts';
import { textOr } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';

/** `light`: in the app's light face; otherwise the platform's default face. */
export function NoRecordFound({ light }: { light: boolean }) {
  const { height } = useWindowDimensions();
  return (
    <Text
      style={[
        styles.text,
        {
          top: height / 2 - 100,
          color: colour('no_record_found_text_color'),
          fontSize: fontSizePlus(8),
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
