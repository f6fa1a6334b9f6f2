import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { AuthController } from '../controllers/auth_controller';
import { UserController } from '../controllers/user_controller';
import { AllData, User } from '../models/user';
import { BlankShell, focused } from '../testing/blank_navigators';
import { navigationReady, rootNavigation, setRouteResolver } from '../platform/navigation';
import { find, put } from '../platform/registry';
import { setUpTestShop } from '../testing/harness';
import type { CannedAnswer, RecordedRequest } from '../testing/loopback_server';
import { readyHooksRan } from '../testing/ready_hooks';
import { keepLoadedAddress } from './links';
import { openLoadedAddress } from './open_loaded_address';
import { NOT_FOUND_SCREEN, RouteNames, tabRoot, TabRoutes, type NamedRoute } from './route_names';
import { generateRoute } from './routes';
import { orderJson } from '../testing/shop_records';

/* Every route's address opened cold, as the main screen opens it once the session is resumed:
 * with good params, without them and with ones that name nothing. The navigators have the app's
 * screen names and blank pages; the controllers that the opening starts talk to a loopback shop. */

const SHOP: Record<string, CannedAnswer> = {
  '/api/countries': { body: { data: { countries: [{ id: 7, name: 'Aland' }] } } },
  '/api/brands/7': { body: { data: { brands: [{ id: 70, name: 'Seven' }] } } },
  '/api/cities': { body: { data: { cities: [{ id: 3, name: 'Erbil' }] } } },
  '/api/products': { body: { products: { data: [{ id: 2, name: 'Cap', price: '100' }] } } },
  '/api/orders': { body: { data: { orders: [orderJson(12)] } } },
  '/api/orders/12': {
    body: { data: { order: { ...orderJson(12), relations: { products: [] } } } },
  },
};

const env = setUpTestShop({ token: 'tok' });
const MAIN_HOME = [RouteNames.main, 'home', tabRoot('home')];

beforeEach(() => {
  env.server.handle(
    (request: RecordedRequest) =>
      SHOP[request.path] ?? { status: 404, body: { message: 'No query results' } },
  );
  setRouteResolver((name, params) => generateRoute({ name, params }));
  // Signed in already: the start-up session check has done its part before the main screen is up.
  jest.spyOn(UserController.prototype, 'onReady').mockResolvedValue();
  put(new UserController());
  find(AuthController).currentData = new AllData(
    new User(1, 'Sara', 'sara@example.com', '2000-01-01', '0750 123 4567', ''),
    'tok',
  );
});

afterEach(async () => {
  jest.restoreAllMocks();
  await readyHooksRan();
});

/** What the main screen is left showing once it has opened `path`. */
async function opened(path: string, shows: { names: string[]; params?: object }) {
  render(
    <NavigationContainer ref={rootNavigation} onReady={navigationReady}>
      <BlankShell initial={RouteNames.main} />
    </NavigationContainer>,
  );
  await act(async () => {});
  keepLoadedAddress(path);
  await act(async () => openLoadedAddress());
  await waitFor(() => expect(focused(rootNavigation.getRootState())).toEqual(shows));
  // Nothing more moves after it: a late answer opens nothing over it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(focused(rootNavigation.getRootState())).toEqual(shows);
}

/** The address, and the screen it leaves on top (with its params, where it has any). */
type Case = [string, string[], object?];

// For each route of the table: good params, missing ones, ones that name nothing.
const CASES: Record<NamedRoute, Case[]> = {
  // The session decides between the start pages: an address never reopens them.
  [RouteNames.login]: [['/login-screen', MAIN_HOME]],
  [RouteNames.register]: [['/register-screen', MAIN_HOME]],
  [RouteNames.splash]: [['/splash-screen', MAIN_HOME]],
  [RouteNames.main]: [
    ['/main-screen', MAIN_HOME],
    ['/main-screen/shopping', [RouteNames.main, 'shopping', tabRoot('shopping')]],
    ['/main-screen/orders/12', [RouteNames.main, 'orders', TabRoutes.orderDetails], { id: 12 }],
    // Not among the customer's orders (someone else's, or none): their own list, nothing on it.
    ['/main-screen/orders/99999', [RouteNames.main, 'orders', tabRoot('orders')]],
    ['/main-screen/orders/x1', [NOT_FOUND_SCREEN], { name: '/main-screen/orders/x1' }],
    // The summary needs a delivery address: none is stored, so the cart stays.
    ['/main-screen/cart/summary', [RouteNames.main, 'cart', tabRoot('cart')]],
  ],
  [RouteNames.home]: [['/home-screen', [RouteNames.home]]],
  [RouteNames.singleItem]: [
    ['/single-item-screen/2', [RouteNames.singleItem], { productId: 2 }],
    ['/single-item-screen', MAIN_HOME],
    ['/single-item-screen/4x', [NOT_FOUND_SCREEN], { name: '/single-item-screen/4x' }],
  ],
  [RouteNames.editAccountInfo]: [['/edit-account-info', [RouteNames.editAccountInfo]]],
  [RouteNames.savedItems]: [['/saved-items', [RouteNames.savedItems]]],
  [RouteNames.singleBrand]: [
    ['/single-brand-screen/7/70', [RouteNames.singleBrand], { country: 7, brand: 70 }],
    // No brand named: the tab where brands are chosen, never a title without a brand.
    ['/single-brand-screen', [RouteNames.main, 'shopping', tabRoot('shopping')]],
    ['/single-brand-screen/7', [NOT_FOUND_SCREEN], { name: '/single-brand-screen/7' }],
    ['/single-brand-screen/7/999', [NOT_FOUND_SCREEN], { name: '/single-brand-screen/7/999' }],
    ['/single-brand-screen/8/70', [NOT_FOUND_SCREEN], { name: '/single-brand-screen/8/70' }],
  ],
  [RouteNames.orderNow]: [['/order-now-screen', [RouteNames.main, 'cart', tabRoot('cart')]]],
};

describe('an address opened cold', () => {
  const cases: Case[] = [
    ...Object.values(CASES).flat(),
    ['/no-such-page', [NOT_FOUND_SCREEN], { name: '/no-such-page' }],
    ['/single-item-screen/', [NOT_FOUND_SCREEN], { name: '/single-item-screen/' }],
    // A phone's link carries the path without its leading slash.
    ['single-brand-screen', [RouteNames.main, 'shopping', tabRoot('shopping')]],
    ['single-item-screen/2', [RouteNames.singleItem], { productId: 2 }],
  ];
  test.each(cases.map(([path, names, params]) => ({ path, names, params })))(
    '$path shows $names',
    async ({ path, names, params }) => {
      await opened(path, params === undefined ? { names } : { names, params });
    },
  );

  test('the summary opens on the cart tab once a delivery address is stored', async () => {
    find(UserController).address = {
      cityId: 3,
      cityName: 'Erbil',
      address1: 'Street 5',
      address2: 'House 9',
    };
    for (const path of ['/order-now-screen', '/main-screen/cart/summary']) {
      await opened(path, { names: [RouteNames.main, 'cart', TabRoutes.orderSummary] });
    }
  });
});
