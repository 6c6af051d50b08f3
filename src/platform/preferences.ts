// The ordinary preference store ("lang", "device_id"): AsyncStorage on every platform
// (localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './secureStore.types';

export const preferences: KeyValueStore = {
  async getItem(key) {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
};
