// The tab bar the app draws itself: one glyph per tab, no labels, on the footer colour.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hitSlopFor, MIN_TOUCH } from '@/common/hitSlop';
import { TAB_BAR_HEIGHT } from '@/common/tabBarHeight';
import { AntDesign, EvilIcons, MaterialCommunityIcons, SimpleLineIcons } from '@/common/icons';
import { get } from '@/config/store';
import type { TabName } from './routes';
import { colour } from '@/common/theme';

interface TabButton {
  /** names the tab for screen readers */
  label: string;
  /**
   * A function rather than a ready element, since TabBar picks the colour on each render by
   * whether the tab is active.
   */
  glyph(color: string): ReactElement;
}

/**
 * Typed over TabName, so a name added to TABS does not compile until it has a button here.
 */
const TAB_BUTTONS: Record<TabName, TabButton> = {
  Home: { label: 'Home', glyph: (color) => <SimpleLineIcons name="menu" size={19} color={color} /> },
  Search: { label: 'Search', glyph: (color) => <EvilIcons name="search" size={32} color={color} /> },
  WishList: { label: 'Wish List', glyph: (color) => <EvilIcons name="heart" size={32} color={color} /> },
  History: {
    label: 'History',
    glyph: (color) => <MaterialCommunityIcons name="history" size={28} color={color} />,
  },
  // the icon set calls this picture "info-circle"
  Info: { label: 'Info', glyph: (color) => <AntDesign name="info-circle" size={21} color={color} /> },
};

/** Info needs the live configuration: after the offline start the bar has no Info button. */
export function offersTab(tab: string): boolean {
  // The match is strict: Info passes on the string '0' alone, so a missing value hides it too.
  return tab !== 'Info' || get('api_error') === '0';
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  // The bottom inset pads the footer under the row: with an inset of 34 the bar grows by 34 while
  // the buttons keep TAB_BAR_HEIGHT.
  const insets = useSafeAreaInsets();
  const selected = colour('footer_tab_selected_color');
  const unselected = colour('footer_tab_unselected_color');
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: colour('footer_background_color'), paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          // Skipped routes give null instead of being filtered out beforehand, so index still
          // counts within state.routes. Were route 1 filtered out, focused route 2 would arrive as
          // index 1 and lose its highlight.
          if (!offersTab(route.name)) return null;
          // Route names are plain strings to the navigator; the cast admits undefined so that a
          // route without a button is skipped below.
          const tab = TAB_BUTTONS[route.name as TabName] as TabButton | undefined;
          if (!tab) return null;
          const active = index === state.index;
          // The target key aims the action at this tab navigator. The press dispatches directly
          // and emits no tabPress event.
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              testID={`tab-${route.name}`}
              hitSlop={TAB_SLOP}
              style={styles.button}
              onPress={() =>
                navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key })
              }
            >
              {tab.glyph(active ? selected : unselected)}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Read when TabBar renders, after the module has run, so it can stand below the component.
 */
const TAB_SLOP = hitSlopFor(MIN_TOUCH, TAB_BAR_HEIGHT);

/**
 * With flex 1 the drawn buttons share the row evenly: five take a fifth each, four a quarter once
 * Info is left out.
 */
const styles = StyleSheet.create({
  footer: { width: '100%' },
  row: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
