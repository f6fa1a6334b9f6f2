import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function CountriesScreen() {
  return <PlaceholderPage name="CountriesScreen" />;
}
