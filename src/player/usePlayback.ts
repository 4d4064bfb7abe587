// The player view's playback state: what the controls show, the timers that hide them and settle
// a seek, and the host's events passed on to the parent. Timers decide with the values of the
// moment they fire, so the state is mirrored in a ref beside the drawn copy.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { get, mySavedGlobalVariable, text } from '@/config/store';
import { orientation } from '@/platform/orientation';
import type { PlayerHostHandle } from '@/platform/playerHost';
import { systemBars } from '@/platform/systemBars';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useLatest } from '@/common/useLatest';
import { playedFraction } from './time';

export interface PlayerViewProps {
  videoId: string;
  autoPlay?: boolean;
  loop?: boolean;
  onReady?: () => void;
  onError?: (code?: number) => void;
  onBack: () => void;
  onDurationReady?: (seconds: number) => void;
  onStart?: () => void;
  onPlaying?: (seconds: number) => void;
  onEnd?: () => void;
}

/** The view counts as ready this long after YouTube's ready, so its first frame is up. */
const READY_DELAY_MS = 2500;
/** After ready, the full-screen bars go away once this has passed as well. */
const BARS_DELAY_MS = 1000;
const HIDE_CONTROLS_MS = 3000;
const SEEK_SETTLE_MS = 3000;
const SEEK_HIDE_MS = 200;
const UNLOCK_MS = 2000;
/** YouTube's player not ready by then will not come: the view says so instead of spinning on. */
const LOAD_LIMIT_MS = 15_000;

/** The played fraction shared with the rest of the app (0 when unset). */
function progressValue(): number {
  const p = get('progress');
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
}

const fullScreenBars = (): boolean => text('is_status_bar') === '0';

interface ViewState {
  ready: boolean;
  play: boolean;
  duration: number;
  currentTime: number;
  is_live_video: boolean;
  isControlsVisible: boolean;
  fullScreen: boolean;
}

export function usePlayback(props: PlayerViewProps) {
  const { autoPlay = false } = props;
  const parent = useLatest(props);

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
  const state = useRef(view);
  const update = (patch: Partial<ViewState>) => {
    state.current = { ...state.current, ...patch };
    setView(state.current);
  };

  const host = useRef<PlayerHostHandle>(null);
  const { after, alive } = useScreenTimers();
  // 1 while the position line must not follow the playing reports (the user drags the slider, a
  // seek is settling, or the video has just ended). Only one player view is ever open, and each
  // starts at 0, so the view's own value is the one the whole app had.
  const seekFlag = useRef(0);
  const youTubeReady = useRef(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const hideControls = () =>
    after(HIDE_CONTROLS_MS, () => {
      if (!state.current.play || seekFlag.current !== 0) return;
      if (fullScreenBars()) systemBars.setNavigationBarHidden(true);
      update({ isControlsVisible: false });
    });

  const playVideo = () => {
    update({ play: true });
    host.current?.playVideo();
    hideControls();
  };

  const pauseVideo = () => {
    update({ play: false, isControlsVisible: true });
    host.current?.pauseVideo();
  };

  const seekTo = (seconds: number) => {
    update({ currentTime: seconds });
    host.current?.seekTo(seconds);
    if (state.current.play) host.current?.playVideo();
    after(SEEK_SETTLE_MS, () => {
      seekFlag.current = 0;
      after(SEEK_HIDE_MS, () => {
        if (state.current.play && seekFlag.current === 0) update({ isControlsVisible: false });
      });
    });
  };

  const showControls = () => {
    systemBars.setNavigationBarHidden(false);
    update({ isControlsVisible: true });
    hideControls();
  };

  const change = (fraction: number) => {
    seekFlag.current = 1;
    mySavedGlobalVariable('progress', fraction);
  };

  const release = (fraction: number) => {
    // Before the first playing report the length is unknown: there is nowhere to go, and the
    // line must follow the reports again.
    if (!(state.current.duration > 0)) {
      seekFlag.current = 0;
      return;
    }
    seekTo(fraction * state.current.duration);
  };

  const toggleOrientation = async () => {
    if ((await orientation.current()) === 'landscape') {
      void orientation.lockPortrait();
      if (alive()) update({ fullScreen: false });
    } else {
      void orientation.lockLandscape();
      if (alive()) update({ fullScreen: true });
    }
    // The sensor decides again afterwards, also when the view has been closed meanwhile.
    setTimeout(() => void orientation.unlock(), UNLOCK_MS);
  };

  const onReady = () => {
    youTubeReady.current = true;
    setLoadFailed(false);
    after(READY_DELAY_MS, () => {
      update({ ready: true });
      after(BARS_DELAY_MS, () => {
        if (!fullScreenBars()) return;
        systemBars.setStatusBarHidden(true);
        systemBars.setNavigationBarHidden(true);
      });
      parent.current.onReady?.();
    });
  };

  // not a playback error: there is no video to report, only nothing to show
  const onLoadFailed = () => {
    if (!youTubeReady.current) setLoadFailed(true);
  };

  const onDurationReady = (duration: number | undefined) => {
    if (duration === undefined) {
      update({ is_live_video: true });
      return;
    }
    update({ duration, is_live_video: false });
    parent.current.onDurationReady?.(duration);
    parent.current.onStart?.();
  };

  const onPlaying = (seconds: number) => {
    if (seekFlag.current === 0 && !state.current.is_live_video) {
      const fraction = playedFraction(seconds, state.current.duration);
      if (fraction !== undefined) mySavedGlobalVariable('progress', fraction);
    }
    update({ currentTime: seconds });
    parent.current.onPlaying?.(seconds);
  };

  const onEnd = () => {
    mySavedGlobalVariable('progress', 0);
    seekFlag.current = 1;
    parent.current.onEnd?.();
    if (parent.current.loop) {
      seekTo(0);
      playVideo();
    }
  };

  const onError = (code: number | undefined) => {
    update({ play: false });
    parent.current.onError?.(code);
  };

  const onBack = () => {
    update({ play: false });
    parent.current.onBack();
  };

  const pauseRef = useLatest(pauseVideo);

  useEffect(() => {
    seekFlag.current = 0;
    after(LOAD_LIMIT_MS, onLoadFailed);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') pauseRef.current();
    });
    void orientation.current().then((o) => {
      if (alive()) update({ fullScreen: o === 'landscape' });
    });
    return () => subscription.remove();
    // once, when the view opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    host,
    view,
    loadFailed,
    /** the played fraction the line and the slider show */
    progress: progressValue(),
    hostEvents: { onReady, onDurationReady, onPlaying, onEnd, onError, onLoadFailed },
    onBack,
    showControls,
    togglePlay: () => (state.current.play ? pauseVideo() : playVideo()),
    seekChange: change,
    seekRelease: release,
    rotate: () => void toggleOrientation(),
  };
}
