import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function OrdersScreen() {
  return <PlaceholderPage name="OrdersScreen" />;
}
