/*
 * Backs the store with AsyncStorage: loadAll gathers the pairs into one record, the other calls
 * pass straight through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend } from './store_backend';

export const asyncStorageBackend: StoreBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    // A key removed between the two calls comes back as null and is left out.
    for (const [key, value] of pairs) if (value !== null) all[key] = value;
    return all;
  },
  save: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
