// What runs once when the process loads the app: crash reporting, the launch image, the root view.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { systemBars } from '@/platform/systemBars';
import { installCrashHandler } from './crashHandler';
import { appName, Root } from './Root';

export function startApp(): void {
  installCrashHandler();
  // Held before the root view exists, so that the launch image covers font loading and the first
  // connectivity check; the start-up screen or the offline message takes it down.
  systemBars.holdLaunchImage();
  // Expo's native shells start the component named "main"; the app's own name is registered as well.
  AppRegistry.registerComponent(appName.name, () => Root);
  registerRootComponent(Root);
}
