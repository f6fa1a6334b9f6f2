import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthController } from '../controllers/auth_controller';
import { UserController } from '../controllers/user_controller';
import { clearAndPush } from '../platform/navigation';
import { find, isRegistered, obtain } from '../platform/registry';
import { LoginScreen } from '../screens/AuthinticationScreens/login_screen';
import { RegisterScreen } from '../screens/AuthinticationScreens/register_screen';
import { SplashScreen } from '../screens/SplashScreen/splash_screen';
import { MaindButton } from '../widgets/MainAppWidgets/maind_button';
import {
  EditInfoScreen,
  HomeScreen,
  MainScreen,
  OrderSummaryScreen,
  preloadSignedInPages,
  preloadSignedInPagesWhenIdle,
  SavedItemsScreen,
  SingleBrandScreen,
  SingleProductScreen,
} from './lazy_pages';
import {
  NOT_FOUND_SCREEN,
  RouteNames,
  SIGNED_IN_ROUTES,
  type RootParamList,
  type RootRouteName,
} from './route_names';
import { fonts, space, typeScale } from './theme';
import { themedStyles } from './use_theme';

export { NOT_FOUND_SCREEN, RouteNames } from './route_names';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page of the root stack: its screen and what that screen is given. */
export type GeneratedRoute = {
  [R in RootRouteName]: { screen: R; params: RootParamList[R] };
}[RootRouteName];

const NAMES: readonly string[] = Object.values(RouteNames);
const isRouteName = (name: string): name is (typeof RouteNames)[keyof typeof RouteNames] =>
  NAMES.includes(name);

/** The brand page's address parts, when the argument names both as whole numbers. */
function brandAddress(argument: unknown): RootParamList[typeof RouteNames.singleBrand] {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const country: unknown = Reflect.get(argument, 'country');
  const brand: unknown = Reflect.get(argument, 'brand');
  const whole = (value: unknown): value is number => Number.isInteger(value);
  return whole(country) && whole(brand) ? { country, brand } : undefined;
}

/**
 * Turns a route name and its argument into a page of the root stack. Names are compared exactly;
 * any other name gets the not-found page. "/single-item-screen" needs an integer product id now,
 * before the route is built: without one the navigation request fails.
 */
export function generateRoute(settings: RouteSettings): GeneratedRoute {
  const { name } = settings;
  if (!isRouteName(name)) return { screen: NOT_FOUND_SCREEN, params: { name } };
  // A route is resolved before the navigator is ready (a session resumed while the fonts load):
  // its page starts downloading now.
  if (SIGNED_IN_ROUTES.has(name)) preloadSignedInPages();
  if (name === RouteNames.singleItem) {
    const id = settings.arguments;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`${name} needs an integer product id`);
    }
    return { screen: name, params: { argument: id } };
  }
  // The brand page shows the brand picked last; its country and id only name it in the address.
  if (name === RouteNames.singleBrand) {
    return { screen: name, params: brandAddress(settings.arguments) };
  }
  return { screen: name, params: undefined };
}

type Pages = { [R in RootRouteName]: (params: RootParamList[R]) => ReactNode };

/** Each root route's page, given what the route carries. */
const PAGES: Pages = {
  [RouteNames.login]: () => <SignInPage form={<LoginScreen />} />,
  [RouteNames.register]: () => <SignInPage form={<RegisterScreen />} />,
  [RouteNames.main]: () => <MainScreen />,
  [RouteNames.home]: () => <HomeScreen />,
  [RouteNames.singleItem]: ({ argument }) => <SingleProductScreen productId={argument} />,
  [RouteNames.editAccountInfo]: () => <EditInfoScreen />,
  [RouteNames.savedItems]: () => <SavedItemsScreen />,
  [RouteNames.singleBrand]: () => <SingleBrandScreen />,
  [RouteNames.orderNow]: () => <OrderSummaryScreen />,
  [RouteNames.splash]: () => <SplashPage />,
  [NOT_FOUND_SCREEN]: () => <NotFoundPage />,
};

/** The page of a root-stack screen, built when the navigator first shows it. */
export function buildPage<R extends RootRouteName>(screen: R, params: RootParamList[R]): ReactNode {
  return PAGES[screen](params);
}

function SplashPage() {
  // Kept only when none is registered: a second registration starts no second session check.
  useState(() => obtain(UserController));
  return <SplashScreen />;
}

/** A sign-in form; once it is drawn, the pages a sign-in leads to are fetched in the background. */
function SignInPage({ form }: { form: ReactNode }) {
  useEffect(() => preloadSignedInPagesWhenIdle(), []);
  return form;
}

export const NOT_FOUND_TEXT = 'الصفحة غير موجودة';
export const BACK_TO_SHOP = 'Back to the shop';
export const BACK_TO_LOGIN = 'Go to Log in';

function signedIn(): boolean {
  return isRegistered(AuthController) && find(AuthController).isSignedIn;
}

/** An address the app does not know: its text, and the way back into the shop. */
export function NotFoundPage() {
  const styles = useStyles();
  // Read when the page is drawn: a customer who signed out meanwhile is sent to sign in.
  const home = signedIn();
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText} role="heading">
        {NOT_FOUND_TEXT}
      </Text>
      <MaindButton
        text={home ? BACK_TO_SHOP : BACK_TO_LOGIN}
        onPressed={() => void clearAndPush(home ? RouteNames.main : RouteNames.login)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    notFound: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xl,
      paddingHorizontal: space.xl,
      backgroundColor: colors.brand,
    },
    notFoundText: {
      fontSize: typeScale.title,
      fontFamily: fonts.bodyBold,
      color: colors.onBrand,
      textAlign: 'center',
    },
  }),
);
