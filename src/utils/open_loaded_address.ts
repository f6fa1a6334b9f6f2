import {
  getStateFromPath as defaultStateFromPath,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import { DataController } from '../controllers/data_controller';
import { OrderController } from '../controllers/order_controller';
import { UserController } from '../controllers/user_controller';
import { push, rootNavigation } from '../platform/navigation';
import { find, isRegistered, obtain } from '../platform/registry';
import { linkingConfig, takeLoadedAddress } from './links';
import {
  NOT_FOUND_SCREEN,
  RouteNames,
  ROUTES,
  readRouteParams,
  routeRecord,
  TAB_NAMES,
  TAB_ROUTES,
  wholeMember,
  tabRoot,
  TabRoutes,
  type RootParamList,
  type RouteKey,
  type RouteRecord,
  type TabName,
  type TabsParamList,
  type TabStackParamList,
} from './route_names';

/* Opening the address a page was loaded at, once the main screen is up. It needs the customer's
 * catalogue and orders, so it lives with the signed-in pages (on the web, in their chunk), not
 * with the paths that the start-up reads. */

interface RouteLike {
  name: string;
  params?: object;
  state?: { index?: number; routes: RouteLike[] };
}

const TABS: readonly string[] = TAB_NAMES;
const isTab = (name: string): name is TabName => TABS.includes(name);

type TabParams = NavigatorScreenParams<TabStackParamList>;

/** A screen of one tab's stack, as the main screen's navigator is given it. */
const inTab: { [T in TabName]: (params: TabParams) => NavigatorScreenParams<TabsParamList> } = {
  home: (params) => ({ screen: 'home', params }),
  shopping: (params) => ({ screen: 'shopping', params }),
  cart: (params) => ({ screen: 'cart', params }),
  orders: (params) => ({ screen: 'orders', params }),
  account: (params) => ({ screen: 'account', params }),
};

const topOf = (route: RouteLike | undefined): RouteLike | undefined => {
  const state = route?.state;
  return state === undefined ? undefined : state.routes[state.index ?? state.routes.length - 1];
};

/** The address was opened, but names nothing that is there: the not-found page says so. */
const notFound = (path: string) => void push(NOT_FOUND_SCREEN, { name: path });

function openTab(tab: TabName, inner: RouteLike | undefined, path: string): void {
  if (!rootNavigation.isReady()) return;
  // `initial: false` puts the screen on top of the tab's first screen instead of in its place,
  // so a reloaded summary or order detail keeps its way back.
  const go = (params: TabParams) => rootNavigation.navigate(RouteNames.main, inTab[tab](params));
  go({ screen: tabRoot(tab), initial: true });
  if (tab === 'cart' && inner?.name === TabRoutes.orderSummary) {
    // As "Order now" does: the summary needs a delivery address and a fresh preview.
    if (find(UserController).address === null) return;
    go({ screen: TabRoutes.orderSummary, initial: false });
    void obtain(OrderController).previewProductable();
  }
  if (tab === 'orders' && inner?.name === TabRoutes.orderDetails) {
    const id = wholeMember(inner.params, 'id');
    if (id === undefined) return notFound(path);
    void openOrder(id, path, (params) => go(params));
  }
}

/**
 * An order's address: opened once the customer's orders are read, and only when it is one of
 * them; an order of someone else's (or none) is no page of this customer's.
 */
async function openOrder(id: number, path: string, go: (params: TabParams) => void) {
  const orders = obtain(OrderController);
  await whenDone(orders.isOrdersLoading);
  const listRead = !orders.isOrdersReadFailed.value;
  // A list that could not be read is no proof: the order's own read tells what is wrong.
  const theirs = !listRead || orders.orders.some((order) => order.id === id);
  if (!theirs) {
    // Not opened: the tab under it already shows the list (or the not-found page says so).
    if ((TAB_ROUTES.orderDetails.cold.unknown as string) === 'not-found') notFound(path);
    return;
  }
  void orders.getOrderInfo(id);
  go({ screen: TabRoutes.orderDetails, params: { id }, initial: false });
}

type Params<K extends RouteKey> = RootParamList[(typeof ROUTES)[K]['name']];

/**
 * What each route's address opens, given the params its record names, read and whole. An opener
 * that finds nothing the params name answers false: the record's `unknown` says what shows then.
 */
type Opener<P> = (params: P, path: string) => void | Promise<boolean>;
const OPENERS: { [K in RouteKey]: Opener<NonNullable<Params<K>> | undefined> } = {
  // Never reopened: the session decides between the start pages.
  login: () => {},
  register: () => {},
  splash: () => {},
  // Opened by its tabs' addresses (see openLoadedAddress).
  main: () => {},
  home: () => void push(RouteNames.home),
  singleItem: (params) => {
    if (params === undefined) return;
    // The product is looked up in the catalogue the home tab loads.
    if (!isRegistered(DataController)) obtain(DataController);
    void push(RouteNames.singleItem, params);
  },
  editAccountInfo: () => void openEditInfo(),
  savedItems: () => void push(RouteNames.savedItems),
  singleBrand: async (params) => params === undefined || openBrand(params.country, params.brand),
  orderNow: (_params, path) => openTab('cart', { name: TabRoutes.orderSummary }, path),
};

const KEYS = Object.fromEntries(
  Object.entries(ROUTES).map(([key, route]) => [route.name, key as RouteKey]),
);

/** Opens a root route's address as its record says. */
function openRoute(record: RouteRecord, params: object | undefined, path: string): void {
  if (record.cold.opens === 'session') return;
  // Back from the reloaded screen lands on the tab it is opened from.
  if (record.tab !== undefined) openTab(record.tab, undefined, path);
  const read = readRouteParams(record, params);
  if ('bad' in read) return notFound(path);
  if ('missing' in read) {
    if (record.cold.missing === 'not-found') notFound(path);
    return;
  }
  const open = OPENERS[KEYS[record.name]] as Opener<object | undefined>;
  void open(read.read, path)?.then((found) => {
    if (!found && record.cold.unknown === 'not-found') notFound(path);
  });
}

/** Opens the address the page was loaded at, if any; the main screen calls it when it is up. */
export function openLoadedAddress(): void {
  const path = takeLoadedAddress();
  if (path === null) return;
  const state: { routes: RouteLike[] } | undefined = defaultStateFromPath(path, linkingConfig);
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined) return;
  if (top.name === RouteNames.main) {
    const tab = topOf(top);
    if (tab !== undefined && isTab(tab.name)) openTab(tab.name, topOf(tab), path);
    return;
  }
  // A route's bare name, when its address needs params, opens as that route without them.
  const record = routeRecord(top.name) ?? routeRecord(path.startsWith('/') ? path : `/${path}`);
  if (record === undefined) return notFound(path);
  openRoute(record, top.name === record.name ? top.params : undefined, path);
}

