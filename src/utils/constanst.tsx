import { AppIcon } from '../widgets/MainAppWidgets/app_icons';
import type { ComponentProps, ComponentType } from 'react';

import { AuthController } from '../controllers/auth_controller';
import { UserController } from '../controllers/user_controller';
import { find } from '../platform/registry';
import { AccountScreen } from '../screens/AccountScreens/account_screen';
import { HomeScreen } from '../screens/HomeScreens/home_screen';
import { CartScreen } from '../screens/ShoppingScreens/cart_screen';
import { CountriesScreen } from '../screens/ShoppingScreens/countries_screen';
import { OrdersScreen } from '../screens/ShoppingScreens/orders_screen';
import { OrderSummaryScreen } from '../screens/ShoppingScreens/order_summary_screen';
import { SingleOrderScreen } from '../screens/ShoppingScreens/single_order_screen';
import { TabRoutes, type TabName } from './route_names';
import type { Palette } from './theme';
import { t, type TextKey } from '../i18n';

type IconName = ComponentProps<typeof AppIcon>['name'];

export interface NavBarItem {
  title: string;
  icon: IconName;
  /** Drawn in the icon's sharp-cornered variant. */
  sharp: boolean;
  activeColor: string;
  inactiveColor: string;
}

/** The screens a tab pushes on its own stack, above its first screen (the bar stays). */
type TabPushes = Partial<Record<(typeof TabRoutes)[keyof typeof TabRoutes], ComponentType>>;

/** One tab of the main screen, described once: everything the bar and the tab's stack need. */
export interface TabEntry {
  /** Its address below "/main-screen" and its test id. */
  name: TabName;
  title: TextKey;
  icon: IconName;
  sharp?: boolean;
  /** Its first screen; the account screen is given the registered session controllers. */
  first: () => ComponentType;
  pushes?: TabPushes;
  /** Whether its item counts the lines of the cart. */
  countsCartLines?: boolean;
}

function accountTab(): ComponentType {
  const authController = find(AuthController);
  const userController = find(UserController);
  return function AccountTab() {
    return <AccountScreen authController={authController} userController={userController} />;
  };
}

/** The five tabs, in the order of the bar. */
export const TABS: readonly TabEntry[] = [
  { name: 'home', title: 'Home', icon: 'home', first: () => HomeScreen },
  {
    name: 'shopping',
    title: 'Shopping',
    icon: 'storefront',
    sharp: true,
    first: () => CountriesScreen,
  },
  {
    name: 'cart',
    title: 'Cart',
    icon: 'shopping-cart',
    first: () => CartScreen,
    pushes: { [TabRoutes.orderSummary]: OrderSummaryScreen },
    countsCartLines: true,
  },
  {
    name: 'orders',
    title: 'Orders',
    icon: 'checklist',
    first: () => OrdersScreen,
    pushes: { [TabRoutes.orderDetails]: SingleOrderScreen },
  },
  { name: 'account', title: 'Account', icon: 'person', first: accountTab },
];

/** The five items of the main screen's tab bar, in order, in the colours given. */
export function navBarsItems(colors: Palette): NavBarItem[] {
  return TABS.map(({ title, icon, sharp = false }) => ({
    title: t(title),
    icon,
    sharp,
    activeColor: colors.accent,
    inactiveColor: colors.mutedText,
  }));
}

/** The first screen of each tab, in the order of the items. */
export function buildScreens(): ComponentType[] {
  return TABS.map((tab) => tab.first());
}
