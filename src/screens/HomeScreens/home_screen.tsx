import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function HomeScreen() {
  return <PlaceholderPage name="HomeScreen" />;
}
