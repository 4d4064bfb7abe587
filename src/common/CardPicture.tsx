// A card's picture, cropped to fill its box (the platform's Image on native; see
// CardPicture.web.tsx for the browser). Under a screen's picture order (pictureOrder.ts) a
// picture whose turn has not come draws the box alone until it has.
import { useContext } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { PictureOrderContext, usePictureTurn, type PictureOrder } from './pictureOrder';

export interface CardPictureProps {
  uri: string;
  /** the box the picture fills */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

function OrderedPicture({ order, uri, style, testID }: CardPictureProps & { order: PictureOrder }) {
  const { allowed, done } = usePictureTurn(order, uri);
  if (!allowed) return <View style={style} testID={testID} />;
  // the platform's Image calls onLoad once the picture is shown
  return (
    <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} onLoad={done} onError={done} />
  );
}

export function CardPicture({ uri, style, testID }: CardPictureProps) {
  const order = useContext(PictureOrderContext);
  if (order !== undefined) return <OrderedPicture order={order} uri={uri} style={style} testID={testID} />;
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
