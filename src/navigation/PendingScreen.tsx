// Stand-in for a route whose screen is not in the app yet: the route's background and, on tab
// routes, its header title. It draws no content of its own.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colour } from '@/common/theme';

/** The background variable of each route's screen. */
const BACKGROUNDS: Record<string, string> = {
  CategoryList: 'container_color',
  Info: 'container_color',
  ContactForm: 'container_color',
};

export function PendingScreen() {
  const route = useRoute();
  const background =
    route.name === 'VideoView' ? '#000000' : colour(BACKGROUNDS[route.name] ?? 'grid_container_color');
  return <View style={[styles.fill, { backgroundColor: background }]} testID={`pending-${route.name}`} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
