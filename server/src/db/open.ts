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

function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Opens (and on first start creates and seeds) the shop file. */
export async function openShop(options: ShopOptions): Promise<Shop> {
  const db = new Database(options.dbPath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    createSchema(db);
    const shop = openStores(db, options.sessions);
    if (!isSeeded(db)) {
      // Hashing is asynchronous, so it happens before the one transaction that seeds everything.
      const demoHash = await hashPassword(options.demo.password);
      db.transaction(() => {
        seedCatalogue(db);
        shop.users.insert({
          name: 'Demo Customer',
          email: options.demo.email,
          phoneNumber: DEMO_PHONE_NUMBER,
          dateOfBirth: DEMO_DATE_OF_BIRTH,
          passwordHash: demoHash,
        });
        db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
          new Date().toISOString(),
        );
      })();
    }
    if (options.benchBrandProducts !== undefined && options.benchBrandProducts > 0) {
      const count = options.benchBrandProducts;
      db.transaction(() => seedBenchBrand(db, count))();
    }
    return shop;
  } catch (error) {
    db.close();
    throw error;
  }
}
