// The root view's gate: while the start-up runs it polls the connection every 10 s and shows an
// offline message instead of the start-up screen when there is none. The start-up screen ends the
// polling (by setting `check_internet` to "0") once it hands over to the catalogue.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/fonts';
import { get, mySavedGlobalVariable } from '@/config/store';
import { connectivity } from '@/platform/connectivity';
import { systemBars } from '@/platform/systemBars';
import { colours } from '@/theme/colours';

const FIRST_CHECK_MS = 50;
export const POLL_MS = 10000;
export const OFFLINE_TEXT = 'You are currently offline. Please turn on internet.';

export function ConnectivityGate({ children }: { children: ReactNode }) {
  // undefined until the first answer
  const [isConnected, setIsConnected] = useState<boolean | undefined>(undefined);

  // a layout effect: the first check's delay starts in the commit that mounts the gate, not a
  // frame later
  useLayoutEffect(() => {
    mySavedGlobalVariable('check_internet', '1');
    mySavedGlobalVariable('api_error', '0');
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const checkConnection = async () => {
      const connected = await connectivity.isConnected();
      if (!alive) return;
      if (connected) {
        setIsConnected(true);
      } else {
        systemBars.hideLaunchImage();
        setIsConnected(false);
      }
      if (get('check_internet') === '1') {
        timer = setTimeout(() => {
          if (get('check_internet') === '1') void checkConnection();
        }, POLL_MS);
      }
    };

    timer = setTimeout(() => void checkConnection(), FIRST_CHECK_MS);
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  if (isConnected === false) {
    return (
      <View style={styles.offline}>
        <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
      </View>
    );
  }
  if (isConnected === undefined) return null;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  offline: {
    flex: 1,
    backgroundColor: colours.connectionGateBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  offlineText: {
    fontFamily: Font.FontLight,
    fontSize: 15,
    textAlign: 'center',
    color: colours.connectionGateText,
  },
});
