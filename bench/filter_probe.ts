import { readFileSync } from 'node:fs';

import { DataController } from '../src/controllers/data_controller';
import { Product } from '../src/models/product';
import { median, timeEach } from './stats';

/* Run as its own process (bundled by rows/filter.ts): `filterProducts` of the real catalogue
 * controller over a large list, interleaved with bare loops doing the same matching. Prints JSON. */

export interface FilterProbeInput {
  names: string[];
  count: number;
  queries: string[];
  rounds: number;
}

export interface FilterProbeResult {
  controllerMs: number;
  bareMs: number;
  bareLoweredMs: number;
  loadMs: number;
  /** Whether the three gave the same products for every query (else the timing means nothing). */
  agree: boolean;
  /** The sum of all result lengths, printed so that no loop's work can be dropped. */
  checksum: number;
}

/** The plain way: lower-case each name while scanning. */
function bareLoop(products: Product[], query: string): Product[] {
  const needle = query.toLowerCase();
  const kept: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    if (products[i].name.toLowerCase().includes(needle)) kept.push(products[i]);
  }
  return kept;
}

/** The tight way: names lower-cased once beforehand, index for index with the products. */
function bareLoweredLoop(products: Product[], lowered: string[], query: string): Product[] {
  const needle = query.toLowerCase();
  const kept: Product[] = [];
  for (let i = 0; i < lowered.length; i++) {
    if (lowered[i].includes(needle)) kept.push(products[i]);
  }
  return kept;
}

function run(input: FilterProbeInput): FilterProbeResult {
  const products = Array.from({ length: input.count }, (_, i) => {
    const name = input.names[i % input.names.length];
    return new Product(i + 1, name, '1500', '', `http://127.0.0.1/images/products/${i + 1}.svg`);
  });
  const controller = new DataController();
  const [loadMs] = timeEach(1, () => {
    controller.allProducts = products;
  });
  const lowered = products.map((p) => p.name.toLowerCase());

  const agree = input.queries.every((q) => {
    controller.filterProducts(q);
    const ids = (list: Product[]) => list.map((p) => p.id).join(',');
    const expected = ids(bareLoop(products, q));
    return (
      ids(controller.filteredProducts) === expected &&
      ids(bareLoweredLoop(products, lowered, q)) === expected
    );
  });

  // Every result feeds this sink, so that no loop can be optimised away.
  let matches = 0;
  const viaController = () => {
    for (const q of input.queries) {
      controller.filterProducts(q);
      matches += controller.filteredProducts.length;
    }
  };
  const viaBare = () => {
    for (const q of input.queries) matches += bareLoop(products, q).length;
  };
  const viaLowered = () => {
    for (const q of input.queries) matches += bareLoweredLoop(products, lowered, q).length;
  };

  // Warm-up, so that all three are compiled by the optimising tier before they are timed.
  for (let i = 0; i < 5; i++) {
    viaController();
    viaBare();
    viaLowered();
  }
  const controllerMs: number[] = [];
  const bareMs: number[] = [];
  const bareLoweredMs: number[] = [];
  for (let round = 0; round < input.rounds; round++) {
    // Rotating the order spreads any drift (GC, frequency) evenly over the three.
    const order = [
      () => controllerMs.push(...timeEach(1, viaController)),
      () => bareMs.push(...timeEach(1, viaBare)),
      () => bareLoweredMs.push(...timeEach(1, viaLowered)),
    ];
    for (let k = 0; k < order.length; k++) order[(round + k) % order.length]();
  }
  const perQuery = (samples: number[]) => median(samples) / input.queries.length;
  return {
    controllerMs: perQuery(controllerMs),
    bareMs: perQuery(bareMs),
    bareLoweredMs: perQuery(bareLoweredMs),
    loadMs,
    agree,
    checksum: matches,
  };
}

const input = JSON.parse(readFileSync(0, 'utf8')) as FilterProbeInput;
process.stdout.write(JSON.stringify(run(input)));
