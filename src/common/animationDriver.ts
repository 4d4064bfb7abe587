import { Platform } from 'react-native';

/** Whether animations of opacity and position run on the native side; the browser has none. */
export const hasNativeDriver = Platform.OS !== 'web';
