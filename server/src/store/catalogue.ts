/*
 * Reads countries, cities, brands and products from SQLite and writes nothing. The statements are
 * prepared once when the store is created, so the tables must exist by then, and the returned
 * methods run them synchronously. A lookup by an unknown id gives undefined, and a list without
 * matches gives an empty array.
 */
import type { Database } from 'better-sqlite3';

export type CountryRow = {
  id: number;
  name: string;
  amount: number;
  /**
   * JSON text of the flag's design, which the flag picture route parses at each request.
   */
  flag: string;
  flag_path: string;
};
export type CityRow = { id: number; name: string; delivery_amount: number };
export type BrandRow = {
  id: number;
  country_id: number;
  name: string;
  link: string;
  hue: number;
  image_path: string;
};
export type ProductRow = {
  id: number;
  brand_id: number;
  name: string;
  price: number;
  description: string;
  hue: number;
  /**
   * The picture route answers only when this equals the requested address: while it says
   * "/images/products/12.svg", a request for "12.png" is a 404.
   */
  image_path: string;
};

const productColumns = 'id, brand_id, name, price, description, hue, image_path';

export function createCatalogueStore(db: Database) {
  // Rows that share a position fall back to their id, so the order stays the same from one read to
  // the next.
  const countries = db.prepare<[], CountryRow>(
    'SELECT id, name, amount, flag, flag_path FROM countries ORDER BY position, id',
  );
  const country = db.prepare<[number], CountryRow>(
    'SELECT id, name, amount, flag, flag_path FROM countries WHERE id = ?',
  );
  const cities = db.prepare<[], CityRow>(
    'SELECT id, name, delivery_amount FROM cities ORDER BY id',
  );
  const city = db.prepare<[number], CityRow>(
    'SELECT id, name, delivery_amount FROM cities WHERE id = ?',
  );
  const brandColumns = 'id, country_id, name, link, hue, image_path';
  const brandsOf = db.prepare<[number], BrandRow>(
    `SELECT ${brandColumns} FROM brands WHERE country_id = ? ORDER BY id`,
  );
  const brand = db.prepare<[number], BrandRow>(`SELECT ${brandColumns} FROM brands WHERE id = ?`);
  const allProducts = db.prepare<[number], ProductRow>(
    `SELECT ${productColumns} FROM products ORDER BY id LIMIT ?`,
  );
  const allCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products');
  const brandProducts = db.prepare<[number, number], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE brand_id = ? ORDER BY id LIMIT ?`,
  );
  const brandCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM products WHERE brand_id = ?',
  );
  const product = db.prepare<[number], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE id = ?`,
  );

  return {
    countries: (): CountryRow[] => countries.all(),
    country: (id: number): CountryRow | undefined => country.get(id),
    cities: (): CityRow[] => cities.all(),
    city: (id: number): CityRow | undefined => city.get(id),
    brandsOf: (countryId: number): BrandRow[] => brandsOf.all(countryId),
    brand: (id: number): BrandRow | undefined => brand.get(id),
    product: (id: number): ProductRow | undefined => product.get(id),
    /** The products of these ids that the shop still sells, in the order asked. */
    productsByIds(ids: readonly number[]): ProductRow[] {
      // An unknown id becomes an empty array, which flatMap drops, while a repeated id yields its
      // row again: if 7 is unknown, [3, 7, 3] gives product 3 twice. The result can be shorter
      // than `ids`, so the two must not be paired by index.
      return ids.flatMap((id) => product.get(id) ?? []);
    },
    /** How many products there are (all of them, or one brand's). */
    productCount(brandId: number | undefined): number {
      // Only undefined means the whole shop; a brand id of 0 is still looked up as a brand.
      return (brandId === undefined ? allCount.get() : brandCount.get(brandId))?.n ?? 0;
    },
    /** A page of products (all of them, or one brand's) and how many there are in all. */
    products(brandId: number | undefined, limit: number): { rows: ProductRow[]; total: number } {
      // The total ignores the limit: with 45 products and a limit of 20, `rows` holds 20 and
      // `total` is 45. There is no offset, so a larger limit reads again from the lowest id.
      if (brandId === undefined) {
        return { rows: allProducts.all(limit), total: allCount.get()?.n ?? 0 };
      }
      return { rows: brandProducts.all(brandId, limit), total: brandCount.get(brandId)?.n ?? 0 };
    },
  };
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;
