import MaterialIcons from '../widgets/MainAppWidgets/app_icons';
import type { ComponentProps, ComponentType } from 'react';

import { AuthController } from '../controllers/auth_controller';
import { UserController } from '../controllers/user_controller';
import { find } from '../platform/registry';
import { AccountScreen } from '../screens/AccountScreens/account_screen';
import { HomeScreen } from '../screens/HomeScreens/home_screen';
import { CartScreen } from '../screens/ShoppingScreens/cart_screen';
import { CountriesScreen } from '../screens/ShoppingScreens/countries_screen';
import { OrdersScreen } from '../screens/ShoppingScreens/orders_screen';
import { brandColor, grey } from './theme';

export { headers } from '../platform/http';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface NavBarItem {
  title: string;
  icon: IconName;
  activeColor: string;
  inactiveColor: string;
}

/** The five items of the main screen's tab bar, in order. */
export function navBarsItems(): NavBarItem[] {
  const item = (title: string, icon: IconName): NavBarItem => ({
    title,
    icon,
    activeColor: brandColor,
    inactiveColor: grey,
  });
  return [
    item('Home', 'home'),
    item('Shopping', 'storefront'),
    item('Cart', 'shopping-cart'),
    item('Orders', 'checklist'),
    item('Account', 'person'),
  ];
}

/** The first screen of each tab, in the order of the items. */
export function buildScreens(): ComponentType[] {
  const authController = find(AuthController);
  const userController = find(UserController);
  function AccountTab() {
    return <AccountScreen authController={authController} userController={userController} />;
  }
  return [HomeScreen, CountriesScreen, CartScreen, OrdersScreen, AccountTab];
}
