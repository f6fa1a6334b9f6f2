import type { Database } from 'better-sqlite3';

import { createRandom, type Random } from './prng';
import {
  arabicBrandNames,
  brandSyllables,
  citySeeds,
  countrySeeds,
  descriptionEndings,
  productAdjectives,
  productKinds,
} from './seed_data';

/** Any fixed value will do; changing it changes the whole shop. */
const CATALOGUE_SEED = 20240301;
export const BRAND_COUNT = 36;
export const MIN_PRODUCT_COUNT = 1260;
/** A brand that sells nothing yet, so that an empty brand screen can be seen. */
export const EMPTY_BRAND_ID = 6;
/** A product without a description. */
export const EMPTY_DESCRIPTION_PRODUCT_ID = 5;
/** A product whose picture is gone from the server, so that the client's fallback shows. */
export const MISSING_PICTURE_PRODUCT_ID = 9;
/** The extra brand that the benchmark fills when asked to. */
export const BENCH_BRAND_ID = 1000;

type ProductRow = {
  brandId: number;
  name: string;
  price: number;
  description: string;
  hue: number;
};

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function brandNames(random: Random): string[] {
  const names = new Set<string>();
  while (names.size < BRAND_COUNT - arabicBrandNames.length) {
    const syllables = random.int(2, 3);
    let name = '';
    for (let i = 0; i < syllables; i++) name += random.pick(brandSyllables);
    names.add(capitalise(name));
  }
  const list = [...names];
  // Spread the Arabic names through the list rather than leaving them at the end.
  arabicBrandNames.forEach((name, i) => list.splice(4 + i * 11, 0, name));
  return list;
}

function slug(name: string, id: number): string {
  const ascii = name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  return ascii === '' ? `brand-${id}` : ascii;
}

function priceFor(random: Random, min: number, max: number): number {
  // Squaring skews the spread towards the cheaper end, as in a real shop.
  const raw = min + (max - min) * random.next() ** 2;
  return Math.max(1500, Math.round(raw / 250) * 250);
}

function productFor(random: Random, brandId: number, brandName: string): ProductRow {
  const kind = random.pick(productKinds);
  const arabic = random.next() < 0.08;
  const suffix = random.pick(['', '', '', ' II', ' Pro', ' Lite', ' Edition']);
  const name = arabic ? kind.arabicName : `${random.pick(productAdjectives)} ${kind.noun}${suffix}`;
  return {
    brandId,
    name,
    price: priceFor(random, kind.min, kind.max),
    description: `${kind.noun} by ${brandName}. ${kind.material}. ${random.pick(descriptionEndings)}`,
    hue: random.int(0, 359),
  };
}

function shuffle<T>(random: Random, items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
}

/** Fills an empty shop file with the fixed catalogue; the same seed gives the same shop. */
export function seedCatalogue(db: Database): void {
  const random = createRandom(CATALOGUE_SEED);
  const insertCountry = db.prepare(
    'INSERT INTO countries (id, name, position, amount, flag, flag_path) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCity = db.prepare('INSERT INTO cities (id, name, delivery_amount) VALUES (?, ?, ?)');
  const insertBrand = db.prepare(
    'INSERT INTO brands (id, country_id, name, link, hue, image_path) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, brand_id, name, price, description, hue, image_path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  for (const country of countrySeeds) {
    insertCountry.run(
      country.id,
      country.name,
      country.position,
      country.amount,
      JSON.stringify(country.flag),
      `/images/flags/${country.id}.svg`,
    );
  }
  citySeeds.forEach((city, i) => insertCity.run(i + 1, city.name, city.deliveryAmount));

  const names = brandNames(random);
  const products: ProductRow[] = [];
  names.forEach((name, i) => {
    const id = i + 1;
    const countryId = countrySeeds[i % countrySeeds.length].id;
    const link = `https://${slug(name, id)}.example`;
    insertBrand.run(id, countryId, name, link, random.int(0, 359), `/images/brands/${id}.svg`);
    if (id === EMPTY_BRAND_ID) return;
    const count = random.int(22, 50);
    for (let n = 0; n < count; n++) products.push(productFor(random, id, name));
  });
  let brandIndex = 0;
  while (products.length < MIN_PRODUCT_COUNT) {
    const id = (brandIndex++ % BRAND_COUNT) + 1;
    if (id !== EMPTY_BRAND_ID) products.push(productFor(random, id, names[id - 1]));
  }
  // Mixed so that the first thousand products (the client's home list) span every brand.
  shuffle(random, products);

  products.forEach((product, i) => {
    const id = i + 1;
    const imagePath =
      id === MISSING_PICTURE_PRODUCT_ID
        ? `/images/products/missing-${id}.png`
        : `/images/products/${id}.png`;
    const description = id === EMPTY_DESCRIPTION_PRODUCT_ID ? '' : product.description;
    insertProduct.run(
      id,
      product.brandId,
      product.name,
      product.price,
      description,
      product.hue,
      imagePath,
    );
  });
}

/** Adds the benchmark's large brand once; a later start with another count keeps the first one. */
export function seedBenchBrand(db: Database, productCount: number): void {
  const exists = db.prepare('SELECT 1 FROM brands WHERE id = ?').get(BENCH_BRAND_ID);
  if (exists !== undefined) return;
  const random = createRandom(CATALOGUE_SEED + BENCH_BRAND_ID);
  const name = 'Bench Brand';
  db.prepare(
    'INSERT INTO brands (id, country_id, name, link, hue, image_path) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    BENCH_BRAND_ID,
    1,
    name,
    'https://bench.example',
    200,
    `/images/brands/${BENCH_BRAND_ID}.svg`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (brand_id, name, price, description, hue, image_path)
     VALUES (?, ?, ?, ?, ?, '')`,
  );
  const setPath = db.prepare('UPDATE products SET image_path = ? WHERE id = ?');
  for (let n = 0; n < productCount; n++) {
    const product = productFor(random, BENCH_BRAND_ID, name);
    const { lastInsertRowid } = insertProduct.run(
      BENCH_BRAND_ID,
      product.name,
      product.price,
      product.description,
      product.hue,
    );
    setPath.run(`/images/products/${lastInsertRowid}.png`, lastInsertRowid);
  }
}
