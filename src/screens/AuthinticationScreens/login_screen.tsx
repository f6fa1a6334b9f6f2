import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function LoginScreen() {
  return <PlaceholderPage name="LoginScreen" />;
}
