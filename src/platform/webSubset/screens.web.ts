// What the web build hands to the navigators' screen wrappers in place of react-native-screens'
// index (see metro.config.js): they read `Screen`, `ScreenContainer` and `screensEnabled` only.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
