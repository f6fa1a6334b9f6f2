import { asyncStorageBackend } from './async_storage_backend';
import { followOtherWindows } from './other_windows';
import { tokenVault, type SecretVault } from './secret_vault';
import type { StoreBackend } from './store_backend';
import { reportFailure } from './report';

export type { StoreBackend } from './store_backend';

/** The key kept in the platform's keychain/keystore where there is one. */
export const TOKEN_KEY = 'token';

/** Keys of settings that belong to the device rather than to whoever uses it: erase keeps them. */
const deviceWide = new Set<string>();

/** Makes `key` one that `erase` keeps. */
export function keepThroughErase(key: string): void {
  deviceWide.add(key);
}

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

  /**
   * Never fails: storage that cannot be read starts the run as if nothing were stored (signed
   * out, empty cart), which the customer can recover from; a start that never ends they cannot.
   */
  async open(): Promise<void> {
    if (this.opened) return;
    try {
      this.values = new Map(Object.entries(await this.backend.loadAll()));
    } catch (error) {
      unreadable('the stored values', error);
    }
    if (this.vault) {
      try {
        const token = await this.vault.get(TOKEN_KEY);
        if (token !== null) this.values.set(TOKEN_KEY, token);
      } catch (error) {
        unreadable('the keystore', error);
      }
    }
    this.opened = true;
  }

  /** The keys held now, but the device's own settings and those of `kept`. */
  keysBut(kept: readonly string[]): string[] {
    return [...this.values.keys()].filter((key) => !deviceWide.has(key) && !kept.includes(key));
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
    } catch (cause) {
      reportFailure(`Reading ${key}`, cause);
      return null;
    }
  }

  /** Visible to `read` at once; the returned promise settles when the value is on disk. */
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const secret = this.vault !== null && key === TOKEN_KEY;
    return this.writing(key, () =>
      secret ? this.vault!.set(key, value) : this.backend.save(key, value),
    );
  }

  writeJson(key: string, value: unknown): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  /** Gone for `read` at once; the returned promise settles when it is gone from the disk. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    const secret = this.vault !== null && key === TOKEN_KEY;
    return this.writing(key, () => (secret ? this.vault!.remove(key) : this.backend.remove(key)));
  }

  /**
   * Removes every key, the secret one included, but the device's own settings
   * (`keepThroughErase`) and the keys of `alsoKept`. The token goes first and the rest is cleared
   * even when that fails, so that no failure leaves the session readable with nothing else.
   */
  erase(alsoKept: readonly string[] = []): Promise<void> {
    const keeps = (key: string) => deviceWide.has(key) || alsoKept.includes(key);
    const kept = [...this.values].filter(([key]) => keeps(key));
    this.values = new Map(kept);
    const secret = this.vault !== null;
    const onDisk = secret ? kept.filter(([key]) => key !== TOKEN_KEY) : kept;
    const clearAndKeep = async () => {
      await this.backend.clear();
      for (const [key, value] of onDisk) await this.backend.save(key, value);
    };
    return this.enqueue(async () => {
      const vault = this.vault;
      if (!vault || keeps(TOKEN_KEY)) return clearAndKeep();
      let vaultFailure: unknown = null;
      try {
        await vault.remove(TOKEN_KEY);
      } catch (error) {
        vaultFailure = error;
      }
      await clearAndKeep();
      if (vaultFailure !== null) throw vaultFailure;
    });
  }

  /**
   * Runs `listener` with a key whenever another window of the app (a second browser tab) changed
   * or removed it; this store already holds the new value then. Returns the unsubscriber.
   */
  onChangedElsewhere(listener: (key: string) => void): () => void {
    this.elsewhere.add(listener);
    return () => {
      this.elsewhere.delete(listener);
    };
  }

  /**
   * Takes what another window left in the same storage under `key` (null: gone). A key this
   * window is still writing is left alone: its write lands after and tells the other window in
   * turn, so both end on the last write. Keys held apart (the token in a keystore) stay as well.
   */
  takeChangeFromElsewhere(key: string, value: string | null): void {
    if ((this.pending.get(key) ?? 0) > 0) return;
    if (this.vault !== null && key === TOKEN_KEY) return;
    if (this.values.get(key) === (value ?? undefined)) return;
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.tellElsewhere(key);
  }

  private readonly pending = new Map<string, number>();

  /** Runs `job` in the disk's turn, counting it as a write of `key` under way until it ends. */
  private writing(key: string, job: () => Promise<void>): Promise<void> {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = () => {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
    };
    const run = this.enqueue(job);
    run.then(done, done);
    return run;
  }

  private readonly elsewhere = new Set<(key: string) => void>();

  private tellElsewhere(key: string): void {
    for (const listener of [...this.elsewhere]) {
      try {
        listener(key);
      } catch (cause) {
        reportFailure(`Taking ${key} from another window`, cause);
      }
    }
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

function unreadable(what: string, error: unknown): void {
  if (__DEV__) console.warn(`Starting without ${what}: it cannot be read.`, error);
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
  followOtherWindows(shared);
  return shared;
}

/** Replaces the application's store (tests). */
export function useStorageForTests(store: KeyValueStore | null): void {
  shared = store;
}
