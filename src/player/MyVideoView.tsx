// The app's video player view: the embedded YouTube player with our own controls drawn over it
// (close, play/pause, times, seek slider or live marker, rotate) and, while they are hidden, a
// thin progress line. It pauses when the app leaves the foreground and, during full-screen
// playback (`is_status_bar` "0"), keeps the system bars out of the way.
import Slider from '@react-native-community/slider';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { EvilIcons, MaterialCommunityIcons, SimpleLineIcons } from '@/common/icons';
import { Font } from '@/common/fonts';
import { get, mySavedGlobalVariable, text, textOr } from '@/config/store';
import { orientation } from '@/platform/orientation';
import { PlayerHost, type PlayerHostHandle } from '@/platform/playerHost';
import { systemBars } from '@/platform/systemBars';
import { imageAddress } from '@/common/imageAddress';
import { playedFraction, secondsToHms, timeBoxWidth } from './time';

export interface MyVideoViewProps {
  videoId: string;
  autoPlay?: boolean;
  loop?: boolean;
  onReady?: () => void;
  onError?: (code?: number) => void;
  onBack: () => void;
  /**
   * Called with the length once the player knows it; not called for a live video. `onStart`
   * follows straight after.
   */
  onDurationReady?: (seconds: number) => void;
  onStart?: () => void;
  onPlaying?: (seconds: number) => void;
  onEnd?: () => void;
}

/** The view counts as ready this long after YouTube's ready, so its first frame is up. */
export const READY_DELAY_MS = 2500;
/** After ready, the full-screen bars go away once this has passed as well. */
export const BARS_DELAY_MS = 1000;
/**
 * Controls shown by a tap or by play stay up this long before the hide is decided.
 */
export const HIDE_CONTROLS_MS = 3000;
/**
 * After a seek, playing reports leave the position line alone for this long.
 */
export const SEEK_SETTLE_MS = 3000;
export const SEEK_HIDE_MS = 200;
/**
 * How long the rotate button's lock holds before the orientation is released.
 */
export const UNLOCK_MS = 2000;

const RED = '#bd1111';

// One flag for every player view: 1 while the position line must not follow the playing reports
// (the user drags the slider, a seek is settling, or the video has just ended).
let seekFlag = 0;
/**
 * A function rather than the variable, so that a reader outside gets the value at the time of the
 * call.
 */
export const seekFlagValue = (): number => seekFlag;

/** The played fraction shared with the rest of the app (0 when unset). */
function progressValue(): number {
  // Anything that is not a finite number, NaN included, counts as 0, so the slider value and the
  // fill width stay valid.
  const p = get('progress');
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
}

/**
 * Asks the store at each call, so a timer sees the setting as it is when it fires.
 */
const fullScreenBars = (): boolean => text('is_status_bar') === '0';

interface ViewState {
  ready: boolean;
  /**
   * What the view wants the player to do, set by the buttons and handlers here; it picks the icon
   * and decides whether the controls may hide.
   */
  play: boolean;
  /**
   * Length in seconds; 0 until the player reports it, which `release` takes as unknown.
   */
  duration: number;
  currentTime: number;
  is_live_video: boolean;
  isControlsVisible: boolean;
  fullScreen: boolean;
}

