// A card's picture, cropped to fill its box (the platform's Image on native; see
// CardPicture.web.tsx for the browser). A picture whose turn has not come (see pictureOrder.ts)
// draws the box alone until it has.
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureTurn } from './pictureOrder';

export interface CardPictureProps {
  uri: string;
  /** the box the picture fills */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

export function CardPicture({ uri, style, testID }: CardPictureProps) {
  const { allowed, done } = usePictureTurn(uri);
  if (!allowed) return <View style={style} testID={testID} />;
  // the platform's Image calls onLoad once the picture is shown
  return (
    <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} onLoad={done} onError={done} />
  );
}
