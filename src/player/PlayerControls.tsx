// The player's own controls over the video: close, play or pause, the times, and the seek
// slider (or the live marker) with the rotate button.
import Slider from '@react-native-community/slider';
import { useEffect, useEffectEvent, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { EvilIcons, MaterialCommunityIcons, SimpleLineIcons } from '@/common/icons';
import { Font } from '@/common/fonts';
import { hitSlopFor } from '@/common/hitSlop';
import { text, textOr } from '@/config/store';
import { hardwareKeys } from '@/platform/keyboard';
import { colours } from '@/theme/colours';
import { seekKeyAction } from './seekKeys';
import { secondsToHms, timeBoxWidth } from './time';

/**
 * Colours the slider's thumb, its played track and the dot of the live marker, so one change here
 * moves all three together.
 */
export const PLAYER_RED = colours.playerAccent;

/**
 * The component keeps no playback state of its own: what it draws comes in through these props,
 * and each press, drag or key goes back out through a callback. The parent must pass the changed
 * values down again before the picture changes.
 */
export interface PlayerControlsProps {
  ready: boolean;
  play: boolean;
  /**
   * In seconds. It also settles the form and the width of both time labels, not only the text of
   * the total.
   */
  duration: number;
  currentTime: number;
  isLive: boolean;
  fullScreen: boolean;
  /** the played fraction the slider shows */
  progress: number;
  onClose(): void;
  /**
   * Called by the centre button and by a key on the slider. The button isn't disabled while
   * `ready` is false, so the parent has to accept a toggle before playback is possible.
   */
  onTogglePlay(): void;
  /**
   * Called during a drag with the thumb's place from 0 to 1, so 0.5 is the middle of the video
   * whatever its length.
   */
  onSeekChange(fraction: number): void;
  /**
   * Called when a drag ends, but also straight from a key press, so it can't count on an
   * `onSeekChange` having come first.
   */
  onSeekRelease(fraction: number): void;
  onRotate(): void;
}

export function PlayerControls({
  ready,
  play,
  duration,
  currentTime,
  isLive,
  fullScreen,
  progress,
  onClose,
  onTogglePlay,
  onSeekChange,
  onSeekRelease,
  onRotate,
}: PlayerControlsProps) {
  const spinnerColour = textOr('loader_color_1', 'red');
  // Measured from the duration rather than the current time, so the two labels keep one width
  // while the elapsed time counts up.
  const boxWidth = timeBoxWidth(duration);
  // Points at the View around the slider, not at the slider. With a live stream that View isn't
  // rendered, and the ref is null.
  const seekBox = useRef<View>(null);
  // a keyboard on the slider: arrows, Home, End and Space, acting on the time of the moment
  const keyPressed = useEffectEvent((key: string) => {
    // The effect event reads `currentTime` and `duration` from the latest render, although the
    // listener is attached again only when `isLive` changes. A plain closure would go on seeking
    // from the time at which it was attached.
    const action = seekKeyAction(key, currentTime, duration);
    // No action for this key: neither callback runs, and false reports it as not handled.
    if (action === undefined) return false;
    // An action carries either `togglePlay` or `seekTo`. A key has no drag phase, so its seek goes
    // directly to the release callback.
    if ('togglePlay' in action) onTogglePlay();
    else onSeekRelease(action.seekTo);
    return true;
  });
  // the slider is a new element when the video turns out to be live or not
  useEffect(() => hardwareKeys.onKeyDown(seekBox.current, (key) => keyPressed(key)), [isLive]);
  // The three bands have flex 1 each and share the height equally: in a view 300 high each gets
  // 100, which puts the play button in the middle of the picture.
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} testID="player-controls">
      <View style={styles.topBand}>
        <PlayerCloseButton onClose={onClose} />
      </View>
      <View style={styles.middleBand}>
        <Pressable
          accessibilityRole="button"
          // nothing plays before the view is ready, whatever the button would do
          accessibilityLabel={!ready ? 'Loading' : play ? 'Pause' : 'Play'}
          style={styles.centre}
          onPress={onTogglePlay}
        >
          {ready ? (
            <SimpleLineIcons
              name={play ? 'control-pause' : 'control-play'}
              size={20}
              color={colours.playerIcon}
            />
          ) : (
            <ActivityIndicator testID="player-spinner" color={spinnerColour} />
          )}
        </Pressable>
      </View>
      <View style={styles.bottomBand}>
        <View style={styles.timeRow}>
          <Text testID="elapsed-time" style={[styles.time, { width: boxWidth, marginLeft: 8 }]}>
            {secondsToHms(currentTime, duration)}
          </Text>
          <View style={styles.grow} />
          <Text testID="total-time" style={[styles.time, { width: boxWidth, marginRight: 20 }]}>
            {secondsToHms(duration, duration)}
          </Text>
          <View style={styles.timeGap} />
        </View>
        <View style={styles.controlRow}>
          {isLive ? (
            <View style={styles.liveMarker} testID="live-marker">
              {text('is_live_text_display_video_player') === '1' ? (
                <>
                  <View style={styles.liveDot} />
                  <Text style={styles.liveText}>{text('live') ?? ''}</Text>
                </>
              ) : null}
            </View>
          ) : (
            <View ref={seekBox} style={styles.slider}>
              <Slider
                testID="player-slider"
                accessibilityLabel="Seek"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(progress * 100)}
                aria-valuetext={secondsToHms(currentTime, duration)}
                style={styles.slider}
                minimumValue={0}
                maximumValue={1}
                value={progress}
                minimumTrackTintColor={PLAYER_RED}
                maximumTrackTintColor={colours.sliderTrackAhead}
                thumbTintColor={PLAYER_RED}
                onValueChange={onSeekChange}
                onSlidingComplete={onSeekRelease}
                focusable
              />
            </View>
          )}
          {text('is_orientation') === '1' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rotate"
              hitSlop={ROTATE_SLOP}
              style={styles.rotate}
              onPress={onRotate}
            >
              <MaterialCommunityIcons
                name={fullScreen ? 'phone-rotate-portrait' : 'phone-rotate-landscape'}
                size={21}
                color={colours.playerIcon}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The round close button of the player's top-right corner. */
export function PlayerCloseButton({ onClose }: { onClose(): void }) {
  // `PlayerLoadFailed` draws this same button, so a change of size, margin or label shows there as
  // well.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.close} onPress={onClose}>
      <EvilIcons name="close" size={32} color={colours.playerIcon} />
    </Pressable>
  );
}

