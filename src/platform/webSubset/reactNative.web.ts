// What the web build hands to the few packages that take react-native as one whole object (a
// namespace import, or a compiled `require`) instead of naming what they use: the slider and the
// stack navigator's InteractionManager shim. Given react-native-web's index, they would pull every
// export it has (check boxes, pickers, touchables, ...) into the entry. Named imports from
// 'react-native' are split into react-native-web's single exports when the app is compiled, so
// this file holds just the parts those packages read. metro.config.js points them here; its test
// checks that every name they read is here.
import { Animated, Image, InteractionManager, Platform, StyleSheet, Text, View } from 'react-native';

export { Animated, Image, InteractionManager, Platform, StyleSheet, Text, View };
