/** The named routes of the application-level navigator. */
export const RouteNames = {
  login: '/login-screen',
  register: '/register-screen',
  main: '/main-screen',
  home: '/home-screen',
  singleItem: '/single-item-screen',
  editAccountInfo: '/edit-account-info',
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
  RouteNames.singleBrand,
  RouteNames.orderNow,
]);

/** The page shown for any name the table does not know. */
export const NOT_FOUND_SCREEN = 'not-found';

/** The screens that a tab pushes on its own stack, above its first screen (tab bar visible). */
export const TabRoutes = {
  orderSummary: 'order-summary',
  orderDetails: 'order-details',
} as const;
