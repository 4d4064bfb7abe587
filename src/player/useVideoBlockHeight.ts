// The height of the player screen's video block, kept to the orientation the device reports.
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { ScreenTimers } from '@/common/useScreenTimers';
import { logger } from '@/platform/logger';
import { orientation } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { videoBlockHeight } from './playerScreen';

const windowSize = () => Dimensions.get('window');

export function useVideoBlockHeight(alive: ScreenTimers['alive']): number {
  const [height, setHeight] = useState(() => 0.56 * windowSize().width);
  useEffect(() => {
    const resize = (o: Orientation) => setHeight(videoBlockHeight(o, windowSize()));
    void orientation.current().then((o) => alive() && resize(o));
    const unsubscribe = orientation.subscribe(resize);
    return () => {
      try {
        unsubscribe();
      } catch (error) {
        // an orientation service without a working subscription has nothing to end
        logger.failure('end orientation subscription', error);
      }
    };
  }, [alive]);
  return height;
}
