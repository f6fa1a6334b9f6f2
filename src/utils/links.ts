import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { Platform } from 'react-native';

import { settings } from '../config';
import { NOT_FOUND_SCREEN, RouteNames, TabRoutes, type RootParamList } from './route_names';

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

const wholeNumber = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : Number.NaN);

const ROOT_PATHS = Object.fromEntries(
  Object.values(RouteNames).map((name) => [name, name.slice(1)]),
);

export const linkingConfig: Config = {
  screens: {
    ...ROOT_PATHS,
    [RouteNames.singleItem]: {
      path: `${RouteNames.singleItem.slice(1)}/:productId`,
      parse: { productId: wholeNumber },
    },
    [RouteNames.singleBrand]: {
      path: `${RouteNames.singleBrand.slice(1)}/:country/:brand`,
      parse: { country: wholeNumber, brand: wholeNumber },
    },
    [RouteNames.main]: {
      path: RouteNames.main.slice(1),
      screens: {
        home: { screens: { 'home-root': '' } },
        shopping: { screens: { 'shopping-root': 'shopping' } },
        cart: { screens: { 'cart-root': 'cart', [TabRoutes.orderSummary]: 'cart/summary' } },
        orders: {
          screens: {
            'orders-root': 'orders',
            [TabRoutes.orderDetails]: { path: 'orders/:id', parse: { id: wholeNumber } },
          },
        },
        account: { screens: { 'account-root': 'account' } },
      },
    },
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
const START_PAGES = new Set<string>([RouteNames.splash, RouteNames.login, RouteNames.register]);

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
