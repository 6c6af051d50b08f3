// Native protected store: the platform keystore through expo-secure-store (encrypted at rest,
// private to the application).
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './secureStore.types';

export type { KeyValueStore } from './secureStore.types';

export const secureStore: KeyValueStore = {
  async getItem(key) {
    const value = await SecureStore.getItemAsync(key);
    return value ?? undefined;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
