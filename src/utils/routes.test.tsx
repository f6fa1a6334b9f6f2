/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  clearAndPush,
  navigationReady,
  push,
  replace,
  rootNavigation,
  setRouteResolver,
} from '../platform/navigation';
import { Controller } from '../platform/observable';
import { AuthController } from '../controllers/auth_controller';
import { AllData, User } from '../models/user';
import { find, put, resetRegistry } from '../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
} from '../platform/store';
import { generateRoute, NOT_FOUND_SCREEN, RouteNames } from './routes';
import { needsCustomer, type NamedRoute } from './route_names';
import { RootStack } from './root_stack';

// Prints the id it was given, so two product pages on one stack can be told apart by their text.
jest.mock('../screens/HomeScreens/single_product_screen', () => ({
  SingleProductScreen: ({ productId }: { productId: number }) => {
    // Required inside the component because babel-jest lifts `jest.mock` above the imports and
    // rejects a factory that uses names imported by the file.
    const { Text: T } = require('react-native');
    return <T>{`product ${productId}`}</T>;
  },
}));
jest.mock('../screens/AuthinticationScreens/login_screen', () => ({
  LoginScreen: () => {
    const { Text: T } = require('react-native');
    return <T>login</T>;
  },
}));
jest.mock('../screens/SplashScreen/splash_screen', () => ({
  SplashScreen: () => {
    const { Text: T } = require('react-native');
    return <T>splash</T>;
  },
}));
/** A controller of the main screen's route, numbered by creation, that knows when it starts and ends. */
class MockRouteProbe extends Controller {
  /**
   * Static, so the count carries over from test to test; tests that expect a given serial set it
   * back to 0 first.
   */
  static made = 0;
  /**
   * Incremented before it is read: after a reset the first probe is 1, and its screen reads `main
   * 1`.
   */
  readonly serial = ++MockRouteProbe.made;
  started = false;
  closed = false;
  onInit() {
    this.started = true;
  }
  onClose() {
    this.closed = true;
  }
}

jest.mock('../screens/HomeScreens/main_screen', () => ({
  MainScreen: () => {
    const { Text: T } = require('react-native');
    // The factory may name this class only because its name begins with "mock" in some letter
    // case. It is read when the screen renders, by which time the class below the lifted mocks
    // exists.
    const probe = require('../platform/registry').useController(MockRouteProbe);
    return <T>{`main ${probe.serial}`}</T>;
  },
}));
// The splash page obtains a UserController as it mounts. This one adds nothing to the real base
// class, so the navigator stays on the splash screen until a test moves it.
jest.mock('../controllers/user_controller', () => {
  const { Controller } = jest.requireActual('../platform/observable');
  return { UserController: class extends Controller {} };
});

const customer = new AllData(new User(7, 'Dana', 'dana@example.com', '', '', ''), 'tok');

/** The registry as start-up leaves it, with `signedIn` deciding whether someone is signed in. */
async function startedUp(signedIn: boolean) {
  resetRegistry();
  const store = new KeyValueStore(new MemoryBackend());
  await store.open();
  installStore(store);
  // Signed out still means a registered controller, only with null data: the guard's `signedIn()`
  // asks for both the registration and `isSignedIn`.
  put(new AuthController()).currentData = signedIn ? customer : null;
}

function renderRootStack() {
  // Names passed to `push` and `replace` go through the real `generateRoute`, so the navigation
  // tests also cover its checks on names and params.
  setRouteResolver((name, params) => generateRoute({ name, params }));
  render(
    <NavigationContainer ref={rootNavigation} onReady={navigationReady}>
      <RootStack />
    </NavigationContainer>,
  );
}