/** Settles once `flag` is false. */
function whenDone(flag: { value: boolean; subscribe(listener: () => void): () => void }) {
  return new Promise<void>((resolve) => {
    if (!flag.value) return resolve();
    const stop = flag.subscribe(() => {
      if (flag.value) return;
      stop();
      resolve();
    });
  });
}

/**
 * The edit info screen builds its city picker from the cities it finds when it opens: opened at
 * its address, it waits for the catalogue's first cities so that a city can be picked.
 */
async function openEditInfo() {
  const data = obtain(DataController);
  await new Promise<void>((resolve) => {
    const flags = [data.isStarting, data.isLoadingCities];
    const check = () => {
      const citiesIn = data.cities.length > 0 && !data.isLoadingCities.value;
      if (!citiesIn && data.isStarting.value) return;
      stops.forEach((stop) => stop());
      resolve();
    };
    const stops = flags.map((flag) => flag.subscribe(check));
    check();
  });
  void push(RouteNames.editAccountInfo);
}

/**
 * A brand's address: its country is picked as on the countries screen, and the brand, once that
 * country's brands are in, is opened as a tap on its tile opens it.
 */
async function openBrand(countryId: number, brandId: number): Promise<boolean> {
  const data = obtain(DataController);
  await whenDone(data.isLoadingCountries);
  const country = data.countries.find((c) => c.id === countryId);
  if (country !== undefined) await data.changeCountry(country.id, country.name);
  const brand = country && data.brands.find((b) => b.id === brandId);
  if (brand === undefined) return false;
  void data.getProducts(String(brand.id), '2000');
  data.selectedBrandName.value = brand.name;
  data.filteredProducts = [];
  void push(RouteNames.singleBrand, { country: country!.id, brand: brand.id });
  return true;
}
