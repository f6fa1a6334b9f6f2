/** Where the store keeps its values between runs. */
export interface StoreBackend {
  loadAll(): Promise<Record<string, string>>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