describe('generateRoute', () => {
  // Names are looked up as exact map keys, so a capital letter, a trailing slash or a lost leading
  // slash is enough to reach the not-found page.
  test.each([
    ['/login-screen', '/login-screen'],
    ['/main-screen', '/main-screen'],
    ['/order-now-screen', '/order-now-screen'],
    ['/Login-screen', NOT_FOUND_SCREEN],
    ['/login-screen/', NOT_FOUND_SCREEN],
    ['login-screen', NOT_FOUND_SCREEN],
    ['', NOT_FOUND_SCREEN],
  ])('%j opens %s', (name, screenName) => {
    expect(generateRoute({ name }).screen).toBe(screenName);
  });

  // `undefined`, 7 and `{ id: 7 }` count as missing params, while '7' and 7.5 are present but not
  // whole numbers. Both outcomes leave the required params undefined, which makes `generateRoute`
  // throw.
  test.each([[undefined], [7], [{ productId: '7' }], [{ productId: 7.5 }], [{ id: 7 }]])(
    'the product route refuses the params %j',
    (params) => {
      expect(() => generateRoute({ name: RouteNames.singleItem, params })).toThrow();
    },
  );

  // Without its own branch in `generateRoute` this name would be treated as unknown, and the
  // params would carry 'not-found' instead of '/nowhere'.
  test('the not-found page opened by its own name keeps the address it stands for', () => {
    const settings = { name: NOT_FOUND_SCREEN, params: { name: '/nowhere' } };
    expect(generateRoute(settings)).toEqual({
      screen: NOT_FOUND_SCREEN,
      params: { name: '/nowhere' },
    });
  });
});

describe('root navigator', () => {
  test('the product route opened twice gives two screens, each with its own product', async () => {
    await startedUp(true);
    renderRootStack();
    await screen.findByText('splash');
    await act(() => push(RouteNames.singleItem, { productId: 3 }));
    await act(() => push(RouteNames.singleItem, { productId: 9 }));
    const routes = rootNavigation.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual([
      RouteNames.splash,
      RouteNames.singleItem,
      RouteNames.singleItem,
    ]);
    expect(await screen.findByText('product 9')).toBeTruthy();
    // The covered page counts as hidden, so a plain query would miss it. Finding it shows the
    // first product is still mounted with its own id.
    expect(screen.getByText('product 3', { includeHiddenElements: true })).toBeTruthy();
    await act(() => push(NOT_FOUND_SCREEN, { name: '/nowhere' }));
    expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
  });

  // `needsCustomer` is false for the not-found page, so the guard must let it through in both
  // cases.
  test.each([
    ['signed in', true],
    ['signed out', false],
  ])('an unknown address %s is its centred text alone, with no button', async (_case, signedIn) => {
    await startedUp(signedIn);
    renderRootStack();
    await screen.findByText('splash');
    await act(() => push(NOT_FOUND_SCREEN, { name: '/nowhere' }));
    const text = await screen.findByText('الصفحة غير موجودة');
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Climbs to the nearest ancestor that sets `justifyContent`, so the check does not depend on
    // how many wrapper elements lie between the text and the page's box.
    let box = text.parent;
    while (box && StyleSheet.flatten(box.props.style)?.justifyContent === undefined)
      box = box.parent;
    const page = StyleSheet.flatten(box?.props.style);
    expect([page.flex, page.alignItems, page.justifyContent]).toEqual([1, 'center', 'center']);
  });
});

describe('route lifetimes', () => {
  beforeEach(async () => {
    await startedUp(true);
    MockRouteProbe.made = 0;
  });

  /** The probe the shown main screen holds is the registered one, started and not closed. */
  async function expectLiveMain(serial: number) {
    // The serial on screen and the serial in the registry must agree; a page drawn with one probe
    // while another is registered would fail here.
    expect(await screen.findByText(`main ${serial}`)).toBeTruthy();
    const registered = find(MockRouteProbe);
    expect([registered.serial, registered.started, registered.closed]).toEqual([
      serial,
      true,
      false,
    ]);
  }

  test.each<[string, () => Promise<void>]>([
    ['cleared and pushed', () => clearAndPush(RouteNames.main)],
    ['replaced', () => replace(RouteNames.main)],
  ])('a main screen %s by a new main screen starts its own controllers', async (_name, renew) => {
    renderRootStack();
    await screen.findByText('splash');
    await act(() => replace(RouteNames.main));
    await expectLiveMain(1);
    // Held now because after the renewal `find` returns the new probe, and the old one's `closed`
    // flag could no longer be reached.
    const first = find(MockRouteProbe);

    // The old and new routes share a name but not a key. `RootPage` reports the live keys on
    // render, so the new page gets probe 2; taking over the old controllers would show `main 1`
    // again.
    await act(renew);
    await expectLiveMain(2);
    expect(first.closed).toBe(true);
    // A second round shows that a renewed screen can itself be renewed: the serials run 1, 2, 3
    // and one main route remains.
    await act(renew);
    await expectLiveMain(3);
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual([RouteNames.main]);
  });
});

