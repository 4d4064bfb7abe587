import { ActivityIndicator, Platform } from 'react-native';

import { ProgressBar } from '@/common/ProgressBar';
import { StartupShell } from './StartupViews';

/** The start-up's waiting screen: the logo and, unless a dialog covers it, a busy indicator. */
export function WaitingView({ busy = true }: { busy?: boolean }) {
  return (
    <StartupShell testID="waiting-view">
      {busy ? (
        Platform.OS === 'ios' ? (
          <ProgressBar size={50} colors={['red', 'green', 'orange']} />
        ) : (
          <ActivityIndicator testID="busy" size="large" color="red" accessibilityLabel="Loading" />
        )
      ) : null}
    </StartupShell>
  );
}
