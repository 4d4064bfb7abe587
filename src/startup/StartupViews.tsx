// The start-up's own screens: the logo on white with a message and black buttons below it.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Font } from '@/common/fonts';
import { MainLogo } from '@/common/MainLogo';
import { fontSizePlus } from '@/common/theme';
import { useLightStatusBar } from '@/common/useLightStatusBar';
import { colours } from '@/theme/colours';

/**
 * ErrorView takes no message prop, so this wording appears whatever the failure was. It names two
 * of the buttons below it, "Update" and "Re-try", so change it together with their labels.
 */
export const ERROR_TEXT = 'Something went wrong... Please update application or Re-try to continue...';

/** The visible status bar, light content on black (the app draws edge to edge, so the black is ours). */
function DarkStatusBar() {
  const insets = useSafeAreaInsets();
  // Called before the inset is looked at, so the hook also runs on a device whose top inset is 0
  // and where no strip is drawn.
  useLightStatusBar();
  return insets.top > 0 ? <View style={[styles.statusStrip, { height: insets.top }]} /> : null;
}

/**
 * The status bar hook sits in a component of its own, so `darkStatusBar={false}` leaves out both
 * the strip and the hook without a conditional hook call here. The strip is positioned absolutely
 * and so does not shift the centred logo and children.
 */
export function StartupShell({
  children,
  darkStatusBar = true,
  testID,
}: {
  children?: ReactNode;
  darkStatusBar?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      {darkStatusBar ? <DarkStatusBar /> : null}
      {/* the logo names the screen: its heading */}
      <View role="heading" aria-level={1}>
        <Image source={MainLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tovimo" />
      </View>
      {children}
    </View>
  );
}

/**
 * `width` is a share of the parent. Two buttons in a row must add up to less than 100%, because
 * the row's `space-between` turns the remainder into the gap: 49% + 49% leaves 2%, 65% + 30%
 * leaves 5%.
 */
function Button({ label, onPress, width }: { label: string; onPress: () => void; width: DimensionValue }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `styles.message` sets no font size; it comes from `fontSizePlus(extra)` alone.
 */
function Message({ text, extra }: { text: string; extra: number }) {
  return <Text style={[styles.message, { fontSize: fontSizePlus(extra) }]}>{text}</Text>;
}

export function ErrorView({
  onWatchVideo,
  onUpdate,
  onRetry,
}: {
  onWatchVideo: () => void;
  onUpdate: () => void;
  onRetry: () => void;
}) {
  return (
    <StartupShell darkStatusBar={false} testID="error-view">
      <Message text={ERROR_TEXT} extra={5} />
      <View style={styles.buttons}>
        <Button label="Watch Video" onPress={onWatchVideo} width="100%" />
        <View style={styles.row}>
          <Button label="Update" onPress={onUpdate} width="49%" />
          <Button label="Re-try" onPress={onRetry} width="49%" />
        </View>
      </View>
    </StartupShell>
  );
}

export function ClosureView({ text }: { text: string }) {
  return (
    <StartupShell testID="closure-view">
      <Message text={text} extra={5} />
    </StartupShell>
  );
}

/**
 * With `forced` the skip button is not drawn at all, so `onSkip` cannot be reached from here and
 * `cancelLabel` goes unused; the update button then takes the full width.
 */
export function UpdateView({
  msg,
  okLabel,
  cancelLabel,
  forced,
  onUpdate,
  onSkip,
}: {
  msg: string;
  okLabel: string;
  cancelLabel: string;
  forced: boolean;
  onUpdate: () => void;
  onSkip: () => void;
}) {
  return (
    <StartupShell testID="update-view">
      <Message text={msg} extra={3} />
      <View style={styles.buttons}>
        {forced ? (
          <Button label={okLabel} onPress={onUpdate} width="100%" />
        ) : (
          <View style={styles.row}>
            <Button label={okLabel} onPress={onUpdate} width="65%" />
            <Button label={cancelLabel} onPress={onSkip} width="30%" />
          </View>
        )}
      </View>
    </StartupShell>
  );
}

/**
 * Button widths are percentages of `buttons`, which is the screen less 20 of padding on either
 * side, capped at 480. A 360 wide screen gives 320, so a 49% button is 156.8 wide with a gap of
 * 6.4; at the cap it is 235.2 with a gap of 9.6.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colours.startupBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  statusStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colours.startupStatusStrip,
  },
  logo: { width: 150, height: 150, marginBottom: 16 },
  message: {
    fontFamily: Font.FontLight,
    color: colours.startupMessage,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttons: { width: '100%', maxWidth: 480 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: {
    backgroundColor: colours.startupButton,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
  buttonText: {
    fontFamily: Font.FontBold,
    color: colours.startupButtonText,
    fontSize: 16,
    textAlign: 'center',
  },
});
