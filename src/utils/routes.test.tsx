/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { push, rootNavigation, navigationReady, setRouteResolver } from '../platform/navigation';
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