// the rotate button is 50 wide and its icon plus padding 37 high
const ROTATE_SLOP = hitSlopFor(50, 37);

/**
 * The radius has to stay half of the side for a circle: 30 for 60. The `as const` keeps the
 * alignment words as literal types, which the style types require of an object built outside
 * `StyleSheet.create`.
 */
const round60 = {
  width: 60,
  height: 60,
  borderRadius: 30,
  backgroundColor: colours.playerButtonBackdrop,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

/**
 * The rotate button's padding of 8 on both sides of its 21 high icon makes 8 + 21 + 8 = 37, the
 * height given to `ROTATE_SLOP`, and its width of 50 is the other number there. Change them
 * together. Its `bottom: 15` shifts it upwards without moving its neighbours in the row.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: colours.busyVeil },
  topBand: { flex: 1, alignItems: 'flex-end' },
  middleBand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBand: { flex: 1, justifyContent: 'flex-end' },
  close: { ...round60, margin: 5 },
  centre: round60,
  timeRow: { height: 15, flexDirection: 'row', alignItems: 'center' },
  time: { color: colours.playerText, textAlign: 'right', fontSize: 12, fontFamily: Font.FontLight },
  grow: { flex: 1 },
  timeGap: { width: 40 },
  controlRow: { height: 35, flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 35 },
  liveMarker: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  liveDot: { width: 10, height: 10, borderRadius: 5, marginLeft: 10, backgroundColor: PLAYER_RED },
  liveText: { color: colours.playerText, fontSize: 14, marginLeft: 5, fontFamily: Font.FontLight },
  rotate: { width: 50, padding: 8, bottom: 15, alignItems: 'center', justifyContent: 'center' },
});
