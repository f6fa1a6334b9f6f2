/* The web app keeps a signed-in customer's offline answers in a cache of their own (see
 * customer_cache.web.ts). Phones keep no such answers: nothing to do. */

/** The answers about `owner` may be kept from now on; every other customer's go. */
export function keepOfflineAnswersOf(_owner: string): void {}

/** Every customer's kept answers go. Settles when they are gone. */
export async function forgetOfflineAnswers(): Promise<void> {}

/** Keeps a sign-in's profile for offline use: phones keep none. */
export function keepOfflineProfile(_url: string, _answerText: string): void {}

/** Extra headers of a read of `url`: none on phones. */
export function customerReadHeaders(_url: string): Record<string, string> {
  return {};
}
