import type { Database } from 'better-sqlite3';

import { newToken, tokenHash } from '../auth/tokens';
import { timestamp } from './time';
import type { UserRow } from './users';

export const DEFAULT_SESSION_DAYS = 30;
const DAY_MS = 86_400_000;
// A token's expiry moves with its use, but at most once an hour: most requests write nothing.
const SLIDE_STEP_MS = 3_600_000;

export type SessionOptions = {
  /** How long a token lives after its last use. */
  lifetimeMs?: number;
  /** The clock, in milliseconds since the epoch (tests move it). */
  now?: () => number;
};

export function createSessionStore(db: Database, options: SessionOptions = {}) {
  const lifetime = options.lifetimeMs ?? DEFAULT_SESSION_DAYS * DAY_MS;
  const now = options.now ?? Date.now;
  const slideStep = Math.min(SLIDE_STEP_MS, lifetime / 30);

  const insert = db.prepare<[number, string, string, number]>(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const owner = db.prepare<[string, number], UserRow & { expires_at: number }>(
    `SELECT u.id, u.name, u.email, u.phone_number, u.date_of_birth, u.password_hash, u.image_path,
       t.expires_at
     FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const extend = db.prepare<[number, string]>(
    'UPDATE tokens SET expires_at = ? WHERE token_hash = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
  const removeOthers = db.prepare<[number, string]>(
    'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?',
  );
  const removeExpired = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  // Tokens issued before tokens expired: a full lifetime from now, rather than signing all out.
  db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at = 0').run(now() + lifetime);

  return {
    /** Issues a new token for the user; the plain token is returned once and never stored. */
    open(userId: number): string {
      const token = newToken();
      const at = now();
      removeExpired.run(at);
      insert.run(userId, tokenHash(token), timestamp(new Date(at)), at + lifetime);
      return token;
    },
    /** The customer of a live token; using it moves its expiry a lifetime ahead. */
    userOf(token: string): UserRow | undefined {
      const hash = tokenHash(token);
      const at = now();
      const row = owner.get(hash, at);
      if (row === undefined) return undefined;
      if (row.expires_at - at < lifetime - slideStep) extend.run(at + lifetime, hash);
      const { expires_at: _expiresAt, ...user } = row;
      return user;
    },
    revoke(token: string): void {
      remove.run(tokenHash(token));
    },
    /** Ends every session of the user but the one given (after a password change). */
    revokeOthers(userId: number, keptToken: string): void {
      removeOthers.run(userId, tokenHash(keptToken));
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
