import type { NavigatorScreenParams } from '@react-navigation/native';

/* Every route once: its name (which is also its web address), its params with the parser that
 * reads each from an address, whether a visitor without a session may see it, the tab it lives
 * in and what it shows when an address opens it cold. The param lists, the route table's pages
 * (routes.tsx), the address config (links.ts), the loaded-address opener (open_loaded_address.ts)
 * and the signed-in guard (root_stack.tsx) are all derived from these records, so a route is
 * described in one place and a misspelt param or tab does not compile. */

/** An address segment that names a whole number; anything else reads as NaN, an unknown id. */
export const wholeNumber = (text: string): number =>
  /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;

/** The main screen's tabs, in the order of the bar: each name is its address and test id. */
export const TAB_NAMES = ['home', 'shopping', 'cart', 'orders', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

type Parser = (text: string) => number;

/**
 * What an address that names the route shows when it opens the app (or a reloaded page):
 * - `session`: never reopened; the session check decides between the start pages;
 * - `page`: the page, given the params the address names.
 * `missing` is what the address shows without its params (or with one that is no whole number),
 * `unknown` when they name nothing the shop has: its tab (the tab is shown, nothing on top of
 * it), the page itself (it says so itself) or the not-found page.
 */
export interface ColdOpen {
  opens: 'session' | 'page';
  missing?: 'tab' | 'not-found';
  unknown?: 'tab' | 'page' | 'not-found';
}

/** One root route. Customer-only unless `public` says otherwise. */
export interface RouteRecord {
  name: `/${string}`;
  /** Its params in address order (`/name/:first/:second`), each with its parser. */
  params?: Readonly<Record<string, Parser>>;
  /** The page works without params too (the brand page shows the brand picked last). */
  paramsOptional?: true;
  /** The main screen: its params name a tab and a screen of that tab. */
  holdsTabs?: true;
  public?: true;
  /** The tab it is opened from: back from a cold-opened page lands there. */
  tab?: TabName;
  cold: ColdOpen;
}

/** The root routes, in the order the route table tests names. */
export const ROUTES = {
  login: { name: '/login-screen', public: true, cold: { opens: 'session' } },
  register: { name: '/register-screen', public: true, cold: { opens: 'session' } },
  main: { name: '/main-screen', holdsTabs: true, cold: { opens: 'page' } },
  home: { name: '/home-screen', cold: { opens: 'page' } },
  singleItem: {
    name: '/single-item-screen',
    params: { productId: wholeNumber },
    tab: 'home',
    // Without an id the product page cannot be built: the Home tab stays.
    cold: { opens: 'page', missing: 'tab', unknown: 'page' },
  },
  editAccountInfo: { name: '/edit-account-info', tab: 'account', cold: { opens: 'page' } },
  savedItems: { name: '/saved-items', tab: 'account', cold: { opens: 'page' } },
  singleBrand: {
    name: '/single-brand-screen',
    params: { country: wholeNumber, brand: wholeNumber },
    paramsOptional: true,
    tab: 'shopping',
    // Without a brand there is nothing to list: the Shopping tab, where brands are chosen.
    cold: { opens: 'page', missing: 'tab', unknown: 'not-found' },
  },
  // The summary's place is on the cart tab, where "Order now" opens it (see TAB_ROUTES).
  orderNow: { name: '/order-now-screen', tab: 'cart', cold: { opens: 'page' } },
  splash: { name: '/splash-screen', public: true, cold: { opens: 'session' } },
} as const satisfies Record<string, RouteRecord>;

type Routes = typeof ROUTES;
export type RouteKey = keyof Routes;

/** The named routes of the application-level navigator. */
export const RouteNames = Object.fromEntries(
  Object.entries(ROUTES).map(([key, route]) => [key, route.name]),
) as { readonly [K in RouteKey]: Routes[K]['name'] };

/** The page shown for any name the table does not know. */
export const NOT_FOUND_SCREEN = 'not-found' as const;

/** One screen a tab pushes on its own stack, above its first screen (tab bar visible). */
export interface TabRouteRecord {
  name: string;
  tab: TabName;
  /** Its address below the tab's. */
  path?: string;
  params?: Readonly<Record<string, Parser>>;
  cold: ColdOpen;
}

/** The screens that a tab pushes on its own stack. */
export const TAB_ROUTES = {
  orderSummary: {
    name: 'order-summary',
    tab: 'cart',
    path: 'summary',
    // As "Order now": without a delivery address the cart tab stays.
    cold: { opens: 'page' },
  },
  orderDetails: {
    name: 'order-details',
    tab: 'orders',
    params: { id: wholeNumber },
    // An order that is not among the customer's is no page of theirs: their own list shows, and
    // the shop stays in reach (a link to someone else's order is no dead end).
    cold: { opens: 'page', missing: 'tab', unknown: 'tab' },
  },
} as const satisfies Record<string, TabRouteRecord>;

type TabRoutesRecords = typeof TAB_ROUTES;

export const TabRoutes = Object.fromEntries(
  Object.entries(TAB_ROUTES).map(([key, route]) => [key, route.name]),
) as { readonly [K in keyof TabRoutesRecords]: TabRoutesRecords[K]['name'] };

/** The name of a tab's first screen on its own stack. */
export const tabRoot = <T extends TabName>(tab: T): `${T}-root` => `${tab}-root`;

/** What a page is given by its params' parsers. */
type Parsed<P> = { [K in keyof P]: P[K] extends Parser ? ReturnType<P[K]> : never };

type ParamsOf<R> = R extends { holdsTabs: true }
  ? NavigatorScreenParams<TabsParamList> | undefined
  : R extends { params: infer P }
    ? R extends { paramsOptional: true }
      ? Parsed<P> | undefined
      : Parsed<P>
    : undefined;

/** One tab's stack: its first screen, and the screens the cart and orders tabs push. */
export type TabStackParamList = { [T in TabName as `${T}-root`]: undefined } & {
  [K in keyof TabRoutesRecords as TabRoutesRecords[K]['name']]: ParamsOf<TabRoutesRecords[K]>;
};

/** The main screen's navigator: each tab holds a stack. */
export type TabsParamList = {
  [T in TabName]: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** The root stack: every named route and what its page is given; an address's NaN is no id. */
export type RootParamList = {
  [K in RouteKey as Routes[K]['name']]: ParamsOf<Routes[K]>;
} & {
  [NOT_FOUND_SCREEN]: { name?: string } | undefined;
};
export type RootRouteName = keyof RootParamList;
export type NamedRoute = Routes[RouteKey]['name'];

const BY_NAME: ReadonlyMap<string, RouteRecord> = new Map(
  Object.values(ROUTES).map((route: RouteRecord) => [route.name, route]),
);

/** The record of a route name, or undefined for a name the table does not know. */
export function routeRecord(name: string): RouteRecord | undefined {
  return BY_NAME.get(name);
}

/** A whole-number member of a route's params, or undefined. */
export function wholeMember(params: unknown, key: string): number | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const value: unknown = Reflect.get(params, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The params of a route as its record names them: none given, one not whole, or all read. */
export type ReadParams =
  { missing: true } | { bad: true } | { read: Record<string, number> | undefined };

/** Reads the params `record` names from `params` (what a call or an address gave). */
export function readRouteParams(record: { params?: object }, params: unknown): ReadParams {
  const keys = Object.keys(record.params ?? {});
  if (keys.length === 0) return { read: undefined };
  const given = (key: string) =>
    typeof params === 'object' && params !== null && Reflect.get(params, key) !== undefined;
  if (!keys.some(given)) return { missing: true };
  const read: Record<string, number> = {};
  for (const key of keys) {
    const value = wholeMember(params, key);
    if (value === undefined) return { bad: true };
    read[key] = value;
  }
  return { read };
}

/** A customer's page, never shown without a session: every route but those marked public. */
export function needsCustomer(name: string): boolean {
  if (name === NOT_FOUND_SCREEN) return false;
  return routeRecord(name)?.public !== true;
}

declare global {
  namespace ReactNavigation {
    // The root navigator's routes, for the container and `useNavigation` outside the tabs.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
type RootParams = RootParamList;
