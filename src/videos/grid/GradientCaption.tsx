import { StyleSheet, Text } from 'react-native';

import { Gradient } from '@/common/Gradient';
import { Font } from '@/common/fonts';
import { flag } from '@/config/store';
import { fontSizePlus } from '@/common/theme';
import { gradientColors } from '@/common/cardSettings';
import { colours } from '@/theme/colours';

/** The card gradient over a picture, with a caption of up to two lines at its bottom. */
export function GradientCaption({ caption }: { caption: string }) {
  return (
    <Gradient colors={gradientColors()} style={[StyleSheet.absoluteFill, styles.gradient]}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.caption,
          {
            fontSize: fontSizePlus(1),
            fontFamily: flag('is_gradient_font_light') ? Font.FontLight : Font.FontBold,
          },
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
