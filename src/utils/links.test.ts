/*
 * Checks the address table both ways, using the navigation library's own parser and writer with no
 * navigator rendered. A path is parsed with `linkingConfig` into a nested state, which `chain`
 * flattens into route names, outermost first, to compare with the expected list. The other
 * direction writes a state back to a path and compares the text.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingConfig } from './links';
import { NOT_FOUND_SCREEN, RouteNames, TabRoutes } from './route_names';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The chain of route names (and the innermost params) an address stands for. */
function chain(path: string): { names: string[]; params?: object } {
  const names: string[] = [];
  // A path that parses to no state leaves the names empty, so the comparison fails plainly instead
  // of throwing here.
  let routes = (getStateFromPath(path, linkingConfig) as { routes: Route[] } | undefined)?.routes;
  let params: object | undefined;
  // Each level overwrites `params`, so only the innermost remain: "/main-screen/orders/12" gives
  // three names and { id: 12 }.
  while (routes !== undefined) {
    const top = routes[routes.length - 1];
    names.push(top.name);
    params = top.params;
    routes = top.state?.routes;
  }
  return { names, params };
}

describe('app addresses', () => {
  test.each<[string, string[], object | undefined]>([
    ['/single-item-screen/42', [RouteNames.singleItem], { productId: 42 }],
    ['/edit-account-info', [RouteNames.editAccountInfo], undefined],
    ['/single-brand-screen/4/7', [RouteNames.singleBrand], { country: 4, brand: 7 }],
    ['/login-screen', [RouteNames.login], undefined],
    ['/main-screen', [RouteNames.main, 'home', 'home-root'], undefined],
    ['/main-screen/shopping', [RouteNames.main, 'shopping', 'shopping-root'], undefined],
    ['/main-screen/cart', [RouteNames.main, 'cart', 'cart-root'], undefined],
    ['/main-screen/cart/summary', [RouteNames.main, 'cart', TabRoutes.orderSummary], undefined],
    ['/main-screen/orders', [RouteNames.main, 'orders', 'orders-root'], undefined],
    ['/main-screen/orders/12', [RouteNames.main, 'orders', TabRoutes.orderDetails], { id: 12 }],
    ['/main-screen/account', [RouteNames.main, 'account', 'account-root'], undefined],
    ['/Single-Item-Screen/42', [NOT_FOUND_SCREEN], undefined],
    // Named without its id, the product page is no address of its own.
    ['/single-item-screen', [NOT_FOUND_SCREEN], undefined],
    ['/single-brand-screen', [RouteNames.singleBrand], undefined],
  ])('%s opens %j', (path, names, params) => {
    const found = chain(path);
    expect(found.names).toEqual(names);
    // A row with undefined params makes no claim about them; only its names are compared.
    if (params !== undefined) expect(found.params).toEqual(params);
  });

  test.each([
    '/single-item-screen/42',
    '/single-brand-screen/4/7',
    '/main-screen/cart/summary',
    '/main-screen/orders/12',
  ])('the screen at %s writes the same address back', (path) => {
    const state = getStateFromPath(path, linkingConfig)!;
    // The id was parsed to the number 42, so this also proves that it is written back as the same
    // text.
    expect(getPathFromState(state, linkingConfig)).toBe(path);
  });

  test('the brand page without a brand writes its bare name back, not undefined parts', () => {
    const state = { routes: [{ name: RouteNames.singleBrand, params: undefined }] };
    expect(getPathFromState(state, linkingConfig)).toBe('/single-brand-screen');
  });

  test('an id that is not a whole number is no product', () => {
    // The address still matches its route; `toEqual` counts NaN equal to NaN. Turning it into the
    // not-found page is left to `openLoadedAddress`.
    expect(chain('/single-item-screen/4x').params).toEqual({ productId: Number.NaN });
  });
});
