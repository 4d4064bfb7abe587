// A card's picture in the browser: a plain <img> filling its box. react-native-web's Image
// measures every picture through an onLayout of its own (a forced layout per card as the list
// draws) and shows it only after a load, a decode and a second render; the <img> is asked for in
// the commit that draws the card and is painted by the browser as soon as it is decoded.
// Under a screen's picture order (pictureOrder.ts) a picture whose turn has not come draws the box
// alone until it has.
import { useContext, useState, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { CardPictureProps } from './CardPicture';
import { PictureOrderContext, usePictureTurn, type PictureOrder } from './pictureOrder';

const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

/** Calls `then` once `img`, loaded, has been decoded and a frame holding it has been painted. */
function afterPainted(img: HTMLImageElement, then: () => void): void {
  // the callback of the next frame runs before that frame's paint; a task it posts runs after it
  const painted = () => requestAnimationFrame(() => setTimeout(then, 0));
  img.decode().then(painted, painted);
}

interface PictureProps extends CardPictureProps {
  /** false: the box alone, for now */
  shown?: boolean;
  onPainted?: () => void;
  onFailed?: () => void;
}

function Picture({ uri, style, testID, shown = true, onPainted, onFailed }: PictureProps) {
  // a picture that cannot be had leaves the box's own background, as on native
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const onLoad = onPainted
    ? (e: SyntheticEvent<HTMLImageElement>) => afterPainted(e.currentTarget, onPainted)
    : undefined;
  return (
    <View style={style} testID={testID}>
      {failed === uri || !shown ? null : (
        <img
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          style={FILL}
          onLoad={onLoad}
          onError={() => {
            setFailed(uri);
            onFailed?.();
          }}
        />
      )}
    </View>
  );
}

function OrderedPicture({ order, ...props }: CardPictureProps & { order: PictureOrder }) {
  const { allowed, lead, done } = usePictureTurn(order, props.uri);
  return <Picture {...props} shown={allowed} onPainted={lead ? done : undefined} onFailed={done} />;
}

export function CardPicture(props: CardPictureProps) {
  const order = useContext(PictureOrderContext);
  return order === undefined ? <Picture {...props} /> : <OrderedPicture {...props} order={order} />;
}
