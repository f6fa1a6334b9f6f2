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
  TAB_NAMES,
  tabRoot,
  TabRoutes,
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

/** A whole-number member of an address's params, or undefined. */
function wholeParam(params: object | undefined, key: string): number | undefined {
  const value: unknown = params === undefined ? undefined : Reflect.get(params, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const topOf = (route: RouteLike | undefined): RouteLike | undefined => {
  const state = route?.state;
  return state === undefined ? undefined : state.routes[state.index ?? state.routes.length - 1];
};

function openTab(tab: TabName, inner: RouteLike | undefined): void {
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
  const id = wholeParam(inner?.params, 'id');
  if (tab === 'orders' && inner?.name === TabRoutes.orderDetails && id !== undefined) {
    void obtain(OrderController).getOrderInfo(id);
    go({ screen: TabRoutes.orderDetails, params: { id }, initial: false });
  }
}

/** The tab a full screen is opened from, other than Home. */
const TAB_UNDER: Partial<Record<string, TabName>> = {
  [RouteNames.editAccountInfo]: 'account',
  [RouteNames.savedItems]: 'account',
  [RouteNames.singleBrand]: 'shopping',
};

/** The root routes an address opens as they are, with nothing to give them. */
const ROUTES_WITHOUT_PARAMS = [
  RouteNames.login,
  RouteNames.register,
  RouteNames.home,
  RouteNames.savedItems,
  RouteNames.splash,
] as const;
const PLAIN: readonly string[] = ROUTES_WITHOUT_PARAMS;
const isRouteWithoutParams = (name: string): name is (typeof ROUTES_WITHOUT_PARAMS)[number] =>
  PLAIN.includes(name);

/** Opens the address the page was loaded at, if any; the main screen calls it when it is up. */
export function openLoadedAddress(): void {
  const path = takeLoadedAddress();
  if (path === null) return;
  const state: { routes: RouteLike[] } | undefined = defaultStateFromPath(path, linkingConfig);
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined) return;
  if (top.name === RouteNames.main) {
    const tab = topOf(top);
    if (tab !== undefined && isTab(tab.name)) openTab(tab.name, topOf(tab));
    return;
  }
  // The summary's place is on the cart tab, where "Order now" opens it.
  if (top.name === RouteNames.orderNow) {
    openTab('cart', { name: TabRoutes.orderSummary });
    return;
  }
  // Back from the reloaded screen lands on the tab it is opened from.
  const under = TAB_UNDER[top.name];
  if (under !== undefined) openTab(under, undefined);
  if (top.name === RouteNames.singleItem) {
    const productId = wholeParam(top.params, 'productId');
    if (productId === undefined) {
      void push(NOT_FOUND_SCREEN);
      return;
    }
    // The product is looked up in the catalogue the home tab loads.
    if (!isRegistered(DataController)) obtain(DataController);
    void push(RouteNames.singleItem, { productId });
    return;
  }
  if (top.name === RouteNames.singleBrand) {
    void openBrand(wholeParam(top.params, 'country'), wholeParam(top.params, 'brand'));
    return;
  }
  if (top.name === RouteNames.editAccountInfo) {
    void openEditInfo();
    return;
  }
  if (isRouteWithoutParams(top.name)) void push(top.name);
  else openUnmatched(path);
}

/**
 * An address that no screen's path takes. A route's bare name opens as a call by that name does:
 * the brand page without a brand asks to choose one, the product page cannot be built without
 * its id (nothing opens, the current screen stays); anything else is the not-found page.
 */
function openUnmatched(path: string): void {
  if (path === RouteNames.singleBrand) void push(RouteNames.singleBrand);
  else if (path !== RouteNames.singleItem) void push(NOT_FOUND_SCREEN, { name: path });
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
async function openBrand(countryId: number | undefined, brandId: number | undefined) {
  const data = obtain(DataController);
  await whenDone(data.isLoadingCountries);
  const country = data.countries.find((c) => c.id === countryId);
  if (country !== undefined) await data.changeCountry(country.id, country.name);
  const brand = country && data.brands.find((b) => b.id === brandId);
  if (brand === undefined) {
    void push(NOT_FOUND_SCREEN);
    return;
  }
  void data.getProducts(String(brand.id), '2000');
  data.selectedBrandName.value = brand.name;
  data.filteredProducts = [];
  void push(RouteNames.singleBrand, { country: country!.id, brand: brand.id });
}
