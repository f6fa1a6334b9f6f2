import Database from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { createCatalogueStore } from '../store/catalogue';
import { createOrderStore } from '../store/orders';
import { createPictureStore } from '../store/pictures';
import { createSessionStore, type SessionOptions } from '../store/sessions';
import { createUserStore } from '../store/users';
import { createSchema } from './schema';
import { seedBenchBrand, seedCatalogue } from './seed';

export type DemoAccount = { email: string; password: string };

export type ShopOptions = {
  dbPath: string;
  demo: DemoAccount;
  benchBrandProducts?: number;
  sessions?: SessionOptions;
};

export const DEMO_PHONE_NUMBER = '07501234567';
export const DEMO_DATE_OF_BIRTH = '1994-06-15';

function openStores(db: Database.Database, sessions: SessionOptions = {}) {
  return {
    db,
    users: createUserStore(db),
    sessions: createSessionStore(db, sessions),
    catalogue: createCatalogueStore(db),
    orders: createOrderStore(db),
    pictures: createPictureStore(db),
  };
}

export type Shop = ReturnType<typeof openStores>;

/**
 * The demo account as this database holds it: its e-mail today (it may have been edited), and its
 * password only when the seed created it in this run; later the customer may have changed it.
 */
export type DemoAccountState = { email: string; password?: string } | undefined;

function demoAccountState(
  shop: Shop,
  configured: DemoAccount,
  seeded: DemoAccount | undefined,
): DemoAccountState {
  const id = shop.db
    .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'demo_user_id'")
    .get();
  // Files seeded before the id was recorded: the account under the configured e-mail.
  const user =
    id === undefined
      ? shop.users.findByEmail(configured.email)
      : shop.users.findById(Number(id.value));
  if (user === undefined) return undefined;
  return seeded ? { email: user.email, password: seeded.password } : { email: user.email };
}

function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Opens (and on first start creates and seeds) the shop file. */
export async function openShop(
  options: ShopOptions,
): Promise<Shop & { demoAccount: DemoAccountState }> {
  const db = new Database(options.dbPath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    createSchema(db);
    const shop = openStores(db, options.sessions);
    let seededNow: DemoAccount | undefined;
    if (!isSeeded(db)) {
      // Hashing is asynchronous, so it happens before the one transaction that seeds everything.
      const demoHash = await hashPassword(options.demo.password);
      db.transaction(() => {
        seedCatalogue(db);
        const demoId = shop.users.insert({
          name: 'Demo Customer',
          email: options.demo.email,
          phoneNumber: DEMO_PHONE_NUMBER,
          dateOfBirth: DEMO_DATE_OF_BIRTH,
          passwordHash: demoHash,
        });
        db.prepare("INSERT INTO meta (key, value) VALUES ('demo_user_id', ?)").run(String(demoId));
        db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
          new Date().toISOString(),
        );
      })();
      seededNow = options.demo;
    }
    if (options.benchBrandProducts !== undefined && options.benchBrandProducts > 0) {
      const count = options.benchBrandProducts;
      db.transaction(() => seedBenchBrand(db, count))();
    }
    return { ...shop, demoAccount: demoAccountState(shop, options.demo, seededNow) };
  } catch (error) {
    db.close();
    throw error;
  }
}
