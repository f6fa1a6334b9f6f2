import type { NavigatorScreenParams } from '@react-navigation/native';

/** The named routes of the application-level navigator. */
export const RouteNames = {
  login: '/login-screen',
  register: '/register-screen',
  main: '/main-screen',
  home: '/home-screen',
  singleItem: '/single-item-screen',
  editAccountInfo: '/edit-account-info',
  savedItems: '/saved-items',
  singleBrand: '/single-brand-screen',
  orderNow: '/order-now-screen',
  splash: '/splash-screen',
} as const;

/** The pages of a signed-in customer: never shown without a session. */
export const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set([
  RouteNames.main,
  RouteNames.home,
  RouteNames.singleItem,
  RouteNames.editAccountInfo,
  RouteNames.savedItems,
  RouteNames.singleBrand,
  RouteNames.orderNow,
]);

/** The page shown for any name the table does not know. */
export const NOT_FOUND_SCREEN = 'not-found' as const;

/** The screens that a tab pushes on its own stack, above its first screen (tab bar visible). */
export const TabRoutes = {
  orderSummary: 'order-summary',
  orderDetails: 'order-details',
} as const;

/** The main screen's tabs, in the order of the bar: each name is its address and test id. */
export const TAB_NAMES = ['home', 'shopping', 'cart', 'orders', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The name of a tab's first screen on its own stack. */
export const tabRoot = <T extends TabName>(tab: T): `${T}-root` => `${tab}-root`;

/** One tab's stack: its first screen, and the screens the cart and orders tabs push. */
export type TabStackParamList = { [T in TabName as `${T}-root`]: undefined } & {
  [TabRoutes.orderSummary]: undefined;
  [TabRoutes.orderDetails]: { id: number };
};

/** The main screen's navigator: each tab holds a stack. */
export type TabsParamList = {
  [T in TabName]: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** The root stack: every named route and what its page is given. */
export type RootParamList = {
  [RouteNames.login]: undefined;
  [RouteNames.register]: undefined;
  [RouteNames.main]: NavigatorScreenParams<TabsParamList> | undefined;
  [RouteNames.home]: undefined;
  /** The product's id; an address that names no whole number gives NaN. */
  [RouteNames.singleItem]: { productId: number };
  [RouteNames.editAccountInfo]: undefined;
  [RouteNames.savedItems]: undefined;
  /** Only for the address: the page shows the brand picked last. */
  [RouteNames.singleBrand]: { country: number; brand: number } | undefined;
  [RouteNames.orderNow]: undefined;
  [RouteNames.splash]: undefined;
  [NOT_FOUND_SCREEN]: { name?: string } | undefined;
};
export type RootRouteName = keyof RootParamList;

declare global {
  namespace ReactNavigation {
    // The root navigator's routes, for the container and `useNavigation` outside the tabs.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}
type RootParams = RootParamList;
