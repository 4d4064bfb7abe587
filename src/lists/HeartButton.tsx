// The heart in the top right corner of a wish-list card: a tap asks to remove that video. The
// grid draws it beside the card's own touch area, so a tap on it does not open the video.
import { Pressable, StyleSheet } from 'react-native';

import { FontAwesome } from '@/common/icons';
import { textOr } from '@/config/store';

const HEART_SIZE = 25;
const HEART_ICON_SIZE = 15;

interface HeartButtonProps {
  /** the card's title, so that each heart names its video */
  name: string;
  onPress(): void;
}

export function HeartButton({ name, onPress }: HeartButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${name} from the wish list`}
      testID="heart-button"
      style={[styles.heart, { backgroundColor: textOr('heart_background_color', '') }]}
      onPress={onPress}
    >
      <FontAwesome name="heart" size={HEART_ICON_SIZE} color={textOr('heart_text_color', '')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { width: HEART_SIZE, height: HEART_SIZE, alignItems: 'center', justifyContent: 'center' },
});
