// The crash report carries the name of the screen created last (the crash handler reads
// `crashlytics_screen_name`); each screen names itself with this hook.
import { useLayoutEffect, useRef } from 'react';

import { mySavedGlobalVariable } from '@/config/store';

/**
 * Writes `name` in the commit that first shows the screen: before its paint, its passive effects,
 * its timers and its requests, but after the layout effects of its children. Once: a hidden tree
 * shown again re-runs its effects, and a tree drawn hidden runs none until it shows.
 */
export function useScreenName(name: string): void {
  const named = useRef(false);
  useLayoutEffect(() => {
    if (named.current) return;
    named.current = true;
    mySavedGlobalVariable('crashlytics_screen_name', name);
  }, [name]);
}
