import { runOperation } from './operation';
import { Brand } from '../models/brand';
import { City } from '../models/city';
import { Country } from '../models/country';
import { parseJsonObject, readArray, readObject, RecordError } from '../models/json';
import { Product } from '../models/product';
import { apiUrl, get, headers, sessionToken, type Query } from '../platform/http';
import { LatestOnly } from '../platform/latest';
import { Controller, Observable } from '../platform/observable';
import { feedback } from '../platform/feedback';
import { t } from '../i18n';

/** Fetches one list answer and reads every element of `outer`.`inner` with `read`. */
async function fetchList<T>(
  path: string,
  query: Query,
  outer: string,
  inner: string,
  read: (value: unknown) => T,
): Promise<T[]> {
  // The status is not examined: a body of the expected shape is accepted whatever it is.
  const answer = await get(apiUrl(path, query), headers(sessionToken));
  const list = readArray(readObject(parseJsonObject(answer.text), outer), inner);
  return list.map(read);
}

/** The most ids one look-up asks for; the shop answers no more at once. */
const IDS_PER_LOOKUP = 100;

/**
 * The products of `ids` that the shop still sells, as it sells them now (name, price, picture),
 * by id. An id missing from the result is no longer in the catalogue.
 */
export async function fetchProductsByIds(ids: readonly number[]): Promise<Map<number, Product>> {
  const unique = [...new Set(ids)];
  const found = new Map<number, Product>();
  for (let at = 0; at < unique.length; at += IDS_PER_LOOKUP) {
    const part = unique.slice(at, at + IDS_PER_LOOKUP).join(',');
    const answer = await get(apiUrl('products', [['ids', part]]), headers(sessionToken));
    if (answer.status !== 200) throw new RecordError(`the look-up was answered ${answer.status}`);
    const list = readArray(readObject(parseJsonObject(answer.text), 'products'), 'data');
    for (const element of list) {
      const product = Product.fromJson(element);
      found.set(product.id, product);
    }
  }
  return found;
}

interface GuardOptions {
  /** Runs on either path just before the flag drops. */
  beforeDone?: () => void;
  /** False once a newer request of the same kind started: this one's outcome is dropped. */
  isCurrent?: () => boolean;
  /** Signalled when the request has ended, so views draw what arrived whatever the flag did. */
  tag?: string;
}

const showUnknownError = () => feedback.showSnack(t('Error'), t('An unknown error has occurred'));

/** The catalogue: countries, cities, brands, products, the search over them and lookups. */
export class DataController extends Controller {
  isLoadingCountries = new Observable(false);
  isLoadingBrands = new Observable(false);
  isLoadingProducts = new Observable(false);
  isLoadingAllProducts = new Observable(false);
  isLoadingCities = new Observable(false);
  /** The start-up fetches are under way, from the first (countries) to the last (all products). */
  readonly isStarting = new Observable(false);
  cities: City[] = [];
  countries: Country[] = [];
  brands: Brand[] = [];
  private shownProducts: Product[] = [];
  // Lower-cased names, index for index with `allProducts`, so a keystroke lower-cases only the query.
  private lowerNames: string[] = [];
  products: Product[] = [];
  filteredProducts: Product[] = [];
  /** The search text that matched no product, while it is the latest one; null otherwise. */
  unmatchedQuery: string | null = null;
  selectedCountryId = new Observable(0);
  selectedCountryName = new Observable('');
  selectedBrandName = new Observable('');
  private readonly brandTurns = new LatestOnly();
  private readonly countryTurns = new LatestOnly();
  private readonly productTurns = new LatestOnly();
  // Whose brands and products the lists hold, and whose were asked for last: after a failed
  // request they differ, and the lists then belong to another country or brand than the one shown.
  private brandsOf: number | null = null;
  private brandsAsked: number | null = null;
  private productsOf: string | null = null;
  private productsAsked: string | null = null;
  // The session the catalogue was opened in. Once it has ended (a sign-out while the start-up
  // requests were under way) the server refuses the rest, and the login screen that took over
  // has nothing to tell about that.
  private readonly session = sessionToken;

  /** False while `brands` holds another country's brands than the one asked for last. */
  get brandsMatchPickedCountry(): boolean {
    return this.brandsAsked === this.brandsOf;
  }

  /** False while `products` holds another brand's products than the one opened last. */
  get productsMatchOpenBrand(): boolean {
    return this.productsAsked === this.productsOf;
  }

  get allProducts(): Product[] {
    return this.shownProducts;
  }

  set allProducts(list: Product[]) {
    this.shownProducts = list;
    this.lowerNames = list.map((product) => product.name.toLowerCase());
  }

  override async onInit(): Promise<void> {
    this.isStarting.value = true;
    try {
      // One after another, each once the one before has ended (the shop sees them in this order).
      // A session that ended meanwhile asks for nothing more: its token is no longer anyone's.
      await this.getCountries();
      if (sessionToken !== this.session) return;
      await this.getCities();
      if (sessionToken !== this.session) return;
      // Shuffled before the flag drops (also after a failure), so the grid draws this order first.
      await this.getAllProducts(() => this.shuffleAllProducts());
    } finally {
      this.isStarting.value = false;
    }
  }

