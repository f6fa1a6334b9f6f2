import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserController } from '../controllers/user_controller';
import { obtain } from '../platform/registry';
import { LoginScreen } from '../screens/AuthinticationScreens/login_screen';
import { RegisterScreen } from '../screens/AuthinticationScreens/register_screen';
import { HomeScreen } from '../screens/HomeScreens/home_screen';
import { MainScreen } from '../screens/HomeScreens/main_screen';
import { SingleProductScreen } from '../screens/HomeScreens/single_product_screen';
import { EditInfoScreen } from '../screens/AccountScreens/edit_info_screen';
import { OrderSummaryScreen } from '../screens/ShoppingScreens/order_summary_screen';
import { SingleBrandScreen } from '../screens/ShoppingScreens/single_brand_screen';
import { SplashScreen } from '../screens/SplashScreen/splash_screen';
import { NOT_FOUND_SCREEN, RouteNames } from './route_names';

export { NOT_FOUND_SCREEN, RouteNames } from './route_names';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface GeneratedRoute {
  /** The screen of the root stack that shows the page. */
  screen: string;
  params: { argument?: unknown; name?: string; country?: number; brand?: number };
}

const NAMES: readonly string[] = Object.values(RouteNames);

/**
 * Turns a route name and its argument into a page of the root stack. Names are compared exactly;
 * any other name gets the not-found page. "/single-item-screen" needs an integer product id now,
 * before the route is built: without one the navigation request fails.
 */
export function generateRoute(settings: RouteSettings): GeneratedRoute {
  const { name } = settings;
  if (!NAMES.includes(name)) return { screen: NOT_FOUND_SCREEN, params: { name } };
  if (name === RouteNames.singleItem) {
    const id = settings.arguments;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`${name} needs an integer product id`);
    }
    return { screen: name, params: { argument: id } };
  }
  // The brand page shows the brand picked last; its country and id only name it in the address.
  if (name === RouteNames.singleBrand && settings.arguments !== undefined) {
    return { screen: name, params: settings.arguments as GeneratedRoute['params'] };
  }
  return { screen: name, params: {} };
}

/** The page of a root-stack screen, built when the navigator first shows it. */
export function buildPage(screen: string, params: GeneratedRoute['params'] | undefined) {
  switch (screen) {
    case RouteNames.login:
      return <LoginScreen />;
    case RouteNames.register:
      return <RegisterScreen />;
    case RouteNames.main:
      return <MainScreen />;
    case RouteNames.home:
      return <HomeScreen />;
    case RouteNames.singleItem:
      return <SingleProductScreen productId={params?.argument as number} />;
    case RouteNames.editAccountInfo:
      return <EditInfoScreen />;
    case RouteNames.singleBrand:
      return <SingleBrandScreen />;
    case RouteNames.orderNow:
      return <OrderSummaryScreen />;
    case RouteNames.splash:
      return <SplashPage />;
    default:
      return <NotFoundPage />;
  }
}

function SplashPage() {
  // Kept only when none is registered: a second registration starts no second session check.
  useState(() => obtain(UserController));
  return <SplashScreen />;
}

export function NotFoundPage() {
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText}>الصفحة غير موجودة</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { fontSize: 20, color: '#fff' },
});
