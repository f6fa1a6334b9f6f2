/* The root pages a customer reaches only once signed in: what the web build's chunk holds. On the
 * web they (and everything only they use: the tab bar, the catalogue, the cart, pictures, the
 * image picker) come in that chunk, loaded when the first of them is needed; the route table
 * takes them from lazy_pages, never from here. */
export { EditInfoScreen } from '../screens/AccountScreens/edit_info_screen';
export { SavedItemsScreen } from '../screens/AccountScreens/saved_items_screen';
export { HomeScreen } from '../screens/HomeScreens/home_screen';
export { MainScreen } from '../screens/HomeScreens/main_screen';
export { SingleProductScreen } from '../screens/HomeScreens/single_product_screen';
export { OrderSummaryScreen } from '../screens/ShoppingScreens/order_summary_screen';
export { SingleBrandScreen } from '../screens/ShoppingScreens/single_brand_screen';
