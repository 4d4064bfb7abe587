import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    AsyncStorage.setItem(key, value).catch(() => undefined);
  },
} satisfies KeyValueStorage;
