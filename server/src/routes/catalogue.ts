/*
 * Serves countries, cities, brands and products from the shop's catalogue to signed-in clients.
 * The lists are built as JSON bytes held in the answer cache under a key, and sendJsonBytes
 * settles the encoding for each request. A product look-up by ids goes around the cache and is
 * built anew. productQuery turns the raw query string into one of three shapes, and the products
 * route has to rule out the error and the ids before it reads brand and limit.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Shop } from '../db/open';
import { AnswerCache, compressedAnswer, preferredEncoding } from '../http/answer_cache';
import { requireSession } from '../http/guard';
import { absoluteUrl } from '../http/urls';
import type { BrandRow, ProductRow } from '../store/catalogue';
import { validationBody } from '../validation/errors';
import { isRecord, wholeNumberOf } from '../validation/input';

export const DEFAULT_PRODUCT_LIMIT = 20;
export const MAX_PRODUCT_LIMIT = 5000;

export function productJson(product: ProductRow, origin: string) {
  return {
    id: product.id,
    name: product.name,
    // Whole-number text: the client adds prices up from this text.
    price: String(product.price),
    description: product.description,
    image_url: absoluteUrl(origin, product.image_path),
  };
}

function brandJson(brand: BrandRow, origin: string) {
  return {
    id: brand.id,
    link: brand.link,
    image_url: absoluteUrl(origin, brand.image_path),
    name: brand.name,
    country_id: brand.country_id,
  };
}

/** A cached answer; compressed once per encoding and kept, not compressed again per request. */
async function sendJsonBytes(reply: FastifyReply, bytes: Buffer): Promise<FastifyReply> {
  // Vary is set before the branches so that plain answers carry it too; without it a shared cache
  // could hand a compressed body to a client that cannot read it.
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const encoding = preferredEncoding(reply.request.headers['accept-encoding']);
  if (encoding === null || bytes.length < 1024) return reply.send(bytes);
  const packed = await compressedAnswer(bytes, encoding);
  if (packed === null) return reply.send(bytes);
  return reply.header('Content-Encoding', encoding).send(packed);
}

type ProductQuery =
  | { brandId?: number; limit: number }
  | { ids: number[] }
  | { error: ReturnType<typeof validationBody> };

/** The most products one look-up by ids answers for (a saved list, an order's lines). */
export const MAX_PRODUCT_IDS = 100;

/** "3,17,42": the products a customer holds on the device, looked up again by their ids. */
function idsQuery(text: unknown): ProductQuery {
  // A value that is not text, such as the array a repeated ids parameter gives, becomes an empty
  // list and meets the same error as a wrong count.
  const parts = typeof text === 'string' ? text.split(',') : [];
  const ids = parts.map((part) => wholeNumberOf(part));
  // One bad entry refuses the whole list, and entries are counted before duplicates go: 101 copies
  // of one id are refused.
  if (ids.length === 0 || ids.length > MAX_PRODUCT_IDS || ids.some((id) => id === undefined)) {
    const message = `The ids field must list 1 to ${MAX_PRODUCT_IDS} whole numbers.`;
    return { error: validationBody('ids', message) };
  }
  // Repeats collapse in order of first appearance, "3,17,3" to [3, 17]; the cast holds because the
  // check above turned away undefined.
  return { ids: [...new Set(ids as number[])] };
}

function productQuery(query: unknown): ProductQuery {
  const raw = isRecord(query) ? query : {};
  // When ids is present, limit and brand_id are not read at all, so a bad value there raises no
  // error.
  if (raw.ids !== undefined) return idsQuery(raw.ids);
  let limit = DEFAULT_PRODUCT_LIMIT;
  if (raw.limit !== undefined) {
    const parsed = wholeNumberOf(raw.limit);
    if (parsed === undefined || parsed < 1 || parsed > MAX_PRODUCT_LIMIT) {
      const message = `The limit field must be between 1 and ${MAX_PRODUCT_LIMIT}.`;
      return { error: validationBody('limit', message) };
    }
    limit = parsed;
  }
  if (raw.brand_id === undefined) return { limit };
  const brandId = wholeNumberOf(raw.brand_id);
  if (brandId === undefined) {
    return { error: validationBody('brand_id', 'The brand id field must be an integer.') };
  }
  return { brandId, limit };
}

