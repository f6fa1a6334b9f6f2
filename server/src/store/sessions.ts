import type { Database } from 'better-sqlite3';

import { newToken, tokenHash } from '../auth/tokens';
import { timestamp } from './time';
import type { UserRow } from './users';

export function createSessionStore(db: Database) {
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  const owner = db.prepare<[string], UserRow>(
    `SELECT u.id, u.name, u.email, u.phone_number, u.date_of_birth, u.password_hash, u.image_path
     FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
  );
  const remove = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');

  return {
    /** Issues a new token for the user; the plain token is returned once and never stored. */
    open(userId: number): string {
      const token = newToken();
      insert.run(userId, tokenHash(token), timestamp());
      return token;
    },
    userOf: (token: string): UserRow | undefined => owner.get(tokenHash(token)),
    revoke(token: string): void {
      remove.run(tokenHash(token));
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
