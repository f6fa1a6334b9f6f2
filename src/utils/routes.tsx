import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserController } from '../controllers/user_controller';
import { obtain } from '../platform/registry';
import { LoginScreen } from '../screens/AuthinticationScreens/login_screen';
import { RegisterScreen } from '../screens/AuthinticationScreens/register_screen';
import { SplashScreen } from '../screens/SplashScreen/splash_screen';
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
  needsCustomer,
  NOT_FOUND_SCREEN,
  RouteNames,
  readRouteParams,
  routeRecord,
  type RootParamList,
  type RootRouteName,
} from './route_names';
import { fonts, space, typeScale } from './theme';
import { themedStyles } from './use_theme';

export { NOT_FOUND_SCREEN, RouteNames } from './route_names';

/** A request for a root route: its name (any text: an address can name anything) and params. */
export interface RouteSettings {
  name: string;
  params?: unknown;
}

/** A page of the root stack: its screen and what that screen is given. */
export type GeneratedRoute = {
  [R in RootRouteName]: { screen: R; params: RootParamList[R] };
}[RootRouteName];

function notFoundParams(params: unknown): RootParamList[typeof NOT_FOUND_SCREEN] {
  const name: unknown =
    typeof params === 'object' && params !== null && Reflect.get(params, 'name');
  return typeof name === 'string' ? { name } : undefined;
}

/**
 * Turns a route name and its params into a page of the root stack. Names are compared exactly;
 * any other name gets the not-found page. A route whose params are required (the product's id)
 * needs them now, before the route is built: without them the navigation request fails.
 */
export function generateRoute(settings: RouteSettings): GeneratedRoute {
  const { name } = settings;
  // Opened by its own name, the not-found page keeps the address it stands for.
  if (name === NOT_FOUND_SCREEN) return { screen: name, params: notFoundParams(settings.params) };
  const record = routeRecord(name);
  if (record === undefined) return { screen: NOT_FOUND_SCREEN, params: { name } };
  // A route is resolved before the navigator is ready (a session resumed while the fonts load):
  // its page starts downloading now.
  if (needsCustomer(name)) preloadSignedInPages();
  const given = readRouteParams(record, settings.params);
  const params = 'read' in given ? given.read : undefined;
  const required = record.params !== undefined && record.paramsOptional !== true;
  if (required && params === undefined) {
    throw new TypeError(`${name} needs ${Object.keys(record.params ?? {}).join(', ')}`);
  }
  // The record fixed these params' names and types.
  return { screen: name, params } as GeneratedRoute;
}

type Pages = { [R in RootRouteName]: (params: RootParamList[R]) => ReactNode };

/** Each root route's page, given what the route carries. */
const PAGES: Pages = {
  [RouteNames.login]: () => <SignInPage form={<LoginScreen />} />,
  [RouteNames.register]: () => <SignInPage form={<RegisterScreen />} />,
  [RouteNames.main]: () => <MainScreen />,
  [RouteNames.home]: () => <HomeScreen />,
  [RouteNames.singleItem]: ({ productId }) => <SingleProductScreen productId={productId} />,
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
/** An address the app does not know: its text alone; the system's back is the way out. */
export function NotFoundPage() {
  const styles = useStyles();
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText} role="heading">
        {NOT_FOUND_TEXT}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    notFound: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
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
