// first: the web build asks for its text fonts before anything else runs
import '@/common/fontsEarly';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installCrashHandler } from '@/root/crashHandler';
import { appName, Root } from '@/root/Root';

installCrashHandler();
// Expo's native shells start the component named "main"; the app's own name is registered as well.
AppRegistry.registerComponent(appName.name, () => Root);
registerRootComponent(Root);
