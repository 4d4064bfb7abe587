// The embedded YouTube player on Android and iOS: the player page in a web view, given YouTube's
// origin as its base address. Commands go in by injected script, reports come back through the
// web view's message channel.
import { useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { encodeCommand, type PlayerCommand } from '@/player/messages';
import { COMMAND_FUNCTION, PLAYER_BASE_URL, playerPage, scriptLiteral } from '@/player/playerPage';
import { dispatchPageMessage } from './dispatch';
import type { PlayerHostHandle, PlayerHostProps } from './types';

export type { PlayerHostHandle, PlayerHostProps } from './types';

export function PlayerHost(props: PlayerHostProps) {
  const { videoId, autoPlay, ref } = props;
  const web = useRef<WebView>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  // Script injected before the page has loaded is lost, so commands wait for the load; the page
  // itself then holds them until YouTube's player is ready.
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);

  const source = useMemo(() => ({ html: playerPage(videoId, autoPlay), baseUrl: PLAYER_BASE_URL }), [videoId, autoPlay]);

  const deliver = (text: string) => {
    web.current?.injectJavaScript(
      `window.${COMMAND_FUNCTION} && window.${COMMAND_FUNCTION}(${scriptLiteral(text)}); true;`,
    );
  };

  useImperativeHandle(ref, (): PlayerHostHandle => {
    const send = (command: PlayerCommand) => {
      const text = encodeCommand(command);
      if (loaded.current) deliver(text);
      else pending.current.push(text);
    };
    return {
      playVideo: () => send({ type: 'playVideo' }),
      pauseVideo: () => send({ type: 'pauseVideo' }),
      seekTo: (seconds) => send({ type: 'seekTo', seconds }),
    };
  }, []);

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
      onLoadStart={() => {
        loaded.current = false;
      }}
      onLoadEnd={() => {
        loaded.current = true;
        const queued = pending.current;
        pending.current = [];
        queued.forEach(deliver);
      }}
      onMessage={(event) => dispatchPageMessage(event.nativeEvent.data, handlers.current)}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#000000' },
});
