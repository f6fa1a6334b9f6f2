import { apiUrl, get, headers, type HttpAnswer, type Query } from '../platform/http';
import { onSessionEnd } from '../platform/session_scope';

/* The catalogue's start-up reads leave as soon as a session is known (a stored token, when the
 * store opens), side by side with the session check, instead of once the main screen is drawn.
 * The catalogue takes each answer once, and only for the session it was asked in; whatever it
 * does not take is never read. */

/** The catalogue's start-up reads: countries (brands follow the first), cities, all products. */
export const CATALOGUE_START_READS: readonly (readonly [string, Query])[] = [
  ['countries', []],
  ['cities', []],
  ['products', [['limit', '1000']]],
];

interface EarlyRead {
  token: string;
  answer: Promise<HttpAnswer>;
}

const early = new Map<string, EarlyRead>();
// Asked with the session's token: no later session takes them.
onSessionEnd(() => early.clear());

/** Sends the catalogue's start-up reads now, for the session of `token`. */
export function askCatalogueEarly(token: string): void {
  for (const [path, query] of CATALOGUE_START_READS) {
    const url = apiUrl(path, query);
    const answer = get(url, headers(token));
    // A failure is the catalogue's to show when it takes the answer; untaken, it is nobody's.
    answer.catch(() => {});
    early.set(url, { token, answer });
  }
}

/** The answer to `url` asked early in the session of `token` (once), else a request sent now. */
export function readCatalogue(url: string, token: string): Promise<HttpAnswer> {
  const kept = early.get(url);
  early.delete(url);
  if (kept !== undefined && kept.token === token) return kept.answer;
  return get(url, headers(token));
}

/**
 * Drops every answer not yet taken (tests), once each has come or `waitMs` has passed: a read
 * still on its way would reach the server during the next test, as one of that test's requests.
 */
export async function forgetEarlyCatalogue(waitMs = 10_000): Promise<void> {
  const untaken = [...early.values()].map((read) => read.answer.catch(() => undefined));
  early.clear();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  await Promise.race([Promise.all(untaken), timeUp]);
  clearTimeout(timer);
}
