/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import {
  clearAndPush,
  navigationReady,
  push,
  replace,
  rootNavigation,
  setRouteResolver,
} from '../platform/navigation';
import { Controller } from '../platform/observable';
import { find, resetRegistry } from '../platform/registry';
import { generateRoute, NOT_FOUND_SCREEN, RouteNames } from './routes';
import { RootStack } from './root_stack';

jest.mock('../screens/HomeScreens/single_product_screen', () => ({
  SingleProductScreen: ({ productId }: { productId: number }) => {
    const { Text: T } = require('react-native');
    return <T>{`product ${productId}`}</T>;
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
  static made = 0;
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
    const probe = require('../platform/registry').useController(MockRouteProbe);
    return <T>{`main ${probe.serial}`}</T>;
  },
}));
jest.mock('../controllers/user_controller', () => {
  const { Controller } = jest.requireActual('../platform/observable');
  return { UserController: class extends Controller {} };
});

describe('generateRoute', () => {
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

  test.each([[undefined], ['7'], [7.5]])('the product route refuses the argument %j', (arg) => {
    expect(() => generateRoute({ name: RouteNames.singleItem, arguments: arg })).toThrow();
  });
});

describe('root navigator', () => {
  test('the product route opened twice gives two screens, each with its own product', async () => {
    setRouteResolver((name, argument) => generateRoute({ name, arguments: argument }));
    render(
      <NavigationContainer ref={rootNavigation} onReady={navigationReady}>
        <RootStack />
      </NavigationContainer>,
    );
    await screen.findByText('splash');
    await act(() => push(RouteNames.singleItem, 3));
    await act(() => push(RouteNames.singleItem, 9));
    const routes = rootNavigation.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual([
      RouteNames.splash,
      RouteNames.singleItem,
      RouteNames.singleItem,
    ]);
    expect(await screen.findByText('product 9')).toBeTruthy();
    expect(screen.getByText('product 3', { includeHiddenElements: true })).toBeTruthy();
    await act(() => push('/nowhere'));
    expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
  });
});

describe('route lifetimes', () => {
  beforeEach(() => {
    resetRegistry();
    MockRouteProbe.made = 0;
    setRouteResolver((name, argument) => generateRoute({ name, arguments: argument }));
  });

  /** The probe the shown main screen holds is the registered one, started and not closed. */
  async function expectLiveMain(serial: number) {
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
    render(
      <NavigationContainer ref={rootNavigation} onReady={navigationReady}>
        <RootStack />
      </NavigationContainer>,
    );
    await screen.findByText('splash');
    await act(() => replace(RouteNames.main));
    await expectLiveMain(1);
    const first = find(MockRouteProbe);

    await act(renew);
    await expectLiveMain(2);
    expect(first.closed).toBe(true);
    await act(renew);
    await expectLiveMain(3);
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual([RouteNames.main]);
  });
});
