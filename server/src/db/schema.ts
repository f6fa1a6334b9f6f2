/*
 * Brings a shop file, new or old, to the current table layout in one transaction. Tables come
 * first, then columns that an older file lacks, then indexes that rely on those columns. It runs
 * on every start, before anything reads the tables, so each step has to do nothing when its work
 * is already done.
 */
import type { Database } from 'better-sqlite3';

// Every table is created with IF NOT EXISTS so that opening an existing shop file is harmless.
const statements = [
  `CREATE TABLE IF NOT EXISTS meta (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS users (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     email TEXT NOT NULL COLLATE NOCASE UNIQUE,
     phone_number TEXT NOT NULL UNIQUE,
     date_of_birth TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     image_path TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS tokens (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     token_hash TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL,
     expires_at INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE TABLE IF NOT EXISTS pictures (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mime TEXT NOT NULL,
     digest TEXT NOT NULL,
     bytes BLOB NOT NULL,
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS countries (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     position INTEGER NOT NULL,
     amount INTEGER NOT NULL,
     flag TEXT NOT NULL,
     flag_path TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS cities (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     delivery_amount INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS brands (
     id INTEGER PRIMARY KEY,
     country_id INTEGER NOT NULL REFERENCES countries(id),
     name TEXT NOT NULL,
     link TEXT NOT NULL,
     hue INTEGER NOT NULL,
     image_path TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS products (
     id INTEGER PRIMARY KEY,
     brand_id INTEGER NOT NULL REFERENCES brands(id),
     name TEXT NOT NULL,
     price INTEGER NOT NULL,
     description TEXT NOT NULL,
     hue INTEGER NOT NULL,
     image_path TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS products_by_brand ON products(brand_id, id)`,
  `CREATE TABLE IF NOT EXISTS orders (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     city_id INTEGER NOT NULL REFERENCES cities(id),
     amount INTEGER NOT NULL,
     amount_delivery INTEGER NOT NULL,
     status TEXT NOT NULL,
     address TEXT NOT NULL,
     phone_number TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, id)`,
  `CREATE TABLE IF NOT EXISTS order_lines (
     id INTEGER PRIMARY KEY,
     order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
     product_id INTEGER NOT NULL REFERENCES products(id),
     quantity INTEGER NOT NULL,
     unit_price INTEGER NOT NULL,
     description TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(order_id, id)`,
  // One row per Idempotency-Key a customer placed an order with; the key is theirs alone.
  `CREATE TABLE IF NOT EXISTS order_keys (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     key TEXT NOT NULL,
     fingerprint TEXT NOT NULL,
     order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
     status INTEGER NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL,
     PRIMARY KEY (user_id, key)
   )`,
];

/** Columns added after the first shops were created, each with what fills it in old rows. */
const addedColumns: { table: string; column: string; sql: string }[] = [
  // Old tokens get a full lifetime from the first start that knows about expiry (see sessions).
  {
    table: 'tokens',
    column: 'expires_at',
    sql: 'ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0',
  },
];

/**
 * Kept apart from the other indexes because an old tokens table may still lack expires_at:
 * creating this index before the column is added would fail.
 */
const indexes = [`CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires_at)`];

export function createSchema(db: Database): void {
  // SQLite rolls back schema changes too, so a failure at any step leaves the file as it was.
  db.transaction(() => {
    // Each string must hold a single statement, as prepare() rejects more. They are prepared one
    // by one as they run, because an index cannot be compiled before its table exists; in the
    // list, an index therefore follows its table.
    for (const sql of statements) db.prepare(sql).run();
    // CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so a column added only to its
    // statement never reaches old files. It needs an entry in this list as well.
    for (const { table, column, sql } of addedColumns) {
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error. In a
      // new file tokens already has expires_at, so this is skipped; in an old one the column is
      // added and existing rows read 0.
      if (!columns.some((c) => c.name === column)) db.prepare(sql).run();
    }
    for (const sql of indexes) db.prepare(sql).run();
  })();
}
