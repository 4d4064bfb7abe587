// Tabs drawn ahead of their first visit. Once Home has shown its first card, each other tab is
// drawn hidden, one tab per idle moment after a paint, so that its first visit only shows what is
// there. The stack (header and card) is made then; the tab's root screen is drawn too, but as a
// hidden activity: React draws it when nothing else waits, and runs none of its effects until the
// tab first shows, so its timers, its requests and its focus handling start at that moment, as
// they would without the tab drawn ahead. What a screen reads once at its creation it reads again
// as it first shows.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import { Activity, createContext, useContext, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onHomeFirstCardShown } from '@/browse/homeFirstCardShown';
import { DrawnAhead } from '@/common/drawnAhead';
import { ScreenHidden } from '@/common/screenHidden';
import { screenDetaching } from '@/platform/screens';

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
      <ScreenHidden.Provider value={!shown}>
        <View style={[styles.fill, shown ? null : screenDetaching.hiddenTabStyle]}>{children}</View>
      </ScreenHidden.Provider>
    </TabShownOnce.Provider>
  );
}

/** A tab's root screen: drawn, hidden and inert, while its tab has not been shown yet. */
export function WhenTabShown({ children }: { children: React.ReactNode }) {
  const shown = useContext(TabShownOnce);
  return (
    <DrawnAhead.Provider value={!shown}>
      <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>
    </DrawnAhead.Provider>
  );
}

// Where the platform has no idle callbacks, the next task stands in. No time-out: while the app is
// never idle, nothing is drawn ahead.
const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 1);

/** Runs `run` once the next frame has been painted and the app is idle; returns the cancel. */
export function whenIdleAfterPaint(run: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // a task posted from the frame runs after its paint
    timer = setTimeout(() => idle(() => cancelled || run()), 0);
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

/** Draws the tabs ahead, one by one, from Home's first card on; draws nothing itself. */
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
    const stop = onHomeFirstCardShown(() => {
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
