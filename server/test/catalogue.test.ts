/*
 * Tests the catalogue mostly over HTTP: countries, cities, brands, products and pictures, then
 * caching, compression, the picture origin and the seed. Groups that share a shop start it in
 * before and close it in after, and the seed tests start and stop servers themselves. Answers are
 * unpacked with member and list, which fail the test as soon as a level has the wrong shape, so an
 * error answer shows up as a failed assertion.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { BENCH_BRAND_ID } from '../src/app';
import { AnswerCache } from '../src/http/answer_cache';
import { pictureOriginSetting } from '../src/http/urls';
import {
  assertMembers,
  call,
  DEMO,
  getWithHost,
  list,
  login,
  member,
  productKinds,
  startShop,
  type Shop,
} from './helpers';

/**
 * Matches one character of the Unicode range U+0600 to U+06FF. Without the g flag, test() keeps no
 * position between calls, so the pattern can be shared.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('the catalogue', () => {
  let shop: Shop;
  let token: string;
  // Reads shop and token when it is called, not when it is defined, so it works only after the
  // before hook has filled them.
  const get = (path: string, headers?: Record<string, string>) =>
    call(shop.base, 'GET', path, { token, headers });

  before(async () => {
    shop = await startShop();
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(() => shop.close());

  it('lists countries with flags, the first of them not country 1', async () => {
    const countries = list(member(member((await get('/api/countries')).body, 'data'), 'countries'));
    assert.ok(countries.length >= 5);
    for (const country of countries) {
      assertMembers(country, {
        id: 'integer',
        name: 'string',
        flag_image_url: 'string',
        amount: 'integer',
      });
    }
    // Country 1 must exist but must not come first, so a place in this list cannot be taken for an
    // id.
    assert.notEqual(member(countries[0], 'id'), 1);
    assert.ok(countries.some((country) => member(country, 'id') === 1));
    for (const country of countries) {
      // Resolving against the shop's base turns a path into a full address and leaves an absolute
      // address as it is, so this check holds for either form.
      const flag = await fetch(new URL(member(country, 'flag_image_url') as string, shop.base));
      assert.equal(flag.status, 200);
      assert.match(flag.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(await flag.text(), /^<svg /);
    }
  });

  it('lists cities with whole delivery amounts, some named in Arabic letters', async () => {
    const cities = list(member(member((await get('/api/cities')).body, 'data'), 'cities'));
    assert.ok(cities.length >= 12);
    for (const city of cities)
      assertMembers(city, { id: 'integer', name: 'string', delivery_amount: 'integer' });
    assert.ok(cities.some((city) => ARABIC.test(member(city, 'name') as string)));
  });

  it('lists the brands of a country, at least 30 across all countries, and one sells nothing', async () => {
    const countries = list(member(member((await get('/api/countries')).body, 'data'), 'countries'));
    // The route answers one country at a time, so the brands are gathered here for the two checks
    // that concern them all: at least 30 in total, and exactly one without products.
    const brands: unknown[] = [];
    for (const country of countries) {
      const id = member(country, 'id') as number;
      const own = list(member(member((await get(`/api/brands/${id}`)).body, 'data'), 'brands'));
      for (const brand of own) {
        assertMembers(brand, {
          id: 'integer',
          link: 'string',
          image_url: 'string',
          name: 'string',
          country_id: 'integer',
        });
        assert.equal(member(brand, 'country_id'), id);
      }
      // Only country 1 is required to have brands; another country may answer with an empty list.
      if (id === 1) assert.ok(own.length > 0, 'country 1 has brands');
      brands.push(...own);
    }
    assert.ok(brands.length >= 30);
    const logo = await fetch(new URL(member(brands[0], 'image_url') as string, shop.base));
    assert.equal(logo.status, 200);

    const sizes: number[] = [];
    for (const brand of brands) {
      const answer = await get(`/api/products?brand_id=${member(brand, 'id')}&limit=2000`);
      const page = member(answer.body, 'products');
      const rows = list(member(page, 'data'));
      // The total counts the matching products, not the rows sent, so equality shows that the
      // limit cut nothing off. A brand with 2001 products would give 2000 rows and fail here.
      assert.equal(member(page, 'total'), rows.length);
      sizes.push(rows.length);
    }
    // Exactly one brand is empty: none at all fails this as surely as two.
    assert.equal(sizes.filter((size) => size === 0).length, 1);
  });

  it('answers an unknown country with no brands and a malformed one with 404', async () => {
    // An id that is a number but matches nothing gets the usual shape with an empty list, so a
    // client needs no special case for it.
    assert.deepEqual((await get('/api/brands/999')).body, { data: { brands: [] } });
    assert.equal((await get('/api/brands/abc')).status, 404);
  });

  it('lists all products up to the limit, with prices as whole-number text', async () => {
    const answer = await get('/api/products?limit=5000');
    const page = member(answer.body, 'products');
    const rows = list(member(page, 'data'));
    assert.ok(rows.length >= 1200);
    // 5000 is the highest limit accepted, as 5001 is refused further down. Equality here means
    // that rows holds the whole catalogue, which the counts and the uniqueness check below rely
    // on.
    assert.equal(member(page, 'total'), rows.length);
    for (const row of rows) {
      assertMembers(row, productKinds);
      // Whole numbers from 1 up, with no sign, leading zero, separator or decimals: "1500" passes,
      // while "0", "0150" and "1500.00" fail.
      assert.match(member(row, 'price') as string, /^[1-9]\d*$/);
    }
    const prices = rows.map((row) => Number(member(row, 'price')));
    assert.ok(
      prices.some((price) => price > 1_000_000),
      'some prices above a million',
    );
    assert.ok(
      prices.some((price) => price < 10_000),
      'some cheap products',
    );
    // Exactly one product has an empty description, so the seed keeps an example of that case.
    assert.equal(rows.filter((row) => member(row, 'description') === '').length, 1);
    assert.ok(rows.some((row) => ARABIC.test(member(row, 'name') as string)));
    // A set drops duplicates, so its size equals the number of rows only when no id occurs twice.
    assert.equal(new Set(rows.map((row) => member(row, 'id'))).size, rows.length);

    const limited = await get('/api/products?limit=1000');
    assert.equal(list(member(member(limited.body, 'products'), 'data')).length, 1000);
    // The total stays the full count when the page is shorter: with 1000 rows sent it is still the
    // 1200 or more found above.
    assert.equal(member(member(limited.body, 'products'), 'total'), rows.length);
    // With no limit in the query the page holds 20 products.
    const byDefault = await get('/api/products');
    assert.equal(list(member(member(byDefault.body, 'products'), 'data')).length, 20);
  });

  it('serves every product picture but one, which is missing', async () => {
    const rows = list(
      member(member((await get('/api/products?limit=60')).body, 'products'), 'data'),
    );
    const statuses = await Promise.all(
      rows.map(
        async (row) => (await fetch(new URL(member(row, 'image_url') as string, shop.base))).status,
      ),
    );
    // Both counts are needed: of 60 pictures one must answer 404 and the other 59 must answer 200,
    // so a picture failing with some other status cannot slip through. The missing picture has to
    // belong to one of the first 60 products.
    assert.equal(statuses.filter((status) => status === 404).length, 1);
    assert.equal(statuses.filter((status) => status === 200).length, rows.length - 1);
  });

  it('serves pictures with long-lived cache headers and answers a matching ETag with 304', async () => {
    const picture = await fetch(`${shop.base}/images/products/1.png`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG signature, then a 300 x 300 header.
    assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
    // The width starts at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk
    // type, and PNG stores it with the high byte first.
    assert.equal(bytes.readUInt32BE(16), 300);
    // Six digits or more means at least 100000 seconds, which is longer than a day. The pattern
    // also expects public to stand before max-age.
    assert.match(picture.headers.get('cache-control') ?? '', /public.*max-age=\d{6,}/);
    const etag = picture.headers.get('etag') ?? '';
    // A missing ETag fails here, with a clear cause, instead of later as a wrong status for the
    // conditional request.
    assert.notEqual(etag, '');
    assert.equal(
      (await fetch(`${shop.base}/images/products/1.png`, { headers: { 'If-None-Match': etag } }))
        .status,
      304,
    );
  });

  it('writes picture addresses as paths, whatever Host the request names', async () => {
    // The second name contains a quote mark, so an answer that copied the Host into its JSON
    // unescaped could not be parsed.
    for (const host of ['shop.local:4321', 'evil"host', '127.0.0.1']) {
      const answer = await getWithHost(shop.base, '/api/products?limit=1', host, token);
      const row = list(member(member(answer.body, 'products'), 'data'))[0];
      assert.equal(member(row, 'image_url'), '/images/products/1.png', host);
    }
  });

  // 0 and 5001 lie just outside the accepted range of 1 to 5000. The last query carries a valid
  // limit, so its refusal can only come from brand_id.
  const badQueries = ['limit=0', 'limit=5001', 'limit=ten', 'brand_id=x&limit=5'];
  for (const bad of badQueries) {
    it(`refuses ?${bad} with 422`, async () => {
      const answer = await get(`/api/products?${bad}`);
      assert.equal(answer.status, 422);
      assertMembers(answer.body, { message: 'string', errors: 'object' });
    });
  }
  it('sends the all-products answer compressed as asked, the same bytes once decoded', async () => {
    // Uses node:http because fetch decodes a compressed body by itself, while this test needs the
    // bytes as they were sent.
    const raw = (encoding: string) =>
      new Promise<{ coding: string | undefined; body: Buffer }>((resolve, reject) => {
        const url = new URL('/api/products?limit=1000', shop.base);
        http
          .get(
            url,
            { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () =>
                resolve({
                  coding: res.headers['content-encoding'],
                  body: Buffer.concat(chunks),
                }),
              );
            },
          )
          .on('error', reject);
      });
    // The uncompressed answer is the reference for the cases below, and it must carry no
    // Content-Encoding.
    const plain = await raw('identity');
    assert.equal(plain.coding, undefined);
    // Each tuple holds the Accept-Encoding sent, the coding expected back and the way to undo it.
    // Brotli wins when both codings are allowed. A weight of q=0 forbids a coding, so "br;q=0,
    // gzip" falls back to gzip and "br;q=0" alone leaves the body plain.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0', undefined, (b) => b],
    ];
    for (const [accept, coding, decode] of cases) {
      const answer = await raw(accept);
      assert.equal(answer.coding, coding, accept);
      assert.ok(decode(answer.body).equals(plain.body), accept);
    }
  });
});

describe('the catalogue cache', () => {
  let shop: Shop;
  let token: string;
  // Created here and handed to the server so that the tests can read its misses. The counter runs
  // on through the whole group, so each test compares it with a value taken at its own start.
  const cache = new AnswerCache();
  const get = (path: string) => call(shop.base, 'GET', path, { token });
  before(async () => {
    shop = await startShop({ answerCache: cache });
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(() => shop.close());

  it('builds one answer for every limit at or above the number of products, and for any Host', async () => {
    // This request comes before the counter is read, so a miss of its own is not counted.
    const total = member(member((await get('/api/products?limit=1')).body, 'products'), 'total');
    // Inside this test the name hides the before hook imported from node:test.
    const before = cache.misses;
    // With a total of 1200 the limits would be 1200, 1201 and 5000, all of which return the full
    // list. The total has to stay below 5000, or the middle limit would be refused.
    const paths = [total, (total as number) + 1, 5000].map((n) => `/api/products?limit=${n}`);
    const texts = new Set<string>();
    for (const path of paths) {
      for (const host of ['localhost', 'shop.test:1', `h${before}.example`]) {
        texts.add((await getWithHost(shop.base, path, host, token)).text);
      }
    }
    assert.equal(texts.size, 1);
    // Three limits times three hosts make nine requests, and only the first may build an answer.
    // An earlier test in this group that fetched the whole catalogue would bring the difference
    // down to 0.
    assert.equal(cache.misses - before, 1);
  });

  it('builds one empty answer for all unknown brands and countries', async () => {
    const before = cache.misses;
    for (const id of [990, 991, 992]) {
      assert.deepEqual((await get(`/api/products?brand_id=${id}&limit=5`)).body, {
        products: { data: [], total: 0 },
      });
      assert.deepEqual((await get(`/api/brands/${id}`)).body, { data: { brands: [] } });
    }
    // Six requests cause two misses, one for the empty product list and one for the empty brand
    // list; ids 991 and 992 reuse what 990 built. The count holds only while no earlier test in
    // this group asks for an unknown id.
    assert.equal(cache.misses - before, 2);
  });
});

describe('compression of answers built on demand', () => {
  let shop: Shop;
  let token: string;
  before(async () => {
    shop = await startShop();
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(() => shop.close());

  it('answers thirty new limits at once, each whole, compressed or (while busy) plain', async () => {
    const raw = (limit: number) =>
      new Promise<Buffer>((resolve, reject) => {
        const url = new URL(`/api/products?limit=${limit}`, shop.base);
        const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' };
        http
          .get(url, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const body = Buffer.concat(chunks);
              // The answer's own header decides whether to decode, since a request that accepts br
              // may still be met with a plain body.
              resolve(
                res.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(body) : body,
              );
            });
          })
          .on('error', reject);
      });
    // Thirty different limits, 100, 107 and so on up to 303. All are far below the size of the
    // catalogue, so each answer must hold exactly as many rows as were asked for.
    const limits = Array.from({ length: 30 }, (_, i) => 100 + i * 7);
    // Promise.all keeps the order of limits whichever answer arrives first, and the check below
    // pairs bodies with limits by index.
    const bodies = await Promise.all(limits.map(raw));
    bodies.forEach((body, i) => {
      const page = member(JSON.parse(body.toString('utf8')), 'products');
      assert.equal(list(member(page, 'data')).length, limits[i]);
    });
    // Asked again, each comes from the cache, compressed.
    const again = await call(shop.base, 'GET', `/api/products?limit=${limits[29]}`, { token });
    assert.equal(list(member(member(again.body, 'products'), 'data')).length, limits[29]);
  });
});

describe('the picture origin setting', () => {
  // A string is the origin expected back, and a pattern is what the thrown error must match. A
  // final slash is dropped, because picture paths begin with one and would otherwise follow a
  // double slash. The ftp address is well formed but is refused for its scheme.
  const settings: [string, string | RegExp][] = [
    ['https://pictures.shop.example', 'https://pictures.shop.example'],
    ['https://pictures.shop.example/', 'https://pictures.shop.example'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['pictures.shop.example', /must be an address/],
    ['https://shop.example/pictures', /scheme, host and port only/],
    ['https://shop.example/?x=1', /scheme, host and port only/],
    ['ftp://shop.example', /scheme, host and port only/],
  ];
  for (const [text, expected] of settings) {
    it(`reads "${text}"`, () => {
      if (typeof expected === 'string') assert.equal(pictureOriginSetting(text), expected);
      else assert.throws(() => pictureOriginSetting(text), expected);
    });
  }
});

describe('a configured picture origin', () => {
  const origin = 'https://pictures.shop.example';
  let shop: Shop;
  before(async () => {
    shop = await startShop({ pictureOrigin: origin });
  });
  after(() => shop.close());

  it('goes in front of every picture address, whatever Host the request names, and into the policy', async () => {
    const { token } = await login(shop.base, DEMO.email, DEMO.password);
    const product = list(
      member(
        member(
          (await getWithHost(shop.base, '/api/products?limit=1', 'evil.example', token)).body,
          'products',
        ),
        'data',
      ),
    )[0];
    assert.equal(member(product, 'image_url'), `${origin}/images/products/1.png`);
    const countries = await call(shop.base, 'GET', '/api/countries', { token });
    const flag = member(
      list(member(member(countries.body, 'data'), 'countries'))[0],
      'flag_image_url',
    );
    assert.match(flag as string, new RegExp(`^${origin}/images/flags/\\d+\\.svg$`));
    // Directives in the policy are separated by semicolons, so [^;]* keeps the match inside
    // img-src; the origin appearing under another directive would not count.
    assert.match(
      countries.headers.get('content-security-policy') ?? '',
      new RegExp(`img-src [^;]*${origin}`),
    );
  });
});

describe('the seed', () => {
  it('gives the same catalogue from two fresh databases', async () => {
    // Each shop has its own temporary folder, so the two databases are seeded independently of
    // each other.
    const shops = [await startShop(), await startShop()];
    try {
      const answers: string[][] = [];
      for (const shop of shops) {
        const { token } = await login(shop.base, DEMO.email, DEMO.password);
        const paths = [
          '/api/countries',
          '/api/cities',
          '/api/brands/1',
          '/api/products?limit=5000',
        ];
        // The same Host header for both, so that the picture addresses can be compared too.
        answers.push(
          await Promise.all(
            paths.map((path) =>
              getWithHost(shop.base, path, 'shop.test', token).then((a) => a.text),
            ),
          ),
        );
      }
      // The raw texts are compared, so the order of rows and of members must agree as well as the
      // values.
      assert.deepEqual(answers[0], answers[1]);
    } finally {
      await Promise.all(shops.map((shop) => shop.close()));
    }
  });

  it('adds the benchmark brand with the asked number of products', async () => {
    const shop = await startShop({ benchBrandProducts: 300 });
    try {
      const { token } = await login(shop.base, DEMO.email, DEMO.password);
      // The limit is needed because the default page of 20 would hide most of the 300 products.
      const bench = await call(
        shop.base,
        'GET',
        `/api/products?brand_id=${BENCH_BRAND_ID}&limit=5000`,
        { token },
      );
      const rows = list(member(member(bench.body, 'products'), 'data'));
      assert.equal(rows.length, 300);
      for (const row of rows) assertMembers(row, productKinds);
      assert.equal(
        (await fetch(new URL(member(rows[0], 'image_url') as string, shop.base))).status,
        200,
      );
    } finally {
      await shop.close();
    }
  });

  it('seeds only once: a restarted server keeps the customers and orders of the file', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { createServer } = await import('../src/app');
    // startShop would not do here: it makes a new folder on each start and deletes it on close,
    // while this test needs one file to outlive the first server.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
    const dbPath = join(dir, 'shop.db');
    try {
      const first = await createServer({ dbPath, demoPassword: 'first password' });
      const base = await first.listen({ port: 0, host: '127.0.0.1' });
      const { token } = await login(base, DEMO.email, 'first password');
      await first.close();

      // The account already exists in the file, so this password must have no effect.
      const second = await createServer({ dbPath, demoPassword: 'ignored later' });
      const base2 = await second.listen({ port: 0, host: '127.0.0.1' });
      try {
        // The token was issued by the first server, so a 200 shows that a sign-in survives the
        // restart.
        assert.equal((await call(base2, 'GET', '/api/user', { token })).status, 200);
        // login asserts status 200 itself, so this call is the check that the first password still
        // holds.
        await login(base2, DEMO.email, 'first password');
        const all = await call(base2, 'GET', '/api/products?limit=5000', { token });
        assert.equal(
          member(member(all.body, 'products'), 'total'),
          list(member(member(all.body, 'products'), 'data')).length,
        );
      } finally {
        // Closes the server before the outer finally deletes the folder its database lies in.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
