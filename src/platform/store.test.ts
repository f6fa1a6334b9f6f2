import type { SecretVault } from './secret_vault';
import { keepThroughErase, KeyValueStore, MemoryBackend } from './store';

/**
 * Holds every save until `release` is called. The field order matters: `release` gets its no-op
 * first, then the promise executor, which runs at once, replaces it with the real resolver.
 * Swapped, the no-op would win and saves would hang.
 */
class SlowBackend extends MemoryBackend {
  release: () => void = () => {};
  private gate = new Promise<void>((resolve) => (this.release = resolve));
  async save(key: string, value: string) {
    await this.gate;
    await super.save(key, value);
  }
}

function memoryVault(): SecretVault & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

describe('KeyValueStore', () => {
  test('a write is visible at once and reaches the disk later, in order', async () => {
    const backend = new SlowBackend();
    const store = new KeyValueStore(backend);
    await store.open();
    const first = store.write('cart', '[1]');
    // Not awaited: this job waits in the queue behind the first save, which is stuck at the gate.
    store.write('cart', '[1,2]');
    expect(store.read('cart')).toBe('[1,2]');
    expect(backend.data.has('cart')).toBe(false);
    backend.release();
    await first;
    // `first` covers only the save of '[1]'; flushed waits for the last queued job, the save of
    // '[1,2]'.
    await store.flushed();
    expect(backend.data.get('cart')).toBe('[1,2]');
  });

  test('opening reads what an earlier run stored', async () => {
    const backend = new MemoryBackend();
    backend.data.set('address', '{"cityId":3}');
    const store = new KeyValueStore(backend);
    await store.open();
    expect(store.readJson('address')).toEqual({ cityId: 3 });
    expect(store.read('missing')).toBeNull();
  });

  test('the token goes to the vault, not to plain storage; erase removes every key', async () => {
    const backend = new MemoryBackend();
    const vault = memoryVault();
    const store = new KeyValueStore(backend, vault);
    await store.open();
    await store.write('token', 'secret');
    await store.write('cart', '[]');
    expect(backend.data.has('token')).toBe(false);
    expect(vault.data.get('token')).toBe('secret');

    const reopened = new KeyValueStore(backend, vault);
    await reopened.open();
    expect(reopened.read('token')).toBe('secret');

    // Left pending on purpose: erase swaps the in-memory map before its queued job runs, so the
    // reads below are already null.
    const erased = reopened.erase();
    expect(reopened.read('token')).toBeNull();
    expect(reopened.read('cart')).toBeNull();
    await erased;
    expect(backend.data.size).toBe(0);
    expect(vault.data.size).toBe(0);
  });

  test("erase keeps the device's own settings, for this run and the next", async () => {
    // The set behind this is module state with no way to take a key out, so the key stays
    // device-wide for the tests that follow; they use other keys.
    keepThroughErase('device-setting');
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend, memoryVault());
    await store.open();
    await store.write('device-setting', 'dark');
    await store.write('cart', '[1]');
    // The backend is cleared whole and the kept pairs are saved again, which is why the disk is
    // checked through a second store too.
    await store.erase();
    expect(store.read('device-setting')).toBe('dark');
    expect(store.read('cart')).toBeNull();

    const reopened = new KeyValueStore(backend, memoryVault());
    await reopened.open();
    expect(reopened.read('device-setting')).toBe('dark');
    expect([...backend.data.keys()]).toEqual(['device-setting']);
  });
});

describe('KeyValueStore when the device refuses', () => {
  const failing = () => Promise.reject(new Error('refused'));
  // The development warning names what could not be read; the test only checks what follows.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The last column is what [token, cart] read after opening: each source is loaded on its own, so
  // losing one leaves the other's value.
  test.each<[string, (backend: MemoryBackend, vault: SecretVault) => void, (string | null)[]]>([
    ['an unreadable keystore', (_backend, vault) => (vault.get = failing), [null, '[]']],
    ['unreadable plain storage', (backend) => (backend.loadAll = failing), ['secret', null]],
  ])('%s: the store opens as if nothing of it were stored', async (_name, refuse, kept) => {
    const backend = new MemoryBackend();
    backend.data.set('cart', '[]');
    const vault = memoryVault();
    vault.data.set('token', 'secret');
    // Has to come before open, the only place where either source is read.
    refuse(backend, vault);
    const store = new KeyValueStore(backend, vault);
    await expect(store.open()).resolves.toBeUndefined();
    expect([store.read('token'), store.read('cart')]).toEqual(kept);
    // It still takes writes.
    await store.write('cart', '[1]');
    expect(store.read('cart')).toBe('[1]');
  });

  test('erase takes the token out of the keystore before anything else', async () => {
    const order: string[] = [];
    const backend = new MemoryBackend();
    backend.clear = async () => {
      order.push('clear');
      throw new Error('disk full');
    };
    const vault = memoryVault();
    const remove = vault.remove;
    // Wraps the real removal so that the order is recorded and the token still goes.
    vault.remove = async (key) => {
      order.push(`remove ${key}`);
      await remove(key);
    };
    const store = new KeyValueStore(backend, vault);
    await store.open();
    await store.write('token', 'secret');
    await expect(store.erase()).rejects.toThrow('disk full');
    expect(order).toEqual(['remove token', 'clear']);
    expect(vault.data.has('token')).toBe(false);
  });

  test('a keystore that refuses the removal still lets the rest be cleared', async () => {
    const backend = new MemoryBackend();
    const vault = memoryVault();
    vault.remove = failing;
    const store = new KeyValueStore(backend, vault);
    await store.open();
    await store.write('cart', '[]');
    // The vault's error is held back until the clearing is done and then rethrown, so the caller
    // sees the failure although plain storage is already empty.
    await expect(store.erase()).rejects.toThrow('refused');
    expect(backend.data.size).toBe(0);
  });

  test('remove takes one key away, the token from the keystore', async () => {
    const backend = new MemoryBackend();
    const vault = memoryVault();
    const store = new KeyValueStore(backend, vault);
    await store.open();
    await store.write('token', 'secret');
    await store.write('cart', '[]');
    await store.write('address', '{}');
    // Started together, yet the store's queue runs them one after the other, each against its own
    // place: vault for the token, backend for the cart.
    await Promise.all([store.remove('token'), store.remove('cart')]);
    expect([store.read('token'), store.read('cart'), store.read('address')]).toEqual([
      null,
      null,
      '{}',
    ]);
    expect([...backend.data.keys()]).toEqual(['address']);
    expect(vault.data.size).toBe(0);
  });
});
