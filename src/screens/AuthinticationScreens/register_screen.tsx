import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function RegisterScreen() {
  return <PlaceholderPage name="RegisterScreen" />;
}
