import { createHash } from 'node:crypto';

import { validationBody, type ValidationBody } from './errors';

export const MAX_IDEMPOTENCY_KEY = 200;
const KEY_PATTERN = new RegExp(`^[\\x20-\\x7e]{1,${MAX_IDEMPOTENCY_KEY}}$`);

/**
 * The Idempotency-Key of a request: none when the header is absent, else the key, or the 422 body
 * for a key that is empty, too long, repeated or not printable ASCII.
 */
export function idempotencyKeyOf(
  header: string | string[] | undefined,
): { key?: string } | { refused: ValidationBody } {
  if (header === undefined) return {};
  if (typeof header === 'string' && KEY_PATTERN.test(header)) return { key: header };
  return {
    refused: validationBody(
      'idempotency_key',
      `The Idempotency-Key header must be 1 to ${MAX_IDEMPOTENCY_KEY} printable ASCII characters.`,
    ),
  };
}

export const keyReusedBody = (): ValidationBody =>
  validationBody(
    'idempotency_key',
    'The Idempotency-Key header was already used for a different order.',
  );

/** JSON with every object's members sorted, so that member order does not make a body differ. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

/** What a repeat must match to be the same request: a digest of its body as a JSON value. */
export function bodyFingerprint(body: unknown): string {
  const text = JSON.stringify(canonical(body ?? null));
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
