// The shell's tab navigator. On Android and iOS: React Navigation's bottom tabs, which detach the
// tabs that are not shown natively.
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
