// The embedded YouTube player on Android and iOS: the player page in a web view, given YouTube's
// origin as its base address. Commands go in by injected script, reports come back through the
// web view's message channel.
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  COMMAND_FUNCTION,
  PLAYER_BASE_URL,
  playerPage,
  scriptLiteral,
} from '@/platform/playerHost/playerPage';
import { encodeCommand, type PlayerCommand } from '@/platform/playerHost/messages';
import { colours } from '@/theme/colours';
import { useCommandQueue } from './commandQueue';
import { dispatchPageMessage } from './dispatch';
import { playerNavigationAllowed } from './navigation';
import type { PlayerHostProps } from './types';

export type { PlayerHostHandle, PlayerHostProps } from './types';

export function PlayerHost(props: PlayerHostProps) {
  const { videoId, autoPlay, ref } = props;
  const web = useRef<WebView>(null);
  const source = useMemo(
    () => ({ html: playerPage(videoId, autoPlay), baseUrl: PLAYER_BASE_URL }),
    [videoId, autoPlay],
  );

  const deliver = useCallback((command: PlayerCommand) => {
    const text = encodeCommand(command);
    web.current?.injectJavaScript(
      `window.${COMMAND_FUNCTION} && window.${COMMAND_FUNCTION}(${scriptLiteral(text)}); true;`,
    );
  }, []);
  const page = useCommandQueue(ref, deliver);

  return (
    <WebView
      ref={web}
      testID="player-host"
      style={styles.web}
      containerStyle={styles.web}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo={false}
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      bounces={false}
      onShouldStartLoadWithRequest={(request) => playerNavigationAllowed(request, PLAYER_BASE_URL)}
      onLoadStart={page.loadStarted}
      onLoadEnd={page.loadEnded}
      // drawn again with each props, so it hands the page's messages to the handlers of the moment
      onMessage={(event) => dispatchPageMessage(event.nativeEvent.data, props)}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colours.playerBackground },
});
