import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function OrderSummaryScreen() {
  return <PlaceholderPage name="OrderSummaryScreen" />;
}
