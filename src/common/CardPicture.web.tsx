// A card's picture in the browser: a plain <img> filling its box. react-native-web's Image
// measures every picture through an onLayout of its own (a forced layout per card as the list
// draws) and shows it only after a load, a decode and a second render; the <img> is asked for in
// the commit that draws the card and is painted by the browser as soon as it is decoded.
import { useState } from 'react';
import { View } from 'react-native';

import type { CardPictureProps } from './CardPicture';

const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

export function CardPicture({ uri, style, testID }: CardPictureProps) {
  // a picture that cannot be had leaves the box's own background, as on native
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <View style={style} testID={testID}>
      {failed === uri ? null : (
        <img
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          style={FILL}
          onError={() => setFailed(uri)}
        />
      )}
    </View>
  );
}
