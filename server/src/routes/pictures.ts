import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Shop } from '../db/open';
import type { FlagDesign } from '../db/seed_data';
import { productPng } from '../pictures/png';
import { brandSvg, flagSvg, productSvg } from '../pictures/svg';
import { picturePath } from '../store/pictures';

// Each address names one unchanging picture (a new upload gets a new address), so it may be
// cached for a year.
const CACHE_CONTROL = 'public, max-age=31536000, immutable';

function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  body: string | Buffer,
  digest?: string,
): FastifyReply {
  const etag = `"${(digest ?? createHash('sha256').update(body).digest('hex')).slice(0, 32)}"`;
  reply
    .header('Cache-Control', CACHE_CONTROL)
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type(type).send(body);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Not found.' });
}

/** The id in a file name such as "12.svg". */
function svgId(file: string): number | undefined {
  const match = /^(\d{1,9})\.svg$/.exec(file);
  return match === null ? undefined : Number(match[1]);
}

/** The id and the kind of a product picture's file name, "12.png" (or "12.svg" in older shops). */
function productFile(file: string): { id: number; png: boolean } | undefined {
  const match = /^(\d{1,9})\.(svg|png)$/.exec(file);
  return match === null ? undefined : { id: Number(match[1]), png: match[2] === 'png' };
}

type FileParams = { Params: { file: string } };

export function registerPictureRoutes(app: FastifyInstance, shop: Shop): void {
  const { catalogue, pictures } = shop;
  const svgType = 'image/svg+xml; charset=utf-8';

  // Drawing a picture takes a few milliseconds: each is drawn once and kept.
  const drawn = new Map<number, Buffer>();
  app.get<FileParams>('/images/products/:file', async (request, reply) => {
    const file = productFile(request.params.file);
    const product = file === undefined ? undefined : catalogue.product(file.id);
    // A product whose stored address differs (the one with a lost picture) has no picture here.
    if (product === undefined || product.image_path !== `/images/products/${request.params.file}`) {
      return notFound(reply);
    }
    if (!file!.png)
      return sendPicture(request, reply, svgType, productSvg(product.id, product.hue));
    let png = drawn.get(product.id);
    if (png === undefined) {
      png = productPng(product.name, product.hue);
      drawn.set(product.id, png);
    }
    return sendPicture(request, reply, 'image/png', png);
  });

  app.get<FileParams>('/images/brands/:file', async (request, reply) => {
    const id = svgId(request.params.file);
    const brand = id === undefined ? undefined : catalogue.brand(id);
    if (brand === undefined) return notFound(reply);
    return sendPicture(request, reply, svgType, brandSvg(brand.name, brand.hue));
  });

  app.get<FileParams>('/images/flags/:file', async (request, reply) => {
    const id = svgId(request.params.file);
    const country = id === undefined ? undefined : catalogue.country(id);
    if (country === undefined) return notFound(reply);
    const design = JSON.parse(country.flag) as FlagDesign;
    return sendPicture(request, reply, svgType, flagSvg(design));
  });

  app.get<FileParams>('/uploads/:file', async (request, reply) => {
    const match = /^(\d{1,15})-/.exec(request.params.file);
    const picture = match === null ? undefined : pictures.find(Number(match[1]));
    // The whole name must match, digest included, so that ids cannot simply be counted through.
    if (picture === undefined || `/uploads/${request.params.file}` !== picturePath(picture)) {
      return notFound(reply);
    }
    return sendPicture(request, reply, picture.mime, picture.bytes, picture.digest);
  });
}
