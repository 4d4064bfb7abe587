// Home's watch on the connection: a lost connection shows `internet_connecting` 1500 ms later and,
// when the device is still offline then and again 4000 ms after, opens the offline screen.
import { useEffect, useEffectEvent } from 'react';

import { showToast } from '@/common/toastLogic';
import type { ScreenTimers } from '@/common/useScreenTimers';
import { text } from '@/config/store';
import { connectivity } from '@/platform/connectivity';

const OFFLINE_TOAST_MS = 1500;
const OFFLINE_RECHECK_MS = 4000;

export function useOfflineWatch({ after, alive }: ScreenTimers, openOfflineScreen: () => void): void {
  const onLost = useEffectEvent(() =>
    after(OFFLINE_TOAST_MS, () => {
      const message = text('internet_connecting');
      if (message !== undefined && message !== '') showToast(message, '0');
      void connectivity.isConnected().then((still) => {
        if (still || !alive()) return;
        after(OFFLINE_RECHECK_MS, () => {
          void connectivity.isConnected().then((again) => {
            if (!again && alive()) openOfflineScreen();
          });
        });
      });
    }),
  );
  // the watch starts once, when the screen opens
  useEffect(() => {
    // Each change to the disconnected state counts once; the first report is the state at
    // opening, which counts when it is already offline.
    let last: boolean | undefined;
    return connectivity.subscribe((connected) => {
      const changed = connected !== last;
      last = connected;
      if (changed && !connected) onLost();
    });
  }, []);
}
