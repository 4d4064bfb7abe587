// The benchmark's yardstick: an app with nothing of Tovimo in it but the libraries every app of its
// kind carries (a stack over two tabs, device storage, the connection state, two icon sets and a
// gradient). Its first paint is the home title below; start-up costs are measured against it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Both navigators are created once, outside the components. Created during a render, they would be
 * new component types each time, and React would remount the screens and lose their state.
 */
const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

/**
 * The title does not depend on either read, so it is painted on the first render with '...' in the
 * two lines below it; each answer then causes its own update.
 */
function First() {
  const [stored, setStored] = useState('...');
  const [online, setOnline] = useState('...');
  useEffect(() => {
    // Storage answers null for a key that was never set, which is shown as 'nothing'.
    void AsyncStorage.getItem('yardstick').then((v) => setStored(v ?? 'nothing'));
    // An `isConnected` of null, meaning not yet known, shows as 'offline' like false does.
    void NetInfo.fetch().then((s) => setOnline(s.isConnected ? 'online' : 'offline'));
  }, []);
  return (
    <LinearGradient colors={['#1B998B', '#3D348B']} style={styles.fill}>
      <Text testID="home-title">Home screen</Text>
      <Text>stored: {stored}</Text>
      <Text>connection: {online}</Text>
    </LinearGradient>
  );
}

function Second() {
  return (
    <View style={styles.fill}>
      <Text>Second screen</Text>
    </View>
  );
}

/**
 * Each tab takes its icon from a different set, so both sets are used as soon as the tab bar is
 * drawn.
 */
function TabScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen
        name="First"
        component={First}
        options={{ tabBarIcon: ({ color, size }) => <EvilIcons name="heart" color={color} size={size} /> }}
      />
      <Tabs.Screen
        name="Second"
        component={Second}
        options={{
          tabBarIcon: ({ color, size }) => <SimpleLineIcons name="menu" color={color} size={size} />,
        }}
      />
    </Tabs.Navigator>
  );
}

/**
 * The stack holds a single screen, the tabs, and hides its own header there because the tab
 * navigator draws one; otherwise two would be stacked.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={TabScreen} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * `root` needs `flex: 1` so that the gesture root fills the window and gives the navigators inside
 * it a height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
