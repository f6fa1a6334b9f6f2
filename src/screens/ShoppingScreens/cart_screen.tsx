import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function CartScreen() {
  return <PlaceholderPage name="CartScreen" />;
}
