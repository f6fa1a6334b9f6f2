/*
 * Keeps users' profile pictures as bytes in SQLite and builds the addresses they are served under.
 * A replacement swaps the row and updates the user's path in one transaction, so the two cannot
 * disagree halfway. The upload route takes the id from the address, finds the row and compares the
 * whole address with a freshly built one.
 */
import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { timestamp } from './time';

export type PictureRow = { id: number; mime: string; digest: string; bytes: Buffer };

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The public path of a stored picture; the digest in the name makes each upload a new address. */
export function picturePath(picture: Pick<PictureRow, 'id' | 'digest' | 'mime'>): string {
  // Picture 7 as a PNG becomes "/uploads/7-", 16 hex digits and ".png". Changing this format would
  // turn the paths already saved in `users` into 404s.
  return `/uploads/${picture.id}-${picture.digest.slice(0, 16)}.${extensions[picture.mime] ?? 'img'}`;
}

export function createPictureStore(db: Database) {
  const removeForUser = db.prepare<[number]>('DELETE FROM pictures WHERE user_id = ?');
  const insert = db.prepare<[number, string, string, Buffer, string]>(
    'INSERT INTO pictures (user_id, mime, digest, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setUserPath = db.prepare<[string, number]>('UPDATE users SET image_path = ? WHERE id = ?');
  const find = db.prepare<[number], PictureRow>(
    'SELECT id, mime, digest, bytes FROM pictures WHERE id = ?',
  );

  return {
    /** Keeps only the newest profile picture of a user and points the user at it. */
    replaceForUser: db.transaction((userId: number, mime: string, bytes: Buffer): string => {
      const digest = createHash('sha256').update(bytes).digest('hex');
      removeForUser.run(userId);
      const { lastInsertRowid } = insert.run(userId, mime, digest, bytes, timestamp());
      // The address contains the row id, so it can be built only after the insert.
      const path = picturePath({ id: Number(lastInsertRowid), digest, mime });
      setUserPath.run(path, userId);
      return path;
    }),
    find: (id: number): PictureRow | undefined => find.get(id),
  };
}

export type PictureStore = ReturnType<typeof createPictureStore>;
