import type { SecretVault } from './secret_vault';
import { KeyValueStore, MemoryBackend } from './store';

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
    store.write('cart', '[1,2]');
    expect(store.read('cart')).toBe('[1,2]');
    expect(backend.data.has('cart')).toBe(false);
    backend.release();
    await first;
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

    const erased = reopened.erase();
    expect(reopened.read('token')).toBeNull();
    expect(reopened.read('cart')).toBeNull();
    await erased;
    expect(backend.data.size).toBe(0);
    expect(vault.data.size).toBe(0);
  });
});
