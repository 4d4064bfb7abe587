// The app's one toast: a rounded strip that slides down from the top edge, stays three seconds
// and slides away. It is mounted once above the navigation shell and reached through
// `helper_ref`.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasNativeDriver } from './animationDriver';
import { Font } from './fonts';
import { fontSizePlus } from './theme';
import {
  HOLD_MS,
  isSuccessKind,
  PADDING_RESET_MS,
  SHOWING_PADDING,
  SLIDE_MS,
  toastColors,
  toastText,
  type ToastHandle,
} from './toastLogic';

export type { ToastHandle } from './toastLogic';

interface ToastState {
  value: string;
  bg_color: string;
  text_color: string;
  paddingVertical: number;
  /** one per message: the strip is drawn anew for each, so its layout is always reported */
  serial: number;
  /** from the message's arrival to the end of its slide-out; otherwise out of the accessibility tree */
  up: boolean;
  /** how a screen reader announces it: failures interrupt, successes wait their turn */
  live: 'polite' | 'assertive';
}

export function Toast({ ref }: { ref?: Ref<ToastHandle> }) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ToastState>({
    value: '',
    bg_color: 'transparent',
    text_color: 'transparent',
    paddingVertical: 0,
    serial: 0,
    up: false,
    live: 'polite',
  });
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const timerHandle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sequence = useRef<Animated.CompositeAnimation | null>(null);
  const lastSerial = useRef(0);
  // the message whose strip has not been measured yet, if any
  const awaitingLayout = useRef<number | null>(null);

  const handlePress = useCallback((message: unknown, kind: unknown): void => {
    const value = toastText(message);
    if (timerHandle.current !== null) {
      clearTimeout(timerHandle.current);
      timerHandle.current = null;
    }
    // a message that is up gives way at once: none of its later steps run
    sequence.current?.stop();
    sequence.current = null;
    lastSerial.current += 1;
    awaitingLayout.current = lastSerial.current;
    setState({
      value,
      ...toastColors(kind),
      paddingVertical: SHOWING_PADDING,
      serial: lastSerial.current,
      up: true,
      live: isSuccessKind(kind) ? 'polite' : 'assertive',
    });
  }, []);

  const onStripLayout = useCallback(
    (serial: number, event: LayoutChangeEvent) => {
      if (awaitingLayout.current !== serial) return;
      awaitingLayout.current = null;
      const h = event.nativeEvent.layout.height;
      offset.setValue(-h);
      const slide = (toOpacity: number, toOffset: number) =>
        Animated.parallel([
          Animated.timing(opacity, {
            toValue: toOpacity,
            duration: SLIDE_MS,
            useNativeDriver: hasNativeDriver,
          }),
          Animated.timing(offset, {
            toValue: toOffset,
            duration: SLIDE_MS,
            useNativeDriver: hasNativeDriver,
          }),
        ]);
      const run = Animated.sequence([slide(1, 0), Animated.delay(HOLD_MS), slide(0, -h)]);
      sequence.current = run;
      run.start(({ finished }) => {
        if (sequence.current === run) sequence.current = null;
        if (finished) setState((s) => (s.serial === serial ? { ...s, up: false } : s));
      });
      timerHandle.current = setTimeout(() => {
        timerHandle.current = null;
        setState((s) => ({ ...s, paddingVertical: 0 }));
      }, PADDING_RESET_MS);
    },
    [opacity, offset],
  );

  useEffect(
    () => () => {
      if (timerHandle.current !== null) clearTimeout(timerHandle.current);
      sequence.current?.stop();
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      show_toast: (message: unknown, kind: unknown) => handlePress(message, kind),
    }),
    [handlePress],
  );

  const serial = state.serial;
  return (
    <View pointerEvents="none" style={styles.layer} testID="alert-toast" aria-live={state.live}>
      <Animated.View
        key={serial}
        aria-hidden={!state.up}
        testID="alert-toast-strip"
        onLayout={(e) => onStripLayout(serial, e)}
        style={[
          styles.strip,
          {
            marginTop: Platform.OS === 'ios' ? insets.top + 10 : 0,
            backgroundColor: state.bg_color,
            opacity,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <Text
          testID="alert-toast-text"
          style={[
            styles.text,
            { color: state.text_color, paddingVertical: state.paddingVertical, fontSize: fontSizePlus(4) },
          ]}
        >
          {state.value}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  strip: { marginHorizontal: 10, borderRadius: 20 },
  text: { textAlign: 'center', paddingHorizontal: 10, fontFamily: Font.FontLight },
});
