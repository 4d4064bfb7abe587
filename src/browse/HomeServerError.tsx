// What Home shows instead of the skeleton once its first page has failed three times in a row.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/fonts';
import { colour, fontSizePlus } from '@/common/theme';
import { serverErrorText } from '@/common/toastLogic';

export function HomeServerError({ onRetry }: { onRetry: () => void }) {
  return (
    <View
      style={[styles.fill, { backgroundColor: colour('grid_container_color') }]}
      testID="home-server-error"
    >
      <Text style={[styles.message, { color: colour('header_text_color'), fontSize: fontSizePlus(3) }]}>
        {serverErrorText()}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Re-try"
        onPress={onRetry}
        style={[
          styles.button,
          { backgroundColor: colour('header_background_color'), borderColor: colour('header_text_color') },
        ]}
      >
        <Text style={[styles.label, { color: colour('header_text_color'), fontSize: fontSizePlus(3) }]}>
          Re-try
        </Text>
      </Pressable>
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
