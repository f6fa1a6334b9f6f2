import assert from 'node:assert/strict';
import { test } from './fixtures';

import { RouteNames } from '../src/utils/route_names';
import { button, tab } from './flows';

/* Every route of the route table, and the addresses beside it, opened cold in a new page, signed
 * in and signed out. */

const NOT_FOUND = 'الصفحة غير موجودة';
const ERROR_SCREEN = 'Something went wrong';
const SHOPPING = 'the Shopping tab';

test.describe('routes opened cold', () => {
  test('every route of the route table opened cold shows its screen or a clear page', async ({
    shop,
    open,
    customer,
    api,
  }) => {
    const products = await api<{ products: { data: { id: number; name: string }[] } }>(
      'products?limit=1',
    );
    const product = products.products.data[0];
    const signedInShows: Record<(typeof RouteNames)[keyof typeof RouteNames], string[]> = {
      [RouteNames.login]: ['/login-screen', 'Home'],
      [RouteNames.register]: ['/register-screen', 'Home'],
      [RouteNames.main]: ['/main-screen', 'Home'],
      [RouteNames.home]: ['/home-screen', 'Search'],
      [RouteNames.singleItem]: [`/single-item-screen/${product.id}`, 'Add'],
      [RouteNames.editAccountInfo]: ['/edit-account-info', 'Edit Account Info'],
      [RouteNames.savedItems]: ['/saved-items', 'Nothing saved yet'],
      [RouteNames.singleBrand]: ['/single-brand-screen/1/1', ' in '],
      [RouteNames.orderNow]: ['/order-now-screen', 'Your Cart is Empty'],
      [RouteNames.splash]: ['/splash-screen', 'Home'],
    };
    // Besides the table: its names without what they need, with ones that name nothing, in
    // other letter case, or unknown. The third member is where the address bar ends up.
    const cases: [string, string, RegExp?][] = [
      ...Object.values(signedInShows).map(([path, text]) => [path, text] as [string, string]),
      // No product named: the shop's Home.
      ['/single-item-screen', 'Home'],
      ['/single-item-screen/abc', NOT_FOUND],
      // No brand named: the tab where brands are chosen, under its own address.
      ['/single-brand-screen', SHOPPING, /\/main-screen\/shopping$/],
      ['/single-brand-screen/1/999', NOT_FOUND],
      // An order that is not the customer's (or none at all) is no page of theirs: their list.
      ['/main-screen/orders/99999', "Yoy don't have any orders yet"],
      ['/main-screen/orders', "Yoy don't have any orders yet", /\/main-screen\/orders$/],
      ['/no-such-page', NOT_FOUND],
    ];
    const loads = cases.flatMap(([path, text, url]) =>
      [customer.token, undefined].map((token) => ({ path, text, url, token })),
    );
    // Four cold loads at once, each in a context of its own.
    const next = loads[Symbol.iterator]();
    const lane = async () => {
      for (const { path, text, url, token } of next) {
        const { page, context } = await open({ token });
        await page.goto(`${shop.url}${path}`);
        // Signed out, every address starts at the sign-in screen.
        const shows = token === undefined ? 'Hi There' : text;
        const expected =
          shows === 'Home'
            ? tab(page, 'Home')
            : shows === 'Add'
              ? button(page, 'Add')
              : shows === 'Search'
                ? page.getByLabel('Search').filter({ visible: true })
                : shows === SHOPPING
                  ? page.getByRole('heading', { name: 'Shopping' }).filter({ visible: true })
                  : page.getByText(shows).filter({ visible: true }).first();
        await expected.waitFor().catch((cause: unknown) => {
          throw new Error(`${path} ${token ? 'signed in' : 'signed out'}: no "${shows}"`, {
            cause,
          });
        });
        const where = `${path} ${token ? 'signed in' : 'signed out'}`;
        if (token !== undefined && url !== undefined) await page.waitForURL(url);
        // A page drawn without what it names: a title without its brand, an address with holes.
        assert.doesNotMatch(page.url(), /undefined/, `${where} writes ${page.url()}`);
        assert.equal(
          await page.getByText(/^\s*in /).count(),
          0,
          `${where} shows a title without its brand`,
        );
        assert.equal(
          await page.getByText('An unknown error has occurred').filter({ visible: true }).count(),
          0,
          `${where} shows an unknown error`,
        );
        assert.equal(
          await page.getByText(ERROR_SCREEN).count(),
          0,
          `${path} ${token ? 'signed in' : 'signed out'} shows the error screen`,
        );
        await context.close();
      }
    };
    await Promise.all([lane(), lane(), lane(), lane()]);
  });
});
