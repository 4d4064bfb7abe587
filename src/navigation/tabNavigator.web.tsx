// The shell's tab navigator in the browser: the bottom tabs' router and tab bar, with panes that
// change nothing but their stacking order on a switch. React Navigation's bottom tabs switch each
// scene between `pointerEvents` 'box-none' and 'none', which react-native-web draws with a rule
// for the scene's children (`.class>*`): the browser then works out the style of every element
// of the tab shown and of the tab hidden again, some 950 for Home's rows. A tab's content hides
// itself (`HiddenWhenBlurred`): out of sight and out of reach of pointer, keyboard and screen
// readers, so a pane only needs to lie under the tab shown, where no pointer reaches it.
import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigationProp,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  BottomTabNavigationOptions,
  BottomTabNavigationEventMap,
  BottomTabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    tabBar(props: BottomTabBarProps): React.ReactNode;
  };

function TabNavigator({ tabBar, ...options }: Props) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  // a tab is drawn from its first showing or its preloading on, as the bottom tabs' lazy tabs
  const [shown, setShown] = useState<readonly string[]>(focusedKey === undefined ? [] : [focusedKey]);
  if (focusedKey !== undefined && !shown.includes(focusedKey)) setShown([...shown, focusedKey]);
  const bar: BottomTabBarProps = {
    state,
    navigation,
    descriptors,
    insets,
  };
  return render(
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          if (!focused && !shown.includes(route.key) && !state.preloadedRouteKeys.includes(route.key))
            return null;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[styles.pane, { backgroundColor: colors.background }, focused ? null : styles.under]}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
      {tabBar(bar)}
    </View>,
  );
}

export const createTabNavigator = createNavigatorFactory(TabNavigator) as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  under: { zIndex: -1 },
});