/** Who may see each route's page: a new route must say, and only the start pages are public. */
const SEEN_BY: Record<NamedRoute, 'anyone' | 'customer'> = {
  [RouteNames.login]: 'anyone',
  [RouteNames.register]: 'anyone',
  [RouteNames.splash]: 'anyone',
  [RouteNames.main]: 'customer',
  [RouteNames.home]: 'customer',
  [RouteNames.singleItem]: 'customer',
  [RouteNames.editAccountInfo]: 'customer',
  [RouteNames.savedItems]: 'customer',
  [RouteNames.singleBrand]: 'customer',
  [RouteNames.orderNow]: 'customer',
};

/**
 * Only the product route has required params, and pushing it without an id would throw before the
 * guard is reached. The brand route also names params, but they are optional.
 */
const paramsFor = (name: NamedRoute) =>
  name === RouteNames.singleItem ? { productId: 4 } : undefined;

describe('the session boundary', () => {
  test('the route table marks as public exactly the start pages', () => {
    const marked = Object.values(RouteNames).map((name) => [name, needsCustomer(name)]);
    // Compared as name-to-boolean objects, so order is irrelevant and a route present on one side
    // only fails the test.
    expect(Object.fromEntries(marked)).toEqual(
      Object.fromEntries(Object.entries(SEEN_BY).map(([name, who]) => [name, who === 'customer'])),
    );
    // Customer-only unless a record says otherwise: a name the table does not hold too.
    expect(needsCustomer('/anything-else')).toBe(true);
  });

  test.each(Object.entries(SEEN_BY).filter(([, who]) => who === 'customer'))(
    'without a session, %s is never drawn: the login screen is shown alone',
    async (name) => {
      await startedUp(false);
      // Zeroed before rendering, so the count of 0 below proves that no main screen controller was
      // ever made, not even briefly.
      MockRouteProbe.made = 0;
      renderRootStack();
      await screen.findByText('splash');
      // The push itself succeeds; `RootPage` then finds no session and renders `ToLogin`, whose
      // effect replaces the whole stack. The casts are needed because `Object.entries` widens the
      // names to plain strings.
      await act(() => push(name as never, paramsFor(name as NamedRoute) as never));
      expect(await screen.findByText('login')).toBeTruthy();
      // Hidden elements are included so that a customer's page mounted underneath the login screen
      // would be caught too.
      expect(screen.queryByText(/^(main|product) /, { includeHiddenElements: true })).toBeNull();
      expect(MockRouteProbe.made).toBe(0);
      // The splash route is gone as well, which leaves nothing beneath the login screen to go back
      // to.
      expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual([RouteNames.login]);
    },
  );

  // The other half of the guard: customers' pages with a session and public pages without one are
  // drawn without a redirect. The texts follow from the reset counter (`main 1`) and `paramsFor`
  // (`product 4`).
  test.each<[string, boolean, string]>([
    [RouteNames.main, true, 'main 1'],
    [RouteNames.singleItem, true, 'product 4'],
    [RouteNames.splash, false, 'splash'],
    [RouteNames.login, false, 'login'],
  ])('%s (signed in: %s) draws its page', async (name, signedIn, text) => {
    await startedUp(signedIn);
    MockRouteProbe.made = 0;
    renderRootStack();
    await screen.findByText('splash');
    await act(() => push(name as never, paramsFor(name as NamedRoute) as never));
    // Only the top route is compared, since `push` leaves the splash screen below it.
    expect(
      rootNavigation
        .getRootState()
        ?.routes.map((r) => r.name)
        .at(-1),
    ).toBe(name);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
