// The app's video player view: the embedded YouTube player with our own controls drawn over it
// (close, play/pause, times, seek slider or live marker, rotate) and, while they are hidden, a
// thin progress line. It pauses when the app leaves the foreground and, during full-screen
// playback (`is_status_bar` "0"), keeps the system bars out of the way.
import { Pressable, StyleSheet, View } from 'react-native';

import { text, textOr } from '@/config/store';
import { PlayerHost } from '@/platform/playerHost';
import { imageAddress } from '@/common/imageAddress';
import { colours } from '@/theme/colours';
import { PlayerControls } from './PlayerControls';
import { PlayerLoadFailed, PlayerLoading } from './PlayerLoading';
import { ProgressLine } from './ProgressLine';
import { usePlayback, type PlayerViewProps } from './usePlayback';

export type { PlayerViewProps };

export function PlayerView(props: PlayerViewProps) {
  const { videoId, autoPlay = false } = props;
  const playback = usePlayback(props);
  const { host, loadFailed, progress, hostEvents, onBack } = playback;
  const { ready, play, duration, currentTime, is_live_video, isControlsVisible, fullScreen } = playback.view;
  const spinnerColour = textOr('loader_color_1', 'red');
  const poster = imageAddress(text('ad_img_url') ?? '');

  return (
    <View style={styles.container}>
      <View style={StyleSheet.absoluteFill}>
        <PlayerHost ref={host} videoId={videoId} autoPlay={autoPlay} {...hostEvents} />
      </View>
      {loadFailed && !ready ? (
        <PlayerLoadFailed poster={poster} onClose={onBack} />
      ) : isControlsVisible ? (
        <PlayerControls
          ready={ready}
          play={play}
          duration={duration}
          currentTime={currentTime}
          isLive={is_live_video}
          fullScreen={fullScreen}
          progress={progress}
          onClose={onBack}
          onTogglePlay={playback.togglePlay}
          onSeekChange={playback.seekChange}
          onSeekRelease={playback.seekRelease}
          onRotate={playback.rotate}
        />
      ) : (
        <Pressable
          testID="player-touch-layer"
          accessibilityRole="button"
          accessibilityLabel="Show controls"
          style={[styles.touchLayer, { bottom: fullScreen ? 2 : 0 }]}
          onPress={playback.showControls}
        >
          {!ready ? (
            <PlayerLoading poster={poster} spinnerColour={spinnerColour} />
          ) : (
            <ProgressLine progress={progress} live={is_live_video} />
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colours.playerBackground },
  touchLayer: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
});
