import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function SingleBrandScreen() {
  return <PlaceholderPage name="SingleBrandScreen" />;
}
