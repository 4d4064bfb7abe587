// A card's picture, cropped to fill its box (the platform's Image on native; see
// CardPicture.web.tsx for the browser).
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface CardPictureProps {
  uri: string;
  /** the box the picture fills */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

export function CardPicture({ uri, style, testID }: CardPictureProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