export function MyVideoView(props: MyVideoViewProps) {
  const { videoId, autoPlay = false } = props;
  // Timers and player events reach the caller's handlers through this ref, so they call those of
  // the latest render and not the ones they were created with.
  const parent = useRef(props);
  useLayoutEffect(() => {
    parent.current = props;
  });

  // The state initialiser is used for its effect alone: the name is stored during the first render
  // and not again on later ones.
  useState(() => mySavedGlobalVariable('crashlytics_screen_name', 'VideoPlayerScreen'));

  const [view, setView] = useState<ViewState>(() => ({
    ready: false,
    play: autoPlay,
    duration: 0,
    currentTime: 0,
    is_live_video: false,
    isControlsVisible: false,
    fullScreen: false,
  }));
  // Timers decide with the values of the moment they fire, so the state is mirrored here.
  const state = useRef(view);
  // The mirror changes at once, while React's state follows at the next render. Two calls in a row
  // therefore build on each other, and code right after a call reads the new values. Calling
  // `setView` directly would leave the mirror behind, and the next `update` would undo that
  // change.
  const update = (patch: Partial<ViewState>) => {
    state.current = { ...state.current, ...patch };
    setView(state.current);
  };

  const host = useRef<PlayerHostHandle>(null);
  // Guards what follows an orientation promise, which cannot be cancelled the way the timers are.
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Timers started here are dropped on unmount, so their callbacks need no `mounted` check. A
  // callback may start another one: the id of the finished timer is removed before it runs.
  const after = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  };

  const hideControls = () =>
    after(HIDE_CONTROLS_MS, () => {
      // Decided when the timer fires: a video paused meanwhile, or a drag or seek in progress,
      // keeps the controls. No new timer is set here; after a seek, the timers of `seekTo` hide
      // them instead.
      if (!state.current.play || seekFlag !== 0) return;
      // Undoes `show_control`, which brings the navigation bar back along with the controls.
      if (fullScreenBars()) systemBars.setNavigationBarHidden(true);
      update({ isControlsVisible: false });
    });

  const playVideo = () => {
    update({ play: true });
    host.current?.playVideo();
    hideControls();
  };

  // Shows the controls and starts no hide timer. One that is already running finds `play` false
  // and leaves them up.
  const pauseVideo = () => {
    update({ play: false, isControlsVisible: true });
    host.current?.pauseVideo();
  };

  // Callers set `seekFlag` to 1 first, through `change` or in `onEnd`; the timer below clears it.
  // For a playing video the controls go 3000 + 200 = 3200 ms after the seek, unless a new drag has
  // raised the flag by then.
  const seekTo = (seconds: number) => {
    update({ currentTime: seconds });
    host.current?.seekTo(seconds);
    // A paused video moves to the new position without being started.
    if (state.current.play) host.current?.playVideo();
    after(SEEK_SETTLE_MS, () => {
      seekFlag = 0;
      after(SEEK_HIDE_MS, () => {
        if (state.current.play && seekFlag === 0) update({ isControlsVisible: false });
      });
    });
  };

  // The bar is brought back without looking at the full-screen setting; the status bar is left as
  // it is.
  const show_control = () => {
    systemBars.setNavigationBarHidden(false);
    update({ isControlsVisible: true });
    hideControls();
  };

  // Raising the flag before storing the fraction keeps the next playing report from pulling the
  // thumb away from the finger.
  const change = (fraction: number) => {
    seekFlag = 1;
    mySavedGlobalVariable('progress', fraction);
  };

  // Turns the slider's 0 to 1 into seconds: released at 0.25 in a 240 second video, it seeks to
  // 60. The flag stays up until that seek has settled.
  const release = (fraction: number) => {
    // Before the first playing report the length is unknown: there is nowhere to go, and the
    // line must follow the reports again.
    if (!(state.current.duration > 0)) {
      seekFlag = 0;
      return;
    }
    seekTo(fraction * state.current.duration);
  };

  const onClickLandscap = async () => {
    // Goes by the orientation reported now and not by `fullScreen`, as the device may have been
    // turned since that was set.
    if ((await orientation.current()) === 'landscape') {
      void orientation.lockPortrait();
      // The view may have closed during the wait above, hence the check before touching its state.
      if (mounted.current) update({ fullScreen: false });
    } else {
      void orientation.lockLandscape();
      if (mounted.current) update({ fullScreen: true });
    }
    // The sensor decides again afterwards, also when the view has been closed meanwhile.
    setTimeout(() => void orientation.unlock(), UNLOCK_MS);
  };

  // Counted from the player's ready, the spinner gives way and the caller hears at 2500 ms, and
  // the bars go at 2500 + 1000 = 3500 ms.
  const onReady = () =>
    after(READY_DELAY_MS, () => {
      update({ ready: true });
      after(BARS_DELAY_MS, () => {
        if (!fullScreenBars()) return;
        systemBars.setStatusBarHidden(true);
        systemBars.setNavigationBarHidden(true);
      });
      parent.current.onReady?.();
    });

  const onDurationReady = (duration: number | undefined) => {
    // No length means a live stream: the marker replaces the slider, and neither `onDurationReady`
    // nor `onStart` is called.
    if (duration === undefined) {
      update({ is_live_video: true });
      return;
    }
    update({ duration, is_live_video: false });
    parent.current.onDurationReady?.(duration);
    parent.current.onStart?.();
  };

  const onPlaying = (seconds: number) => {
    // Holds back just the shared position line. The elapsed time and the caller still get each
    // report, also during a seek or a live video.
    if (seekFlag === 0 && !state.current.is_live_video) {
      const fraction = playedFraction(seconds, state.current.duration);
      // Without a usable fraction the last stored position stays.
      if (fraction !== undefined) mySavedGlobalVariable('progress', fraction);
    }
    update({ currentTime: seconds });
    parent.current.onPlaying?.(seconds);
  };

  const onEnd = () => {
    mySavedGlobalVariable('progress', 0);
    // Raised after the line is set to 0, so a late playing report cannot move it off the start
    // again. When looping, the `seekTo` below lowers it once settled.
    seekFlag = 1;
    parent.current.onEnd?.();
    if (parent.current.loop) {
      seekTo(0);
      playVideo();
    }
  };

  const onError = (code: number | undefined) => {
    // The button offers play again, and a pending hide timer leaves the controls up.
    update({ play: false });
    parent.current.onError?.(code);
  };

  const onBack = () => {
    update({ play: false });
    parent.current.onBack();
  };

  // The app state listener is registered once, on mount; through this ref it runs the `pauseVideo`
  // of the latest render.
  const pauseRef = useRef(pauseVideo);
  useLayoutEffect(() => {
    pauseRef.current = pauseVideo;
  });

  useEffect(() => {
    mounted.current = true;
    // The flag outlives a view: one closed in the middle of a seek takes the timer that would
    // clear it along. Without this reset the next video's position line would stand still.
    seekFlag = 0;
    const subscription = AppState.addEventListener('change', (next) => {
      // Any state but active pauses, so iOS's short inactive state does too. Coming back does not
      // resume playback.
      if (next !== 'active') pauseRef.current();
    });
    // `fullScreen` starts as false and is corrected here, so a view opened in landscape gets the
    // right rotate icon.
    void orientation.current().then((o) => {
      if (mounted.current) update({ fullScreen: o === 'landscape' });
    });
    const pending = timers.current;
    return () => {
      mounted.current = false;
      subscription.remove();
      // Otherwise a timer left over could hide the system bars after the view has closed.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const { ready, play, duration, currentTime, is_live_video, isControlsVisible, fullScreen } = view;
  // Read from the store at each render and not kept in state; the `update` in `onPlaying` brings
  // the render that shows a newly stored fraction.
  const progress = progressValue();
  const spinnerColour = textOr('loader_color_1', 'red');
  // An empty address means no poster: the spinner then stands on the plain background.
  const poster = imageAddress(text('ad_img_url') ?? '');

  const renderControls = () => (
    <View style={styles.controlRow}>
      {is_live_video ? (
        <View style={styles.liveMarker} testID="live-marker">
          {text('is_live_text_display_video_player') === '1' ? (
            <>
              <View style={styles.liveDot} />
              <Text style={styles.liveText}>{text('live') ?? ''}</Text>
            </>
          ) : null}
        </View>
      ) : (
        <Slider
          testID="player-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          value={progress}
          minimumTrackTintColor={RED}
          maximumTrackTintColor="rgba(255,255,255,0.5)"
          thumbTintColor={RED}
          onValueChange={change}
          onSlidingComplete={release}
        />
      )}
      {text('is_orientation') === '1' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rotate"
          style={styles.rotate}
          onPress={() => void onClickLandscap()}
        >
          <MaterialCommunityIcons
            name={fullScreen ? 'phone-rotate-portrait' : 'phone-rotate-landscape'}
            size={21}
            color="#ffffff"
          />
        </Pressable>
      ) : null}
    </View>
  );

  // Both times get the width worked out from the total length, so the elapsed time keeps its place
  // as its digits change.
  const boxWidth = timeBoxWidth(duration);

  return (
    <View style={styles.container}>
      <View style={StyleSheet.absoluteFill}>
        <PlayerHost
          ref={host}
          videoId={videoId}
          autoPlay={autoPlay}
          onReady={onReady}
          onDurationReady={onDurationReady}
          onPlaying={onPlaying}
          onEnd={onEnd}
          onError={onError}
        />
      </View>
      {isControlsVisible ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="player-controls">
          <View style={styles.topBand}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.close}
              onPress={onBack}
            >
              <EvilIcons name="close" size={32} color="#ffffff" />
            </Pressable>
          </View>
          <View style={styles.middleBand}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={play ? 'Pause' : 'Play'}
              style={styles.centre}
              onPress={() => (state.current.play ? pauseVideo() : playVideo())}
            >
              {ready ? (
                <SimpleLineIcons name={play ? 'control-pause' : 'control-play'} size={20} color="#ffffff" />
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
            {renderControls()}
          </View>
        </View>
      ) : (
        <Pressable
          testID="player-touch-layer"
          accessibilityLabel="Show controls"
          style={[styles.touchLayer, { bottom: fullScreen ? 2 : 0 }]}
          onPress={show_control}
        >
          {!ready ? (
            <>
              {poster !== '' ? (
                <>
                  <Image
                    testID="player-poster"
                    source={{ uri: poster }}
                    resizeMode="contain"
                    style={StyleSheet.absoluteFill}
                  />
                  <View style={[StyleSheet.absoluteFill, styles.veil]} />
                </>
              ) : null}
              <View style={[StyleSheet.absoluteFill, styles.centred]}>
                <ActivityIndicator testID="player-spinner" size="large" color={spinnerColour} />
              </View>
            </>
          ) : (
            <View testID="progress-line" style={[styles.line, is_live_video ? styles.lineLive : null]}>
              {is_live_video ? null : (
                <View testID="progress-fill" style={[styles.lineFill, { width: `${progress * 100}%` }]} />
              )}
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The three bands share the height equally, which keeps the play button in the middle.
 * `touchLayer` leaves out `bottom`, which is set where it is drawn: 2 in full screen, otherwise 0.
 * `line` and `lineFill` need the same height for the fill to cover the track.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
  touchLayer: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  veil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: '#d3d3d3' },
  lineLive: { backgroundColor: '#ffffff' },
  lineFill: { height: 2, backgroundColor: RED },
  topBand: { flex: 1, alignItems: 'flex-end' },
  middleBand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBand: { flex: 1, justifyContent: 'flex-end' },
  close: {
    width: 60,
    height: 60,
    borderRadius: 30,
    margin: 5,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeRow: { height: 15, flexDirection: 'row', alignItems: 'center' },
  time: { color: '#ffffff', textAlign: 'right', fontSize: 12, fontFamily: Font.FontLight },
  grow: { flex: 1 },
  timeGap: { width: 40 },
  controlRow: { height: 35, flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 35 },
  liveMarker: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  liveDot: { width: 10, height: 10, borderRadius: 5, marginLeft: 10, backgroundColor: RED },
  liveText: { color: '#ffffff', fontSize: 14, marginLeft: 5, fontFamily: Font.FontLight },
  rotate: { width: 50, padding: 8, bottom: 15, alignItems: 'center', justifyContent: 'center' },
});