  async getCountries(): Promise<void> {
    await this.guarded('Fetching the countries', this.isLoadingCountries, async () => {
      const countries = await fetchList('countries', [], 'data', 'countries', Country.fromJson);
      this.countries = countries;
      if (countries.length === 0) throw new RecordError('the shop lists no country');
      const first = countries[0];
      this.selectedCountryName.value = first.name;
      // The title names the first country, so its brands are the ones shown beneath it.
      await this.getBrands(first.id);
    });
  }

  async getCities(): Promise<void> {
    await this.guarded('Fetching the cities', this.isLoadingCities, async () => {
      this.cities = await fetchList('cities', [], 'data', 'cities', City.fromJson);
    });
  }

  async getAllProducts(beforeDone?: () => void): Promise<void> {
    await this.guarded(
      'Fetching all products',
      this.isLoadingAllProducts,
      async () => {
        this.allProducts = await fetchList(
          'products',
          [['limit', '1000']],
          'products',
          'data',
          Product.fromJson,
        );
      },
      { beforeDone },
    );
  }

  /** Only the newest brands request writes `brands`: they belong to the country picked last. */
  async getBrands(countryId: number): Promise<void> {
    const isCurrent = this.brandTurns.begin();
    this.brandsAsked = countryId;
    await this.guarded(
      `Fetching the brands of country ${countryId}`,
      this.isLoadingBrands,
      async () => {
        const brands = await fetchList(`brands/${countryId}`, [], 'data', 'brands', Brand.fromJson);
        if (!isCurrent()) return;
        this.brands = brands;
        this.brandsOf = countryId;
      },
      { isCurrent },
    );
  }

  /** Only the newest products request writes `products`: they belong to the brand opened last. */
  async getProducts(brandId: string, limit: string): Promise<void> {
    const isCurrent = this.productTurns.begin();
    this.productsAsked = brandId;
    await this.guarded(
      `Fetching the products of brand ${brandId}`,
      this.isLoadingProducts,
      async () => {
        const products = await fetchList(
          'products',
          [
            ['brand_id', brandId],
            ['limit', limit],
          ],
          'products',
          'data',
          Product.fromJson,
        );
        if (!isCurrent()) return;
        this.products = products;
        this.productsOf = brandId;
      },
      { isCurrent, tag: 'products' },
    );
  }

  async changeCountry(countryId: number, countryName: string): Promise<void> {
    const isCurrent = this.countryTurns.begin();
    this.isLoadingBrands.value = true;
    this.selectedCountryId.value = countryId;
    this.selectedCountryName.value = countryName;
    await this.getBrands(countryId);
    // A country picked meanwhile draws its own brands under its own name when they arrive.
    if (!isCurrent()) return;
    this.isLoadingBrands.value = false;
    this.update();
  }

  filterProducts(query: string): void {
    const needle = query.toLowerCase();
    const all = this.shownProducts;
    const names = this.lowerNames;
    const kept: Product[] = [];
    for (let i = 0; i < all.length; i++) {
      if (names[i].includes(needle)) kept.push(all[i]);
    }
    this.filteredProducts = kept;
    this.unmatchedQuery = kept.length === 0 && query !== '' ? query : null;
    this.update(['search']);
  }

  /**
   * The product in the list the home grid shows (the search results while there are any, else
   * all products); a product opened from a brand's grid may be in neither, so that brand's list
   * is searched last.
   */
  findByIdFromAllProducts(id: number): Product | undefined {
    const shown = this.filteredProducts.length > 0 ? this.filteredProducts : this.shownProducts;
    return (
      shown.find((product) => product.id === id) ??
      this.products.find((product) => product.id === id)
    );
  }

  /**
   * The product of `id` as the shop sells it now, asked of the shop: for a page opened at its
   * address (a shared link) whose product is in none of the lists. Undefined when the shop no
   * longer sells it; null when it could not be asked (a snack bar has said so).
   */
  async findProductOnServer(id: number): Promise<Product | undefined | null> {
    let found: Product | undefined | null = null;
    await runOperation(
      { name: `Looking up product ${id}`, onFailure: showUnknownError },
      async () => {
        found = (await fetchProductsByIds([id])).get(id);
      },
    );
    return found;
  }

  findCityById(id: number): City | undefined {
    return this.cities.find((city) => city.id === id);
  }

  /** Fisher-Yates over the products and their cached names together, into new lists. */
  private shuffleAllProducts(): void {
    const all = [...this.shownProducts];
    const names = [...this.lowerNames];
    for (let i = all.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [all[i], all[j]] = [all[j], all[i]];
      [names[i], names[j]] = [names[j], names[i]];
    }
    this.shownProducts = all;
    this.lowerNames = names;
  }

  /**
   * Runs one catalogue request under `flag`; a failure shows the catalogue's one message. A
   * request that is no longer current leaves the flag to the newer one and shows nothing.
   */
  private async guarded(
    name: string,
    flag: Observable<boolean>,
    action: () => Promise<void>,
    { beforeDone, isCurrent, tag }: GuardOptions = {},
  ): Promise<void> {
    const onSettled = tag === undefined ? undefined : () => this.update([tag]);
    const onFailure = () => {
      if (sessionToken === this.session) showUnknownError();
    };
    await runOperation({ name, busy: flag, isCurrent, beforeDone, onFailure, onSettled }, action);
  }
}
