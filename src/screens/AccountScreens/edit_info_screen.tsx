import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function EditInfoScreen() {
  return <PlaceholderPage name="EditInfoScreen" />;
}
