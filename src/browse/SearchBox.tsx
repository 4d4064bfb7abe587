// The search screen's text field: a floating label over a one-line underline. The label sits in
// the field while it is empty and unfocused, and above it otherwise; label and underline take
// the active colour while the field has focus.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View } from 'react-native';

import { hasNativeDriver } from '@/common/animationDriver';
import { Font } from '@/common/fonts';
import { textOr } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';

interface Props {
  value: string;
  onChangeText(text: string): void;
  onSubmitEditing(): void;
}

const LABEL_MS = 150;

export function SearchBox({ value, onChangeText, onSubmitEditing }: Props) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));
  // the label starts where it belongs: it moves only when the focus or the text moves it (a run of
  // the animation redraws the label on every frame)
  const placed = useRef(raised);
  useEffect(() => {
    if (placed.current === raised) return;
    placed.current = raised;
    Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: hasNativeDriver,
    }).start();
  }, [lift, raised]);

  const size = fontSizePlus(5);
  const label = textOr('search', '');
  const tint = colour(focused ? 'search_active_text_color' : 'search_inactive_text_color');
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [size + 8, 0] });
  const scale = lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  return (
    <View style={styles.box} testID="search-box">
      <Animated.Text
        pointerEvents="none"
        numberOfLines={1}
        style={[
          styles.label,
          { color: tint, fontSize: size, transform: [{ translateY }, { scale }], transformOrigin: 'left' },
        ]}
      >
        {label}
      </Animated.Text>
      <TextInput
        accessibilityLabel={label !== '' ? label : 'Search'}
        testID="search-input"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          {
            fontSize: size,
            color: colour('search_active_text_color'),
            borderBottomColor: tint,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '90%', alignSelf: 'center', paddingTop: 6 },
  label: { fontFamily: Font.FontBold, alignSelf: 'flex-start' },
  input: { fontFamily: Font.FontLight, borderBottomWidth: 1, paddingVertical: 6, paddingHorizontal: 0 },
});
