// The offline screen (route `InternetCheck`): covers everything while the connection is gone,
// polls once a second, and closes itself with a toast when the connection is back. The back key
// does not leave it; it offers to end the app instead.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/fonts';
import { showToast } from '@/common/toastLogic';
import { text, textOr } from '@/config/store';
import { connectivity } from '@/platform/connectivity';
import { confirm } from '@/platform/dialog';
import { links } from '@/platform/links';
import { colours } from '@/theme/colours';

export const OFFLINE_MESSAGE = 'You are currently offline. Please turn on internet.';
export const POLL_MS = 1000;

/** The exit dialog: cancel keeps the screen, ok ends the app. */
function confirmExit(): void {
  confirm({
    title: '',
    message: textOr('are_you_sure_exit_app', 'Are you sure to exit app ?'),
    buttons: [
      { text: textOr('cancel', 'Cancel'), style: 'cancel' },
      { text: textOr('ok', 'Ok'), onPress: () => links.exitApp() },
    ],
  });
}

export function OfflineScreen() {
  const navigation = useNavigation();
  const [isConnected, setIsConnected] = useState(true);

  useEffect(() => {
    // answers and timers of a closed screen are dropped: stepping back then would close
    // whatever screen happens to be showing
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // set as the screen opens, so its first connected answer closes it; each screen has its own,
    // so one screen's return of the connection cannot keep another one open
    let wasOffline = true;

    const checkConnection = async () => {
      const connected = await connectivity.isConnected();
      if (!open) return;
      if (connected) {
        setIsConnected(true);
        if (wasOffline) {
          const message = text('internet_connected');
          if (message !== undefined && message !== '') showToast(message, '1');
          wasOffline = false;
          open = false;
          if (navigation.canGoBack()) navigation.goBack();
        }
        return;
      }
      wasOffline = true;
      setIsConnected(false);
      timer = setTimeout(() => void checkConnection(), POLL_MS);
    };

    const handleBackPress = () => {
      confirmExit();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    void checkConnection();
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
      subscription.remove();
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="offline-screen" accessibilityState={{ busy: !isConnected }}>
      <Text style={styles.text} role="heading" aria-level={1}>
        {OFFLINE_MESSAGE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colours.offlineBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { fontFamily: Font.FontLight, fontSize: 15, textAlign: 'center', color: colours.offlineText },
});
