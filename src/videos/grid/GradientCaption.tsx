import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Gradient } from '@/common/Gradient';
import { keptByKey } from '@/common/keptByKey';
import { Font } from '@/common/fonts';
import { flag } from '@/config/store';
import { fontSizePlus } from '@/common/theme';
import { gradientColors } from '@/common/cardSettings';
import { colours } from '@/theme/colours';

// one caption style per font size and face, kept: every card of a screen draws the same one
const captionStyle = keptByKey(
  ([fontSize, fontFamily]: [number, string]): TextStyle =>
    StyleSheet.create({ caption: { fontSize, fontFamily } }).caption,
);

/** The card gradient over a picture, with a caption of up to two lines at its bottom. */
export function GradientCaption({ caption }: { caption: string }) {
  return (
    <Gradient colors={gradientColors()} style={[StyleSheet.absoluteFill, styles.gradient]}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.caption,
          captionStyle([fontSizePlus(1), flag('is_gradient_font_light') ? Font.FontLight : Font.FontBold]),
        ]}
      >
        {caption}
      </Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  gradient: { justifyContent: 'flex-end', alignItems: 'center' },
  caption: { color: colours.captionOnGradient, textAlign: 'center', paddingHorizontal: 4, paddingBottom: 4 },
});
