/*
 * Keeps the customers' accounts: finds them by e-mail or id, tells whether an e-mail or phone
 * number is in use, and inserts and updates rows. The taken checks and the writes are separate
 * calls, so a caller must run them without an await in between for the answer to still hold.
 */
import type { Database } from 'better-sqlite3';

import { timestamp } from './time';

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone_number: string;
  date_of_birth: string;
  password_hash: string;
  image_path: string;
};

export type NewUser = {
  name: string;
  email: string;
  phoneNumber: string;
  dateOfBirth: string;
  passwordHash: string;
};

/**
 * The three details are overwritten at each update, so unchanged values must be passed as well.
 */
export type UserChanges = {
  name: string;
  email: string;
  phoneNumber: string;
  /** Undefined keeps the current password. */
  passwordHash?: string;
};

/**
 * The session store's owner query spells out the same columns for a `UserRow`, so a new field has
 * to be added there too.
 */
const columns = 'id, name, email, phone_number, date_of_birth, password_hash, image_path';

export function createUserStore(db: Database) {
  const byEmail = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE email = ?`);
  const byId = db.prepare<[number], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`);
  const emailOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const phoneOwner = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE phone_number = ?',
  );
  // Sets no `image_path`; the picture store writes it when a picture is saved.
  const insert = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO users (name, email, phone_number, date_of_birth, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const updateDetails = db.prepare<[string, string, string, number]>(
    'UPDATE users SET name = ?, email = ?, phone_number = ? WHERE id = ?',
  );
  const updatePassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );

  // An account does not compete with itself: a row with id 5 is not taken when `exceptId` is 5,
  // but is when it is 6 or undefined.
  const takenBy = (row: { id: number } | undefined, exceptId?: number): boolean =>
    row !== undefined && row.id !== exceptId;

  return {
    // Does no normalizing itself; the profile form passes its address through `normalizeEmail`
    // before it gets this far.
    findByEmail: (email: string): UserRow | undefined => byEmail.get(email),
    findById: (id: number): UserRow | undefined => byId.get(id),
    emailTaken: (email: string, exceptId?: number): boolean =>
      takenBy(emailOwner.get(email), exceptId),
    phoneTaken: (phone: string, exceptId?: number): boolean =>
      takenBy(phoneOwner.get(phone), exceptId),
    insert(user: NewUser): number {
      const result = insert.run(
        user.name,
        user.email,
        user.phoneNumber,
        user.dateOfBirth,
        user.passwordHash,
        timestamp(),
      );
      return Number(result.lastInsertRowid);
    },
    update: db.transaction((id: number, changes: UserChanges): void => {
      // One transaction keeps new details from being saved without the new password hash.
      updateDetails.run(changes.name, changes.email, changes.phoneNumber, id);
      if (changes.passwordHash !== undefined) updatePassword.run(changes.passwordHash, id);
    }),
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
