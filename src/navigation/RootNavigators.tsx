// The navigation shell shown once start-up is over: a root entry `App`, a stack in modal
// presentation holding the tab screen and the full-screen routes, and five tab stacks.
import { createTabNavigator } from './tabNavigator';
import { NavigationContainer, useNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogHost } from '@/platform/dialog';
import { screenFocus } from '@/platform/screenFocus';
import {
  ROOT_ROUTES,
  TAB_STACK_ROUTES,
  TABS,
  type RootRouteName,
  type RouteName,
  type TabName,
} from './routes';
import { screens, untypedStackOptions } from './screens';
import { withScreenBoundary } from './ScreenBoundary';
import { documentTitle } from './linking';
import { shellLinking } from './shellLinking';
import { offersTab, TabBar } from './TabBar';
import { ScreensAhead } from './screensAhead';
import { HiddenWhenBlurred, TabsAhead, WhenTabShown } from './tabsAhead';
import { headerOptions, navigationTheme } from '@/common/theme';

const Stack = createStackNavigator<ParamListBase>();
const Tabs = createTabNavigator<ParamListBase>();

/** Every tab route shows its stack's header; its back button carries a single space as title. */
const tabStackOptions = () => headerOptions();

// one per screen component, so that a stack drawn again keeps its screens
const tabRoots = new WeakMap<ComponentType<any>, ComponentType<object>>();

/** A tab's root screen, inert until its tab first shows (the tab may be drawn ahead). */
function tabRoot(name: RouteName): ComponentType<object> {
  const Bounded = withScreenBoundary(name, screens[name].component);
  let Root = tabRoots.get(Bounded);
  if (Root === undefined) {
    Root = function TabRoot(props: object) {
      return (
        <WhenTabShown>
          <Bounded {...props} />
        </WhenTabShown>
      );
    };
    Root.displayName = `${name}TabRoot`;
    tabRoots.set(Bounded, Root);
  }
  return Root;
}

function tabStack(tab: TabName) {
  const routes = TAB_STACK_ROUTES[tab];
  function TabStack() {
    return (
      <HiddenWhenBlurred>
        <Stack.Navigator initialRouteName={routes[0]} screenOptions={tabStackOptions}>
          {routes.map((name, index) => (
            <Stack.Screen
              key={name}
              name={name}
              component={index === 0 ? tabRoot(name) : withScreenBoundary(name, screens[name].component)}
              options={untypedStackOptions(name)}
            />
          ))}
        </Stack.Navigator>
      </HiddenWhenBlurred>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const TAB_STACKS: Record<TabName, () => React.JSX.Element> = {
  Home: tabStack('Home'),
  Search: tabStack('Search'),
  WishList: tabStack('WishList'),
  History: tabStack('History'),
  Info: tabStack('Info'),
};

/** The tab screen: fills the screen and routes through the tab navigator. */
function TabScreen() {
  return (
    <View style={styles.fill}>
      <screenFocus.SkipToTabBar />
      <Tabs.Navigator
        initialRouteName="Home"
        tabBar={(props) => (
          <>
            <TabBar {...props} />
            <TabsAhead state={props.state} navigation={props.navigation} offers={offersTab} />
          </>
        )}
        screenOptions={{ headerShown: false, lazy: true }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen key={tab} name={tab} component={TAB_STACKS[tab]} />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

/** A full-screen route: a stack whose only route has the same name. */
function rootStack(name: RootRouteName) {
  const entry = screens[name];
  function RootRouteStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: name !== 'InternetCheck' }}>
        <Stack.Screen
          name={name}
          component={withScreenBoundary(name, entry.component)}
          options={untypedStackOptions(name)}
        />
      </Stack.Navigator>
    );
  }
  RootRouteStack.displayName = `${name}Stack`;
  return RootRouteStack;
}

const ROOT_STACKS: Record<RootRouteName, () => React.JSX.Element> = {
  VideoView: rootStack('VideoView'),
  AppIntroSlider: rootStack('AppIntroSlider'),
  InternetCheck: rootStack('InternetCheck'),
};

function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ presentation: 'modal', headerShown: false }}>
      <Stack.Screen name="Tab" component={TabScreen} />
      {ROOT_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROOT_STACKS[name]}
          // the offline screen is left only by the back key's dialog or the returning connection
          options={name === 'InternetCheck' ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** A new navigation container holding the whole shell; it starts at `App` → `Tab` → `Home`. */
export function RootNavigators() {
  const navigation = useNavigationContainerRef<ParamListBase>();
  const screenShown = () => {
    const key = navigation.getCurrentRoute()?.key;
    if (key !== undefined) screenFocus.screenShown(key);
  };
  return (
    <>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme()}
        linking={shellLinking}
        documentTitle={documentTitle}
        onReady={screenShown}
        onStateChange={screenShown}
      >
        <Stack.Navigator initialRouteName="App" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="App" component={AppStack} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ScreensAhead />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
