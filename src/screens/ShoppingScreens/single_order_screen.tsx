import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function SingleOrderScreen() {
  return <PlaceholderPage name="SingleOrderScreen" />;
}
