// Tabs drawn ahead of their first visit. Once Home has shown its first rows, each other tab's
// stack (its header and card, not its screen) is drawn hidden, one tab per idle moment after a
// paint, so that the first visit of a tab adds only its screen to the page. A tab's screen itself
// is made when its tab first shows: its timers, its requests and what it reads when it is created
// belong to that moment, as they would without the stack drawn ahead.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onHomeRowsShown } from '@/browse/homeRowsShown';
import { screenDetaching } from '@/platform/screens';

/** How long a tab drawn ahead waits at most for an idle moment. */
const IDLE_WAIT_MS = 2000;

/** Whether the tab around has been shown yet. */
const TabShownOnce = createContext(true);

/**
 * A tab's content, hidden while another tab shows where the tab navigator leaves hidden tabs in
 * the page. Only this wrapper draws again on a tab switch: its children are the same elements.
 */
export function HiddenWhenBlurred({ children }: { children: React.ReactNode }) {
  const shown = useIsFocused();
  const [shownOnce, setShownOnce] = useState(shown);
  if (shown && !shownOnce) setShownOnce(true);
  return (
    <TabShownOnce.Provider value={shownOnce}>
      <View style={[styles.fill, shown ? null : screenDetaching.hiddenTabStyle]}>{children}</View>
    </TabShownOnce.Provider>
  );
}

/** A tab's root screen: nothing while its tab, drawn ahead, has not been shown yet. */
export function WhenTabShown({ children }: { children: React.ReactNode }) {
  return useContext(TabShownOnce) ? children : null;
}

// where the platform has no idle callbacks, the next task stands in
const idle = (run: () => void, options: { timeout: number }) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, options) : setTimeout(run, 1);

/** Runs `run` once the next frame has been painted and the app is idle; returns the cancel. */
function whenIdleAfterPaint(run: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // a task posted from the frame runs after its paint
    timer = setTimeout(() => idle(() => cancelled || run(), { timeout: IDLE_WAIT_MS }), 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type TabsAheadProps = Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  /** whether the tab bar offers the tab: one it does not offer is not drawn ahead */
  offers(tab: string): boolean;
};

/** Draws the tabs ahead, one by one, from Home's first rows on; draws nothing itself. */
export function TabsAhead({ state, navigation, offers }: TabsAheadProps) {
  const drawNext = useEffectEvent((asked: Set<string>): boolean => {
    const focused = state.routes[state.index]?.key;
    const next = state.routes.find(
      (route) =>
        route.key !== focused &&
        !asked.has(route.key) &&
        !state.preloadedRouteKeys.includes(route.key) &&
        offers(route.name),
    );
    if (next === undefined) return false;
    asked.add(next.key);
    navigation.dispatch({ ...CommonActions.preload(next.name), target: state.key });
    return true;
  });
  useEffect(() => {
    const asked = new Set<string>();
    let cancel: (() => void) | undefined;
    const step = () => {
      cancel = drawNext(asked) ? whenIdleAfterPaint(step) : undefined;
    };
    const stop = onHomeRowsShown(() => {
      if (cancel === undefined && asked.size === 0) cancel = whenIdleAfterPaint(step);
    });
    return () => {
      stop();
      cancel?.();
    };
  }, []);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
