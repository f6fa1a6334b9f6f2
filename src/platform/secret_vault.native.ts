import * as SecureStore from 'expo-secure-store';

import type { SecretVault } from './secret_vault';

export type { SecretVault } from './secret_vault';

// On iOS and Android the session token lives in the keychain / keystore, not in plain storage.
export const tokenVault: SecretVault = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
