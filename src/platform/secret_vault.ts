/** A place for secrets that only this application can read. */
export interface SecretVault {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// In a browser there is no keychain: the token stays in the application's storage.
export const tokenVault: SecretVault | null = null;
