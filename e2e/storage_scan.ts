import type { Page } from '@playwright/test';

/* Everything the browser keeps for the page's origin, as text: local storage, every IndexedDB
 * store and every Cache Storage entry (its address and its body). A test looks in it for what
 * must not be kept. */

export async function keptText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(`local ${key}=${localStorage.getItem(key) ?? ''}`);
    }
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(store, 'readonly').objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        parts.push(`idb ${name}/${store}=${JSON.stringify(all)}`);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        const body = /json|text/.test(type) ? await response!.text() : `(${type})`;
        parts.push(`cache ${cacheName} ${request.url} ${body}`);
      }
    }
    return parts.join('\n');
  });
}

/** The texts of `secrets` that `kept` holds, each with what it is (an empty list when none). */
export function foundIn(kept: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets)
    .filter(([, value]) => value !== '' && kept.toLowerCase().includes(value.toLowerCase()))
    .map(([what, value]) => `${what} "${value}"`);
}
