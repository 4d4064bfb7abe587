import { useEffect } from 'react';

import { systemBars } from '@/platform/systemBars';

/** The screen shows the status bar, with light content, while it is displayed. */
export function useLightStatusBar(): void {
  useEffect(() => {
    systemBars.setStatusBarStyle('light');
    systemBars.setStatusBarHidden(false);
  }, []);
}
