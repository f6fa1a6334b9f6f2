import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { Platform } from 'react-native';

import { settings } from '../config';
import {
  NOT_FOUND_SCREEN,
  RouteNames,
  ROUTES,
  TAB_NAMES,
  TAB_ROUTES,
  tabRoot,
  type RootParamList,
  type RouteRecord,
  type TabName,
  type TabRouteRecord,
} from './route_names';

/* The web addresses of the app's screens, in step with the route names: a root route is its
 * name ("/edit-account-info"), a product adds its id ("/single-item-screen/42"), the tabs of the
 * main screen hang below it ("/main-screen/cart/summary", "/main-screen/orders/12"). A page loaded
 * at an address first resumes the session; the address is opened once the main screen is up.
 * On a phone the same paths come as links to the app's scheme ("velmora://single-item-screen/42",
 * the `scheme` of app.json), and open the same screens the same way. */

/** The app's own link scheme, as app.json declares it to the phone's system. */
export const LINK_SCHEME = 'velmora';

/** The beginning of a link to the app, stripped to leave the path of the screen it opens. */
export const linkPrefixes: string[] = [`${LINK_SCHEME}://`];

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;
type Screens = Config['screens'];

/** A route's address below `base`: `/name/:first/:second`, optional ones marked so. */
function pathWith(base: string, params: object | undefined, optional: boolean): string {
  const marks = Object.keys(params ?? {}).map((key) => `:${key}${optional ? '?' : ''}`);
  return [base, ...marks].filter((part) => part !== '').join('/');
}

/** A screen's entry: its path, with its params' parsers when it has params. */
function entry(
  path: string,
  params: Readonly<Record<string, (text: string) => number>> | undefined,
) {
  return params === undefined ? path : { path, parse: { ...params } };
}

/** A tab's own address under the main screen's: Home is the main screen itself. */
const tabPath = (tab: TabName): string => (tab === 'home' ? '' : tab);

/** Each tab's stack: its first screen at the tab's address, what it pushes below it. */
const tabScreens: Screens = Object.fromEntries(
  TAB_NAMES.map((tab) => {
    const pushed = Object.values(TAB_ROUTES).filter((route: TabRouteRecord) => route.tab === tab);
    const screens = Object.fromEntries([
      [tabRoot(tab), tabPath(tab)],
      ...pushed.map((route: TabRouteRecord) => {
        const base = [tabPath(tab), route.path ?? ''].filter((part) => part !== '').join('/');
        return [route.name, entry(pathWith(base, route.params, false), route.params)];
      }),
    ]);
    return [tab, { screens }];
  }),
);

function rootEntry(route: RouteRecord) {
  const base = route.name.slice(1);
  if (route.holdsTabs === true) return { path: base, screens: tabScreens };
  return entry(pathWith(base, route.params, route.paramsOptional === true), route.params);
}

/** The addresses of the routes, all taken from their records; any other is the not-found page. */
export const linkingConfig: Config = {
  screens: {
    ...Object.fromEntries(Object.values(ROUTES).map((route) => [route.name, rootEntry(route)])),
    [NOT_FOUND_SCREEN]: '*',
  },
};

/**
 * The origin whose addresses open the app's screens: in a browser the one that served the page;
 * on a phone the shop's, which serves the web build (and hands its addresses to the app where
 * the app is installed).
 */
export function appOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return `${settings.apiScheme}://${settings.apiHost}`;
}

/** The address of a product's page, for sharing: it opens the product in the browser and the app. */
export function productAddress(productId: number): string {
  return `${appOrigin()}${RouteNames.singleItem}/${productId}`;
}

/** Where the page was loaded, kept until the main screen can open it. */
let pendingPath: string | null = null;

// Pages that a loaded address never reopens: the session decides between them.
const START_PAGES = new Set<string>(
  Object.values(ROUTES)
    .filter((route: RouteRecord) => route.cold.opens === 'session')
    .map((route) => route.name),
);

let onKept: (() => void) | null = null;

/**
 * Keeps the address the page was loaded at (or a link the phone opened the app with), to be
 * opened once the session is resumed; a main screen that is up already opens it at once.
 */
export function keepLoadedAddress(path: string): void {
  const state = defaultStateFromPath(path, linkingConfig);
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined || START_PAGES.has(top.name)) return;
  // The main screen's first tab is where the app opens anyway.
  const tab = top.state?.routes[top.state.index ?? top.state.routes.length - 1];
  if (top.name === RouteNames.main && (tab === undefined || tab.name === 'home')) return;
  pendingPath = path;
  onKept?.();
}

/** While the main screen is up, it opens every address kept, as it comes; returns the stop. */
export function whenAddressKept(open: () => void): () => void {
  onKept = open;
  return () => {
    if (onKept === open) onKept = null;
  };
}

/** The address the page was loaded at, once: the main screen opens it when it is up. */
export function takeLoadedAddress(): string | null {
  const path = pendingPath;
  pendingPath = null;
  return path;
}
