/* A catalogue answer of the size the shop really sends (about a thousand products), so that
 * controller tests read bodies far larger than a single socket read. */

const KINDS = ['Linen Shirt', 'Leather Boot', 'Wool Scarf', 'Silk Dress', 'Canvas Bag', 'Sun Hat'];
const MAKERS = ['Orvane', 'Kestrel & Co', 'Maison Duvel', 'Hollis', 'Tamsin Row', 'أربيل للأزياء'];
const COLOURS = ['sand', 'night blue', 'olive', 'rust', 'ivory', 'charcoal', 'rose'];

export interface ProductJson {
  id: number;
  name: string;
  price: string;
  description: string;
  image_url: string;
}

/** `count` distinct products with shop-like names, whole-number prices and descriptions. */
export function catalogueProducts(count = 1000, firstId = 1): ProductJson[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    const kind = KINDS[i % KINDS.length];
    const maker = MAKERS[(i * 7) % MAKERS.length];
    const colour = COLOURS[(i * 3) % COLOURS.length];
    return {
      id,
      name: `${kind} ${colour} ${id}`,
      price: String(5_000 + ((i * 1_750) % 95_000)),
      description:
        `${kind} by ${maker}, in ${colour}. Cut and finished by hand; ` +
        `sizes run true to the chart. Care: gentle wash, dry flat, keep out of strong sun.`,
      image_url: `https://shop.example/storage/products/${id}/picture-${colour.replace(' ', '-')}.png`,
    };
  });
}

/** The products answer (`GET /api/products`) around `products`. */
export function productsAnswer(products: readonly ProductJson[]) {
  return { products: { data: products } };
}
