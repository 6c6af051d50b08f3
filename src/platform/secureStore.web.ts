// Web protected store. A browser has no keystore, so the tokens live in the page origin's
// localStorage under a prefix of their own: they survive reloads and are private to this
// origin, but they are not encrypted and any script running on the same origin can read
// them. When storage is unavailable (private mode, blocked cookies) the tokens live in
// memory for this page only.
import type { KeyValueStore } from './secureStore.types';

export type { KeyValueStore } from './secureStore.types';

const PREFIX = 'tambiko.secure.';
const memory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const secureStore: KeyValueStore = {
  async getItem(key) {
    const local = storage();
    if (!local) return memory.get(key);
    return local.getItem(PREFIX + key) ?? undefined;
  },
  async setItem(key, value) {
    const local = storage();
    if (!local) {
      memory.set(key, value);
      return;
    }
    local.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    memory.delete(key);
    storage()?.removeItem(PREFIX + key);
  },
};