/**
 * The cache keys leave out the origin although the cached bytes hold absolute URLs built from it,
 * so a cache passed in must serve a single origin.
 */
export function registerCatalogueRoutes(
  app: FastifyInstance,
  shop: Shop,
  origin: string,
  cache: AnswerCache = new AnswerCache(),
): void {
  // The answers are compressed here, once each; the compression plugin leaves them alone.
  const guard = { preHandler: requireSession(shop.sessions), compress: false as const };
  const { catalogue } = shop;
  // No key below depends on the request beyond what changes the answer: limits at or above the
  // number of products share one entry, unknown countries and brands share the empty answer.
  const totals = new Map<number | undefined, number>();
  // A count is asked for once per brand and kept for as long as these routes live, under the key
  // undefined when no brand is given.
  const productCount = (brandId: number | undefined): number => {
    let total = totals.get(brandId);
    if (total === undefined) {
      total = catalogue.productCount(brandId);
      totals.set(brandId, total);
    }
    return total;
  };

  app.get('/api/countries', guard, async (_request, reply) => {
    const bytes = cache.get('countries', () => ({
      data: {
        countries: catalogue.countries().map((country) => ({
          id: country.id,
          name: country.name,
          flag_image_url: absoluteUrl(origin, country.flag_path),
          amount: country.amount,
        })),
      },
    }));
    return sendJsonBytes(reply, bytes);
  });

  app.get('/api/cities', guard, async (_request, reply) => {
    const bytes = cache.get('cities', () => ({
      data: {
        cities: catalogue.cities().map((city) => ({
          id: city.id,
          name: city.name,
          delivery_amount: city.delivery_amount,
        })),
      },
    }));
    return sendJsonBytes(reply, bytes);
  });

  app.get<{ Params: { countryId: string } }>(
    '/api/brands/:countryId',
    guard,
    async (request, reply) => {
      const countryId = wholeNumberOf(request.params.countryId);
      if (countryId === undefined) return reply.code(404).send({ message: 'Not found.' });
      const known = catalogue.country(countryId) !== undefined;
      const bytes = cache.get(known ? `brands ${countryId}` : 'brands none', () => ({
        data: {
          brands: known
            ? catalogue.brandsOf(countryId).map((brand) => brandJson(brand, origin))
            : [],
        },
      }));
      return sendJsonBytes(reply, bytes);
    },
  );

  app.get('/api/products', guard, async (request, reply) => {
    const query = productQuery(request.query);
    if ('error' in query) return reply.code(422).send(query.error);
    if ('ids' in query) {
      // An entry for each list of ids would let the cache grow with the requests, so these rows
      // are answered directly; total is the number of rows found, not of ids asked for.
      const rows = catalogue.productsByIds(query.ids);
      return {
        products: { data: rows.map((row) => productJson(row, origin)), total: rows.length },
      };
    }
    const { brandId } = query;
    // This comes before productCount, so made-up brand ids leave no entries in totals either.
    if (brandId !== undefined && catalogue.brand(brandId) === undefined) {
      const none = cache.get('products none', () => ({ products: { data: [], total: 0 } }));
      return sendJsonBytes(reply, none);
    }
    // With 12 products under brand 7, limits of 20 and 5000 both become 12 and share the key
    // "products 7 12"; a limit of 5 gets its own entry.
    const limit = Math.min(query.limit, productCount(brandId));
    const bytes = cache.get(`products ${brandId ?? '*'} ${limit}`, () => {
      const { rows, total } = catalogue.products(brandId, limit);
      return { products: { data: rows.map((row) => productJson(row, origin)), total } };
    });
    return sendJsonBytes(reply, bytes);
  });
}
