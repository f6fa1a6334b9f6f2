import { asyncStorageBackend } from './async_storage_backend';
import { tokenVault, type SecretVault } from './secret_vault';
import type { StoreBackend } from './store_backend';

export type { StoreBackend } from './store_backend';

/** The key kept in the platform's keychain/keystore where there is one. */
export const TOKEN_KEY = 'token';

/**
 * The persistent key-value store. Opened once at start-up; from then on reads answer at once from
 * memory, a write is visible to the next read at once and reaches the disk in the background, in
 * the order the writes were made.
 */
export class KeyValueStore {
  private values = new Map<string, string>();
  private opened = false;
  private disk: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: StoreBackend,
    private readonly vault: SecretVault | null = null,
  ) {}

  async open(): Promise<void> {
    if (this.opened) return;
    const all = await this.backend.loadAll();
    this.values = new Map(Object.entries(all));
    if (this.vault) {
      const token = await this.vault.get(TOKEN_KEY);
      if (token !== null) this.values.set(TOKEN_KEY, token);
    }
    this.opened = true;
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Parsed JSON under `key`, or null when nothing (or no valid JSON) is stored. */
  readJson(key: string): unknown {
    const text = this.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  /** Visible to `read` at once; the returned promise settles when the value is on disk. */
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const secret = this.vault !== null && key === TOKEN_KEY;
    return this.enqueue(() =>
      secret ? this.vault!.set(key, value) : this.backend.save(key, value),
    );
  }

  writeJson(key: string, value: unknown): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  /** Removes every key, the secret one included. */
  erase(): Promise<void> {
    this.values.clear();
    return this.enqueue(async () => {
      await this.backend.clear();
      if (this.vault) await this.vault.remove(TOKEN_KEY);
    });
  }

  /** Settles when every write made so far has reached the disk (or failed). */
  flushed(): Promise<void> {
    return this.disk.catch(() => undefined);
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.disk.catch(() => undefined).then(job);
    this.disk = run;
    return run;
  }
}

/** A backend held in memory only (tests, and a fallback when no storage exists). */
export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async save(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

let shared: KeyValueStore | null = null;

/** The application's store (its default container). */
export function storage(): KeyValueStore {
  if (!shared) throw new Error('the key-value store has not been opened');
  return shared;
}

/** Opens the application's store once; later calls return the same store. */
export async function openStorage(backend?: StoreBackend, vault?: SecretVault | null) {
  if (!shared) {
    shared = new KeyValueStore(
      backend ?? asyncStorageBackend,
      vault === undefined ? tokenVault : vault,
    );
  }
  await shared.open();
  return shared;
}

/** Replaces the application's store (tests). */
export function useStorageForTests(store: KeyValueStore | null): void {
  shared = store;
}
