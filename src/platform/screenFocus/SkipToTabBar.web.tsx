// The keyboard's way past a screen full of cards: the first stop of the tab screen, out of sight
// until it has the focus, that takes the focus to the selected tab.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '@/theme/colours';

export const SKIP_TO_TAB_BAR = 'Skip to the tab bar';

function focusSelectedTab(): void {
  document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
}

export function SkipToTabBar() {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SKIP_TO_TAB_BAR}
      onPress={focusSelectedTab}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      {/* words drawn only while the link shows: laid out out of sight they would cost the shell's
          first layout a look-up of the system's faces (the label names the link meanwhile) */}
      {focused ? <Text style={styles.text}>{SKIP_TO_TAB_BAR}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 8,
    zIndex: 2000,
    backgroundColor: colours.skipLinkBackground,
    padding: 10,
    borderRadius: 4,
  },
  shown: { top: 8 },
  // out of the window but still in the focus order and the accessibility tree
  hidden: { top: -1000 },
  text: { color: colours.skipLinkText, fontSize: 16 },
});
