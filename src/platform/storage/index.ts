import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../logger';
import type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      logger.failure(`read ${key}`, error);
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch {
      // a failed write is ignored (a full device among the causes): the caller is told it failed
      return false;
    }
  },
  async removeItem(key) {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      // still there: nothing else to do
      logger.failure(`remove ${key}`, error);
    }
  },
} satisfies KeyValueStorage;
