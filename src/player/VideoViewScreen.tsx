// The full-screen view in which videos play (route `VideoView`): one player view over the whole
// screen, playing `current_channel_url` by itself and looping. A playback error reports the video
// to the service; when the service confirms it gone, it leaves the saved lists and the view closes.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mySavedGlobalVariable, text } from '@/config/store';
import { hardwareKeys } from '@/platform/keyboard';
import { systemBars } from '@/platform/systemBars';
import { productUpdateDelete } from '@/service';
import { PlayerView } from './PlayerView';
import { confirmsRemoval, reportVideoGone, sendsProductReports } from './reports';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useLatest } from '@/common/useLatest';
import type { ScreenProps } from '@/navigation/routes';
import { colours } from '@/theme/colours';

/** After a confirmed removal the toast shows this long before the view closes. */
const REMOVED_CLOSE_MS = 500;
/** After a failed report the view closes this much later. */
const FAILED_CLOSE_MS = 200;

export function VideoViewScreen({ navigation }: ScreenProps<'VideoView'>) {
  // Lets the confirmed-removal path close this view only once, however many errors the player
  // reports meanwhile; each view has its own, 0 when it opens.
  const backGuard = useRef(0);
  // Opening, before the first display, in this order.
  const [videoId] = useState(() => {
    mySavedGlobalVariable('crashlytics_screen_name', 'VideoScreen');
    mySavedGlobalVariable('progress', 0);
    mySavedGlobalVariable('is_status_bar', '0');
    mySavedGlobalVariable('is_have_video_loader', '0');
    return text('current_channel_url') ?? '';
  });
  const { after } = useScreenTimers();
  // A view closes once: a late error answer must not step back from the screen underneath. A view
  // the stack is taking away (the system back key) is gone already, though it is still drawn
  // while it slides out.
  const closed = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [navigation],
  );

  const onBack = () => {
    if (closed.current) return;
    closed.current = true;
    mySavedGlobalVariable('is_status_bar', '1');
    navigation.goBack();
  };

  const closeOnceRemoved = () =>
    after(REMOVED_CLOSE_MS, () => {
      if (backGuard.current !== 0) return;
      backGuard.current = 1;
      onBack();
    });

  const removeVideo = (message: string | undefined, reported: string) => {
    mySavedGlobalVariable('is_have_video', '0');
    reportVideoGone(message, reported);
    closeOnceRemoved();
  };

  const reportPlaybackError = async () => {
    mySavedGlobalVariable('crashlytics_screen_name', 'VideoScreen');
    mySavedGlobalVariable('is_have_video', '0');
    mySavedGlobalVariable('is_have_video_loader', '1');
    const reported = text('current_channel_url') ?? '';
    if (!sendsProductReports()) {
      removeVideo(undefined, reported);
      return;
    }
    const result = await productUpdateDelete(reported);
    if (!result.ok) {
      mySavedGlobalVariable('is_have_video', '0');
      after(FAILED_CLOSE_MS, onBack);
      return;
    }
    // Only 0 confirms the removal; anything else leaves the view playing.
    if (confirmsRemoval(result.answer.success))
      removeVideo(result.answer.accepted ? undefined : result.answer.message, reported);
  };

  // a keyboard's Escape closes the view as its close button does
  const onBackRef = useLatest(onBack);
  useEffect(() => hardwareKeys.onEscape(() => onBackRef.current()), [onBackRef]);

  useEffect(
    () => () => {
      mySavedGlobalVariable('progress', 0);
      mySavedGlobalVariable('is_status_bar', '1');
      systemBars.setStatusBarHidden(false);
      systemBars.setNavigationBarHidden(false);
    },
    [],
  );

  return (
    <View style={styles.screen} testID="video-view">
      <PlayerView
        videoId={videoId}
        autoPlay
        loop
        onError={() => void reportPlaybackError()}
        onBack={onBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.playerBackground },
});
