// A promoted application on the Info screen: its icon, its name and an install button, all
// opening the application's address. The card is the one control a screen reader or keyboard
// meets, named by the texts it shows (no label of its own: a label would have to repeat them,
// and a screen reader or a voice command then hears something else than what is drawn); a tap on
// the install button inside it is a tap on the card.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/fonts';
import { imageAddress } from '@/common/imageAddress';
import { textOr } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';
import type { OsName } from '@/platform/device/types';
import type { PromotedApp } from '@shared/protocol';
import { colours } from '@/theme/colours';
import { refAppCardSize } from './infoScreen';

export const refAppTextColour = () => textOr('reff_app_text_color', '') || colours.refAppTextFallback;

/** The install button's label: the App Store's name on iOS, Google Play's elsewhere. */
const installLabel = (os: OsName) =>
  os === 'ios' ? textOr('app_store_button_name', '') : textOr('play_store_button_name', 'Install');

interface RefAppCardProps {
  app: PromotedApp;
  os: OsName;
  onPress(url: string): void;
}

export function RefAppCard({ app, os, onPress }: RefAppCardProps) {
  const { side, button } = refAppCardSize();
  const ink = refAppTextColour();
  const size = fontSizePlus(5);
  const open = () => onPress(app.url);
  const install = installLabel(os);
  return (
    <Pressable
      accessibilityRole="button"
      testID="ref-app-card"
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        { height: side + 10, borderColor: ink, opacity: pressed ? 0.5 : 1 },
      ]}
    >
      <Image
        source={{ uri: imageAddress(app.image) }}
        resizeMode="contain"
        style={[styles.icon, { width: side, height: side }]}
      />
      <View style={styles.side}>
        <Text style={[styles.title, { color: ink, fontSize: size }]} numberOfLines={2}>
          {app.title}
        </Text>
        <View
          style={[
            styles.install,
            { minHeight: button, width: side, backgroundColor: colour('label_background_color') },
          ]}
        >
          <Text style={[styles.installText, { color: colour('label_text_color'), fontSize: size - 2 }]}>
            {install}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 5,
    borderWidth: 0.7,
    borderRadius: 4,
    backgroundColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { margin: 5, backgroundColor: colours.refAppIconBackground },
  side: { flex: 1, paddingHorizontal: 5 },
  title: { fontFamily: Font.FontBold },
  install: { marginTop: 10, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  installText: { fontFamily: Font.FontBold },
});
