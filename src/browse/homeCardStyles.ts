// The styles of a Home card, made once per card size and card look and kept: a row list draws
// many cards of one size, and react-native-web resolves a style it has seen (the same object)
// from its cache, where a new inline object is worked out again on every render.
import { StyleSheet, type ViewStyle } from 'react-native';

import { colour, fontSizePlus } from '@/common/theme';
import { keptByKey } from '@/common/keptByKey';
import { cardRadius, cardViewStyle, imageBackground } from '@/common/cardSettings';
import type { HomeCardSize } from './homeCardSize';

/** What a card's styles depend on besides its size: the card settings of the configuration. */
export interface HomeCardLook {
  radius: number;
  card: ViewStyle;
  imageBackground: string;
  labelBackground: string;
  labelText: string;
  labelFontSize: number;
}

/** The configuration's card look, as it stands now. */
export function currentHomeCardLook(): HomeCardLook {
  return {
    radius: cardRadius(),
    card: cardViewStyle(),
    imageBackground: imageBackground(),
    labelBackground: colour('video_label_background_color'),
    labelText: colour('video_label_text_color'),
    labelFontSize: fontSizePlus(0),
  };
}

function makeStyles(size: HomeCardSize, look: HomeCardLook) {
  return StyleSheet.create({
    touch: { width: size.outerWidth, height: size.outerHeight, borderRadius: look.radius },
    card: { ...look.card, width: size.size, height: size.cardHeight },
    clip: { borderRadius: look.radius },
    picture: { width: size.size, height: size.pictureHeight },
    pictureBox: { width: size.size, height: size.pictureHeight, backgroundColor: look.imageBackground },
    label: {
      width: size.size,
      height: size.size - size.pictureHeight,
      backgroundColor: look.labelBackground,
    },
    labelText: { fontSize: look.labelFontSize, color: look.labelText },
  });
}

export type HomeCardStyles = ReturnType<typeof makeStyles>;

// sizes and looks change only with the configuration or the window: a handful in a session
const keptStyles = keptByKey(([size, look]: [HomeCardSize, HomeCardLook]) => makeStyles(size, look));

/** The styles of a card of `size` with `look`: the same object for the same size and look. */
export function homeCardStyles(
  size: HomeCardSize,
  look: HomeCardLook = currentHomeCardLook(),
): HomeCardStyles {
  return keptStyles([size, look]);
}
