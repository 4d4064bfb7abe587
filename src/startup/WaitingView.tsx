import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { MainLogo } from '@/common/MainLogo';
import { ProgressBar } from '@/common/ProgressBar';

/** The start-up's waiting screen: the logo and, unless a dialog covers it, a busy indicator. */
export function WaitingView({ busy = true }: { busy?: boolean }) {
  return (
    <View style={styles.screen} testID="waiting-view">
      <StatusBar style="light" hidden={false} />
      <Image source={MainLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tovimo" />
      {busy ? (
        Platform.OS === 'ios' ? (
          <ProgressBar size={50} colors={['red', 'green', 'orange']} />
        ) : (
          <ActivityIndicator testID="busy" size="large" color="red" />
        )
      ) : null}
    </View>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150, marginBottom: 16 },
});
