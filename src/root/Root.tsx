import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '@/common/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { mySavedGlobalVariable } from '@/config/store';
import { StartupScreen } from '@/startup/StartupScreen';
import { ConnectivityGate } from './ConnectivityGate';

export const appName = { name: 'Tovimo', displayName: 'Tovimo' } as const;

// Polling is armed from the moment the root exists, before it first draws.
mySavedGlobalVariable('check_internet', '1');

export function Root() {
  const fontsReady = useAppFonts();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* the app is the page's one main landmark; dialogs and the toast announce themselves */}
        <View style={styles.fill} role="main">
          {fontsReady ? (
            <ConnectivityGate>
              <StartupScreen />
            </ConnectivityGate>
          ) : null}
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
