import { reportFailure } from './report';
import { fnv1a } from './hash';
import { onSessionEnd } from './session_scope';

/* A signed-in customer's answers (profile, orders) are kept for offline use in a Cache Storage
 * cache of that customer alone, named by a hash of the customer (never of the token). The page
 * opens it when a customer signs in or resumes, after deleting every other customer's, and
 * deletes it at sign-out and when the server refuses the session. The service worker (sw.js,
 * scripts/web-offline.mjs) keeps such an answer only in a cache that already exists, named by the
 * `CUSTOMER_HEADER` of the read, which it takes off before the read goes on to the server. */

export const CUSTOMER_CACHE_PREFIX = 'velmora-customer-';
export const CUSTOMER_HEADER = 'X-Velmora-Customer';
/** Where earlier builds kept every answer, the customer's keyed by their token. */
const SHARED_CACHE = 'velmora-answers';
const CUSTOMER_READ = /^\/api\/(user|orders)(\/|$)/;

let tag = '';
// Opening and deleting run one after another: a sign-out never lands before the opening it follows.
let queue: Promise<void> = Promise.resolve();

function inTurn(job: () => Promise<void>, what: string): Promise<void> {
  queue = queue.then(job).catch((cause: unknown) => reportFailure(what, cause));
  return queue;
}

/** FNV-1a of the owner's name, in base 36: names a cache, tells nothing of the customer. */
export function customerTag(owner: string): string {
  return fnv1a(owner).toString(36);
}

const storage = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches);

async function deleteCustomerCaches(except: string | null): Promise<void> {
  const store = storage();
  if (!store) return;
  for (const name of await store.keys()) {
    if (name.startsWith(CUSTOMER_CACHE_PREFIX) && name !== except) await store.delete(name);
  }
  // Answers an earlier build kept under `url#Bearer <token>`: customers' data and their tokens.
  if (await store.has(SHARED_CACHE)) {
    const shared = await store.open(SHARED_CACHE);
    for (const request of await shared.keys()) {
      if (request.url.includes('#') || CUSTOMER_READ.test(new URL(request.url).pathname)) {
        await shared.delete(request);
      }
    }
  }
}

export function keepOfflineAnswersOf(owner: string): void {
  const next = customerTag(owner);
  tag = next;
  const name = CUSTOMER_CACHE_PREFIX + next;
  void inTurn(async () => {
    // Opened first: the session check's read of the profile leaves at once, and the worker keeps
    // its answer only in a cache that is there when the answer comes.
    await storage()?.open(name);
    await deleteCustomerCaches(name);
  }, 'Opening the offline answers');
}

export function forgetOfflineAnswers(): Promise<void> {
  tag = '';
  return inTurn(() => deleteCustomerCaches(null), 'Deleting the offline answers');
}

// The kept answers are the session's: they go when it ends, however it ends.
onSessionEnd(() => void forgetOfflineAnswers());

/**
 * Keeps the profile that a sign-in answered (`answerText`) as the answer of the profile read at
 * `url`, in the cache of the customer signed in now, as the service worker would have kept it:
 * without the token.
 */
export function keepOfflineProfile(url: string, answerText: string): void {
  const name = tag === '' ? null : CUSTOMER_CACHE_PREFIX + tag;
  if (name === null) return;
  void inTurn(async () => {
    const store = storage();
    // Only while the customer's cache is there: one deleted since is a session that has ended.
    if (!store || !(await store.has(name))) return;
    const body: unknown = JSON.parse(answerText);
    const data = (body as { data?: unknown } | null)?.data;
    if (typeof data === 'object' && data !== null) delete (data as { token?: unknown }).token;
    const headers = { 'Content-Type': 'application/json' };
    await (await store.open(name)).put(url, new Response(JSON.stringify(body), { headers }));
  }, 'Keeping the profile offline');
}

/**
 * The header naming the customer's cache, on their reads only, and only where a service worker
 * takes it off: the shop's server never sees it (a server elsewhere would refuse it).
 */
export function customerReadHeaders(url: string): Record<string, string> {
  if (tag === '' || typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) {
    return {};
  }
  try {
    return CUSTOMER_READ.test(new URL(url).pathname) ? { [CUSTOMER_HEADER]: tag } : {};
  } catch {
    return {};
  }
}
